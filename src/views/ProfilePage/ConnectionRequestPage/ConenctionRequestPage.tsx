/*
 * Lists connection requests and passes each answer given on a tile, together with its request, to
 * the controller's onAction. The page keeps no state of its own: rows come from the controller's
 * pager and the title from its observable totalCount, so the title follows every answer the server
 * takes. The end of the list also goes to the controller, which decides what to load next.
 */
import { observer } from 'mobx-react-lite';
import { UserModel } from '../../../models/User/UserModel';
import { useController } from '../../../platform/controller/useController';
import { CustomShimmer } from '../../../widgets/Shimmer/CustomShimmer';
import { RequestTile } from '../../../widgets/UI/RequestTile';
import { memberPageBar } from '../memberPageBar';
import { PagedMemberList } from '../PagedMemberList';
import { ConnectionRequestPageController } from './ConnectionRequestPageController';
import '../../../styles/textStyles.css';
import '../memberLists.css';

/** "Requests": the connection requests waiting for the signed-in member, to accept or reject. */
export const ConenctionRequestPage = observer(function ConenctionRequestPage() {
  const c = useController(() => new ConnectionRequestPageController(), { register: false });
  // totalCount is the server's number, not the number of rows, so the title can say 40 while 20
  // are loaded. A row without pk is keyed by its index, the third as "row-2"; it is still shown,
  // but onAction refuses to answer it. An empty UserModel fills in when requestBy is missing,
  // because the tile needs a user.
  return (
    <div className="yarvo-page yarvo-members-page" data-testid="requests-page">
      {memberPageBar('Requests', c.totalCount)}
      <PagedMemberList
        list={c}
        empty={c.requests.length === 0}
        loading={
          <div className="yarvo-members-shimmer" data-testid="requests-loading">
            <CustomShimmer height={56} itemCount={9} borderRadius={12} />
          </div>
        }
        failText="Couldn't load your requests."
        emptyText="No requests yet"
        moreFailText="Couldn't load more requests."
        label="Requests"
        onEndOfPage={() => c.onEndOfPage()}
        footer={
          c.isPaginating ? (
            <div className="yarvo-members-shimmer">
              <CustomShimmer height={56} itemCount={1} borderRadius={12} />
            </div>
          ) : null
        }
      >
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
      </PagedMemberList>
    </div>
  );
});
