/*
 * Lists blocked members page by page, with the controller supplying the rows and PagedMemberList
 * showing the loading, empty and failed states. Scrolling to the end asks the controller for more,
 * and each card sends its profile tap or unblock back to it.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller/useController';
import { FullScreenLoading } from '../../../widgets/UI/FullScreenLoading';
import { memberPageBar } from '../memberPageBar';
import { PagedMemberList } from '../PagedMemberList';
import { BlockedUserPageController } from './BlockedUserPageController';
import { UserBlockedCard } from './UserBlockedCard';
import '../../../styles/textStyles.css';
import '../../../widgets/ConnectionWidget/connectionWidget.css';
import '../../../widgets/ConnectionWidget/userMemberCard.css';
import '../memberLists.css';

/** "Blocked Users": the members the signed-in member has blocked, each with "Unblock". */
export const BlockedUserPage = observer(function BlockedUserPage() {
  // The rows come from blockedUsers, which leaves out members whose unblock is pending. With three
  // loaded and one pending, two are drawn; if the server refuses, the third returns to its place.
  // The `empty` flag uses the same filtered list, so it can turn true while the last row's unblock
  // is still under way.
  const c = useController(() => new BlockedUserPageController(), { register: false });
  return (
    <div className="yarvo-page yarvo-members-page" data-testid="blocked-page">
      {memberPageBar('Blocked Users', null, { centerTitle: true })}
      <PagedMemberList
        list={c}
        empty={c.blockedUsers.length === 0}
        loading={
          <div className="yarvo-members-loader">
            <FullScreenLoading />
          </div>
        }
        failText="Couldn't load the blocked users."
        emptyText="No blocked users"
        moreFailText="Couldn't load more."
        label="Blocked Users"
        onEndOfPage={() => c.onEndOfPage()}
      >
        {c.blockedUsers.map((u) => (
          <li key={u.firebaseUid}>
            <UserBlockedCard
              user={u}
              onTap={() => void c.navigateToProfile(u)}
              onUnblock={() => void c.unBlockUser(u)}
            />
          </li>
        ))}
      </PagedMemberList>
    </div>
  );
});
