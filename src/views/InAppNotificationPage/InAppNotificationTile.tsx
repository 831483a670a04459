import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { InAppNotificationModel } from '../../models/Notification/InAppNotificationModel';
import { logger } from '../../platform/logger';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { timeDifference } from '../../utils/sharedFunctions';
import type { InAppNotificationPageController } from './InAppNotificationPageController';
import { NotificationMarkdown } from './NotificationMarkdown';
import '../../styles/textStyles.css';
import './inAppNotificationPage.css';

export interface InAppNotificationTileProps {
  notification: InAppNotificationModel;
  controller: InAppNotificationPageController;
}

/** The text without Markdown marks, for the tile's spoken name. */
export function plainText(markdown: string): string {
  return markdown
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/<[^>]*>/g, '')
    .replace(/[*_`~#>]+/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * One notification: its picture (opens what it shows), its text as Markdown and its age.
 * A tap elsewhere opens what the notification is about and drops the unread tint; the
 * server hears of it when the page closes.
 */
export const InAppNotificationTile = observer(function InAppNotificationTile({
  notification: n,
  controller,
}: InAppNotificationTileProps) {
  // Only the unread look changes, at once on a tap: plain state, no observable per tile.
  const [unread, setUnread] = useState(n.unread);
  const open = () => {
    controller.handleNavigation(n).catch((e: unknown) => logger.e('Opening a notification failed', e));
    n.unread = false;
    setUnread(false);
  };
  const openPicture = () => {
    controller
      .handleLeadingNavigation(n)
      .catch((e: unknown) => logger.e("Opening a notification's picture failed", e));
  };
  return (
    <div
      className="yarvo-ntile"
      data-testid="notification-tile"
      data-pk={n.pk}
      data-type={n.notificationType}
      data-unread={unread ? '' : undefined}
    >
      <button type="button" className="yarvo-ntile-picture" aria-label="Open picture" onClick={openPicture}>
        <span className="yarvo-ntile-image yarvo-row-avatar-surface yarvo-row-avatar">
          <CachedImage src={n.image} alt="" decoding="async" />
        </span>
      </button>
      <div className="yarvo-ntile-body">
        <button type="button" className="yarvo-ntile-open" aria-label={plainText(n.content)} onClick={open} />
        <div className="yarvo-text yarvo-size-body2 yarvo-ntile-content">
          <NotificationMarkdown text={n.content} />
        </div>
        <span className="yarvo-text yarvo-size-body4 yarvo-ntile-age">{timeDifference(n.created)}</span>
      </div>
    </div>
  );
});
