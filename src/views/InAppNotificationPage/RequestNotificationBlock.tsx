/*
 * Draws the pending connection requests held by the notification page's controller as one section.
 * The list and the server's count are read from the controller inside an observer, so a refresh
 * redraws the tile. One request gets the single tile; any other length, zero included, gets the
 * grouped one. A tap opens the requests page and then asks the same controller to refresh.
 */
import { observer } from 'mobx-react-lite';
import type { ConnectionRequestModel } from '../../models/Connection/ConnectionRequestModel';
import { UserModel } from '../../models/User/UserModel';
import { logger } from '../../platform/logger';
import { ui } from '../../services/ui/UiPort';
import { RequestTile } from '../../widgets/UI/RequestTile';
import { SingleRequestTile } from '../../widgets/UI/SingleRequestTile';
import { summaryTitle, type InAppNotificationPageController } from './InAppNotificationPageController';
import '../../styles/textStyles.css';
import './inAppNotificationPage.css';

/** One request: its member's first name; more: "X and N others" by the server's total. */
export function returnRequestTileTitle(
  list: readonly ConnectionRequestModel[],
  requestCount: number,
): string {
  const first = list[0]?.requestBy?.firstName ?? '';
  // The list's length picks the wording, but the number passed on is `requestCount`, which may
  // differ from the rows held here. An empty list also lands here, with an empty first name.
  return list.length === 1 ? first : summaryTitle(first, requestCount);
}

/** "Requests": the pending connection requests as one tile that leads to the requests page. */
export const RequestNotificationBlock = observer(function RequestNotificationBlock({
  controller: c,
}: {
  controller: InAppNotificationPageController;
}) {
  const list = c.connectionRequests;
  const title = returnRequestTileTitle(list, c.requestCount);
  const avatars = list.map((r) => r.requestBy?.avatar ?? '');
  // The refresh is chained after `openPage` resolves, and the one catch logs a failure of either
  // step.
  const onTap = () => {
    ui()
      .openPage('/ConenctionRequestPage')
      .then(() => c.refreshRequests())
      .catch((e: unknown) => logger.e('Opening the requests failed', e));
  };
  return (
    <section className="yarvo-nblock" aria-labelledby="yarvo-nblock-requests" data-testid="request-block">
      <h2 id="yarvo-nblock-requests" className="yarvo-text yarvo-size-body1 yarvo-ink yarvo-nheading">
        Requests
      </h2>
      {list.length === 1 ? (
        <SingleRequestTile onTap={onTap} title={title} avatars={avatars} />
      ) : (
        <RequestTile
          onAction={() => undefined}
          onTap={onTap}
          user={list[0]?.requestBy ?? new UserModel()}
          groupTitle={title}
          isGrouped
          avatars={avatars}
        />
      )}
    </section>
  );
});
