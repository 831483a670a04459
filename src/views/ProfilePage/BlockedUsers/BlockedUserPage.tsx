import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller/useController';
import { LazyLoadScrollView } from '../../../widgets/LazyScrollView/LazyLoadScrollView';
import { FullScreenLoading } from '../../../widgets/UI/FullScreenLoading';
import { memberPageBar } from '../memberPageBar';
import { MemberListState } from '../MemberListState';
import { BlockedUserPageController } from './BlockedUserPageController';
import { UserBlockedCard } from './UserBlockedCard';
import '../../../styles/textStyles.css';
import '../../../widgets/ConnectionWidget/connectionWidget.css';
import '../../../widgets/ConnectionWidget/userMemberCard.css';
import '../memberLists.css';

/** "Blocked Users": the members the signed-in member has blocked, each with "Unblock". */
export const BlockedUserPage = observer(function BlockedUserPage() {
  const c = useController(() => new BlockedUserPageController(), { register: false });
  let body;
  if (c.isLoading) {
    body = (
      <div className="yarvo-members-loader">
        <FullScreenLoading />
      </div>
    );
  } else if (c.loadFailed) {
    body = <MemberListState text="Couldn't load the blocked users." onRetry={() => void c.pager.retry()} />;
  } else if (c.blockedUsers.length === 0) {
    body = <MemberListState text="No blocked users" />;
  } else {
    body = (
      <LazyLoadScrollView
        onEndOfPage={() => c.onEndOfPage()}
        scrollOffset={600}
        className="yarvo-members-scroll"
      >
        <ul className="yarvo-members-list" aria-label="Blocked Users">
          {c.blockedUsers.map((u) => (
            <li key={u.firebaseUid}>
              <UserBlockedCard
                user={u}
                onTap={() => void c.navigateToProfile(u)}
                onUnblock={() => void c.unBlockUser(u)}
              />
            </li>
          ))}
        </ul>
        {c.pager.error !== null ? (
          <MemberListState text="Couldn't load more." onRetry={() => void c.pager.retry()} />
        ) : null}
      </LazyLoadScrollView>
    );
  }
  return (
    <div className="yarvo-members-page" data-testid="blocked-page">
      {memberPageBar('Blocked Users', null, { centerTitle: true })}
      {body}
    </div>
  );
});
