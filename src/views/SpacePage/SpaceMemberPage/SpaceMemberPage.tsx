/*
 * Shows the people of a space in up to three lists and lets whoever may manage them promote,
 * demote or kick from a card's menu. The page creates one SpaceMemberController and hands it down;
 * the admin, moderator and explorer sections each read their own part of it as observers, so a
 * changed list redraws without new props. The search box, the loading state and the failure texts
 * are left to the shared searched-list widgets, which wrap the sections.
 */
import { observer } from 'mobx-react-lite';
import type { SpaceModel } from '../../../models/Space/SpaceModel';
import type { UserModel } from '../../../models/User/UserModel';
import { useController } from '../../../platform/controller/useController';
import { logger } from '../../../platform/logger';
import { ui } from '../../../services/ui/UiPort';
import { UserMemberCard } from '../../../widgets/ConnectionWidget/UserMemberCard';
import { CustomFocusedMenuHolder } from '../../../widgets/FocusedMenu/CustomFocusedMenuHolder';
import { FocusedMenuItem } from '../../../widgets/FocusedMenu/FocusedMenuItem';
import { Alignment } from '../../../widgets/UI/Alignment';
import { SearchedListBody, SearchedListPage } from '../shared/SearchedListPage';
import { SpaceMemberController } from './SpaceMemberController';
import '../../../styles/textStyles.css';
import './spaceMemberPage.css';

/**
 * The page reads none of these itself; all four go to the controller. A space's own page sends its
 * record and authority with parameterValue null and parameterName "tag".
 */
export interface SpaceMemberPageProps {
  space: SpaceModel | null;
  hasAuthority: boolean;
  parameterValue?: string | null;
  parameterName: string;
}

/**
 * Menu callbacks return nothing, so no caller waits for the promise. Catching here keeps a failed
 * action from ending as an unhandled rejection; it is logged, for example as "Kicking failed", and
 * nothing is shown from here.
 */
function run(what: string, p: Promise<void>): void {
  p.catch((e: unknown) => logger.e(`${what} failed`, e));
}

/** One member: a tap opens his profile; with authority a long press opens the management menu. */
export const SpaceMemberCard = observer(function SpaceMemberCard({
  user,
  isModerator,
  controller: c,
}: {
  user: UserModel;
  isModerator: boolean;
  controller: SpaceMemberController;
}) {
  // The face: picture, names and the relation control; a tap opens the profile.
  const _buildCard = () => <UserMemberCard user={user} tappable />;
  const card = _buildCard();
  if (!c.isManageable(user)) return card;
  const item = (title: string, onTap: () => void) =>
    new FocusedMenuItem({
      backgroundColor: 'var(--yarvo-primary)',
      title: <span className="yarvo-text yarvo-size-body2 yarvo-ink">{title}</span>,
      trailingIcon: null,
      onTap,
    });
  // The section picks the menu, not the user record. The admin's section passes isModerator as
  // false, so whether that card gets the promote and kick items rests on isManageable alone.
  const items = isModerator
    ? [item('Demote to member', () => run('Demoting', c.demoteUser(user)))]
    : [
        item('Promote to moderator', () => run('Promoting', c.promoteUser(user))),
        item('Kick from space', () => run('Kicking', c.kickUser(user))),
      ];
  return (
    <CustomFocusedMenuHolder
      child={card}
      // The card's own button opens the profile; the holder only adds the long press.
      onTap={() => {}}
      menuItems={items}
      menuDecoration={{ borderRadius: 12 }}
      itemHeight={45}
      menuWidth={200}
      animateItems={false}
      blurSigma={4}
      bottomReserve={8}
      menuGap={8}
      alignment={Alignment.bottomLeft}
    />
  );
});

/**
 * A plain component, not an observer: it redraws when the section calling it does, so that section
 * has to read the controller's list itself, as the three below do.
 */
function Section({
  title,
  users,
  isModerator,
  c,
}: {
  title: string;
  users: readonly UserModel[];
  isModerator: boolean;
  c: SpaceMemberController;
}) {
  return (
    <section className="yarvo-space-members-section" aria-label={title}>
      <h2 className="yarvo-space-members-heading yarvo-text yarvo-size-body2">{title}</h2>
      <ul className="yarvo-members-list">
        {users.map((u) => (
          <li key={u.firebaseUid}>
            <SpaceMemberCard user={u} isModerator={isModerator} controller={c} />
          </li>
        ))}
      </ul>
      <hr className="yarvo-space-members-divider" />
    </section>
  );
}

const AdminSection = observer(function AdminSection({ c }: { c: SpaceMemberController }) {
  const admin = c.admin;
  // The admin is hidden for as long as the search is open, whatever was typed; the other two
  // sections depend only on their lists having someone in them.
  if (admin === null || c.showSearch) return null;
  return <Section title="Admin" users={[admin]} isModerator={false} c={c} />;
});

const ModeratorSection = observer(function ModeratorSection({ c }: { c: SpaceMemberController }) {
  if (c.moderators.length === 0) return null;
  return <Section title="Moderators" users={c.moderators} isModerator c={c} />;
});

const ExplorerSection = observer(function ExplorerSection({ c }: { c: SpaceMemberController }) {
  if (c.members.length === 0) return null;
  return <Section title="Explorers" users={c.members} isModerator={false} c={c} />;
});

/** "Members": a space's admin, moderators and explorers, or the members of a generated space. */
export const SpaceMemberPage = observer(function SpaceMemberPage({
  space,
  hasAuthority,
  parameterValue = null,
  parameterName,
}: SpaceMemberPageProps) {
  const c = useController(
    () => new SpaceMemberController({ space, hasAuthority, parameterValue, parameterName }),
    { register: false },
  );
  return (
    <SearchedListPage
      c={c}
      testId="space-member-page"
      title="Members"
      hintText="Search users"
      toggleClass={(on) => `yarvo-members-search-toggle${on ? '' : ' yarvo-space-members-faint'}`}
      onBack={() => {
        // Focus leaves the search field while its page is still open, before back() closes it.
        c.searchFocusNode.unfocus();
        ui().back();
      }}
    >
      <SearchedListBody
        c={c}
        loadingTestId="members-loading"
        shimmerHeight={60}
        failedText="Couldn't load the members."
        moreFailedText="Couldn't load more members."
      >
        <AdminSection c={c} />
        <ModeratorSection c={c} />
        <ExplorerSection c={c} />
      </SearchedListBody>
    </SearchedListPage>
  );
});
