import { observer } from 'mobx-react-lite';
import type { ProfilePageController } from './ProfilePageController';

/** The tabs' names, in order; Opportunities only where the page shows it. */
export function profileTabs(c: ProfilePageController): string[] {
  return c.showOpportunities ? ['Cards', 'About', 'Opportunities'] : ['Cards', 'About'];
}

/** The strip of tabs under the header; it stays at the top while the page scrolls. */
export const ProfilePageTabBar = observer(function ProfilePageTabBar({ c }: { c: ProfilePageController }) {
  return (
    <div className="yarvo-profile-tabs" role="tablist" aria-label="Profile">
      {profileTabs(c).map((name, i) => {
        const selected = c.selectedIndex === i;
        return (
          <button
            key={name}
            type="button"
            role="tab"
            id={`profile-tab-${i}`}
            aria-selected={selected}
            aria-controls="profile-tab-panel"
            className="yarvo-profile-tab yarvo-text yarvo-size-body2"
            onClick={() => c.onPageChange(i)}
          >
            {name}
          </button>
        );
      })}
    </div>
  );
});
