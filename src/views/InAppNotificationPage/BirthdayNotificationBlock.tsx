/*
 * Turns the controller's birthday list into a single tile under a heading, or into nothing at all
 * when the list is empty. The tile is given both the loaded members and the separate total.
 */
import { observer } from 'mobx-react-lite';
import type { UserModel } from '../../models/User/UserModel';
import { BirthdayNotificationTile } from './BirthdayNotificationTile';
import { summaryTitle, type InAppNotificationPageController } from './InAppNotificationPageController';
import '../../styles/textStyles.css';
import './inAppNotificationPage.css';

/** "X and N others" by the server's total of today's birthdays. */
export function returnBirthdayTileTitle(list: readonly UserModel[], birthdayCount: number): string {
  // The name comes from the loaded list but the number from the total, which may cover more
  // members than were loaded. An empty list yields an empty name rather than an error.
  return summaryTitle(list[0]?.firstName ?? '', birthdayCount);
}

/** "Birthday": today's birthdays of the member's connections as one tile. */
export const BirthdayNotificationBlock = observer(function BirthdayNotificationBlock({
  controller: c,
}: {
  controller: InAppNotificationPageController;
}) {
  const list = c.birthdays;
  // Leaves out the heading too, and guarantees that `list[0]` exists for the tile below.
  if (list.length === 0) return null;
  return (
    <section className="yarvo-nblock" aria-labelledby="yarvo-nblock-birthday" data-testid="birthday-block">
      <h2 id="yarvo-nblock-birthday" className="yarvo-text yarvo-size-body1 yarvo-ink yarvo-nheading">
        Birthday
      </h2>
      <BirthdayNotificationTile
        user={list[0]}
        isGrouped={list.length >= 2}
        groupTitle={returnBirthdayTileTitle(list, c.birthdayCount)}
        avatars={list.map((u) => u.avatar ?? '')}
        birthdayCount={c.birthdayCount}
      />
    </section>
  );
});
