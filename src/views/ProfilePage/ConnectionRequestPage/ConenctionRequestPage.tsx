import { observer } from 'mobx-react-lite';
import { UserModel } from '../../../models/User/UserModel';
import { useController } from '../../../platform/controller/useController';
import { LazyLoadScrollView } from '../../../widgets/LazyScrollView/LazyLoadScrollView';
import { CustomShimmer } from '../../../widgets/Shimmer/CustomShimmer';
import { RequestTile } from '../../../widgets/UI/RequestTile';
import { memberPageBar } from '../memberPageBar';
import { MemberListState } from '../MemberListState';
import { ConnectionRequestPageController } from './ConnectionRequestPageController';
import '../../../styles/textStyles.css';
import '../memberLists.css';

/** "Requests": the connection requests waiting for the signed-in member, to accept or reject. */
export const ConenctionRequestPage = observer(function ConenctionRequestPage() {
  const c = useController(() => new ConnectionRequestPageController(), { register: false });
  let body;
  if (c.isLoading) {
    body = (
      <div className="yarvo-members-shimmer" data-testid="requests-loading">
        <CustomShimmer height={56} itemCount={9} borderRadius={12} />
      </div>
    );
  } else if (c.loadFailed) {
    body = <MemberListState text="Couldn't load your requests." onRetry={() => void c.pager.retry()} />;
  } else if (c.requests.length === 0) {
    body = <MemberListState text="No requests yet" />;
  } else {
    body = (
      <LazyLoadScrollView
        onEndOfPage={() => c.onEndOfPage()}
        scrollOffset={600}
        className="yarvo-members-scroll"
      >
        <ul className="yarvo-members-list" aria-label="Requests">
          {c.requests.map((r, i) => (
            <li key={r.pk ?? `row-${i}`} data-testid="request-row" data-pk={r.pk ?? undefined}>
              <RequestTile
                user={r.requestBy ?? new UserModel()}
                isGrouped={false}
                groupTitle=""
                avatars={[]}
                onAction={(action) => void c.onAction(r, action)}
              />
            </li>
          ))}
        </ul>
        {c.isPaginating ? (
          <div className="yarvo-members-shimmer">
            <CustomShimmer height={56} itemCount={1} borderRadius={12} />
          </div>
        ) : null}
        {c.pager.error !== null ? (
          <MemberListState text="Couldn't load more requests." onRetry={() => void c.pager.retry()} />
        ) : null}
      </LazyLoadScrollView>
    );
  }
  return (
    <div className="yarvo-members-page" data-testid="requests-page">
      {memberPageBar('Requests', c.totalCount)}
      {body}
    </div>
  );
});
