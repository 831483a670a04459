/*
 * Lists the join requests of one space by tying the shared searched-list widgets to a controller
 * made here. The page frame and the list body get the same controller, so the search and the rows
 * work on one state. A row's action goes to actionOnRequest, which changes the controller's list,
 * and the observer wrapper redraws the rows from c.requests.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller/useController';
import { logger } from '../../../platform/logger';
import { ui } from '../../../services/ui/UiPort';
import { RequestTile } from '../../../widgets/UI/RequestTile';
import { SearchedListBody, SearchedListPage } from '../shared/SearchedListPage';
import { SpaceRequestController } from './SpaceRequestController';
import './spaceRequestPage.css';

export interface SpaceRequestPageProps {
  spacePk: number;
}

/** "Requests": who asked to join a private space, to accept or reject. */
export const SpaceRequestPage = observer(function SpaceRequestPage({ spacePk }: SpaceRequestPageProps) {
  // The controller keeps spacePk in a readonly field, so one instance serves one space.
  // actionOnRequest handles a failed server call itself; the catch in the row is left for errors
  // thrown outside that try.
  const c = useController(() => new SpaceRequestController(spacePk), { register: false });
  return (
    <SearchedListPage
      c={c}
      testId="space-request-page"
      title="Requests"
      hintText="Search Users"
      toggleClass={(on) => `yarvo-space-requests-search${on ? ' yarvo-space-requests-search-on' : ''}`}
      onBack={() => ui().back()}
    >
      <SearchedListBody
        c={c}
        loadingTestId="requests-loading"
        shimmerHeight={75}
        failedText="Couldn't load the requests."
        moreFailedText="Couldn't load more requests."
        emptyText="No Requests yet"
      >
        <ul className="yarvo-members-list" aria-label="Requests">
          {c.requests.map((u) => (
            <li key={u.firebaseUid} data-testid="space-request-row" data-uid={u.firebaseUid}>
              <RequestTile
                user={u}
                isGrouped={false}
                groupTitle=""
                avatars={[]}
                onAction={(action) =>
                  void c.actionOnRequest(u, action).catch((e: unknown) => logger.e('Answering failed', e))
                }
              />
            </li>
          ))}
        </ul>
      </SearchedListBody>
    </SearchedListPage>
  );
});
