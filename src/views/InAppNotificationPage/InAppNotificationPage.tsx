import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller/useController';
import { ui } from '../../platform/ui/UiPort';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { LazyLoadScrollView } from '../../widgets/LazyScrollView/LazyLoadScrollView';
import { CustomShimmer } from '../../widgets/Shimmer/CustomShimmer';
import { NoContentMessageWidget } from '../../widgets/Text/NoContentMessageWidget';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { PullToRefresh } from '../SearchPage/PullToRefresh';
import { BirthdayNotificationBlock } from './BirthdayNotificationBlock';
import { InAppNotificationPageController } from './InAppNotificationPageController';
import { InAppNotificationTile } from './InAppNotificationTile';
import { RequestNotificationBlock } from './RequestNotificationBlock';
import '../../styles/textStyles.css';
import './inAppNotificationPage.css';

function ListState({ text, onRetry = null }: { text: string; onRetry?: (() => void) | null }) {
  return (
    <div className="yarvo-nstate" data-testid="notifications-state">
      <span className="yarvo-text yarvo-size-body2 yarvo-ink">{text}</span>
      {onRetry !== null ? (
        <button type="button" className="yarvo-nretry yarvo-text yarvo-size-body2" onClick={onRetry}>
          Try again
        </button>
      ) : null}
    </div>
  );
}

const Refresher = observer(function Refresher({
  target,
  onRefresh,
}: {
  target: HTMLElement | null;
  onRefresh: () => Promise<unknown>;
}) {
  const { primary, secondary } = ThemeService.find().theme.colorScheme;
  return <PullToRefresh target={target} onRefresh={onRefresh} color={secondary} background={primary} />;
});

/**
 * "Notifications": today's birthdays, pending requests and the notifications by day. It draws
 * the app-wide controller; opened with none (a link), it makes one of its own for its time.
 */
export const InAppNotificationPage = observer(function InAppNotificationPage() {
  const c = useController(() => new InAppNotificationPageController({ socketAlreadyConnected: true }));
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pager = c.pager;
  let body;
  if (c.isLoading) {
    body = <FullScreenLoading />;
  } else if (c.notifications.length === 0 && pager.error !== null) {
    body = <ListState text="Couldn't load your notifications." onRetry={() => void pager.retry()} />;
  } else if (c.notifications.length === 0 && c.birthdays.length === 0 && c.connectionRequests.length === 0) {
    body = <NoContentMessageWidget message="No notification yet" topPadding={0} />;
  } else {
    body = (
      <>
        <div ref={setScroller} className="yarvo-nscroll" data-testid="notifications-scroll">
          <LazyLoadScrollView scrollElement={scroller} onEndOfPage={() => c.onEndOfPage()} scrollOffset={600}>
            <BirthdayNotificationBlock controller={c} />
            {c.connectionRequests.length > 0 ? <RequestNotificationBlock controller={c} /> : null}
            {[...c.groupedNotifications].map(([name, list]) => (
              <section key={name} className="yarvo-ngroup" aria-label={name} data-testid="notification-group">
                <h2 className="yarvo-text yarvo-size-body1 yarvo-ink yarvo-nheading">{name}</h2>
                <ul className="yarvo-nlist">
                  {list.map((n) => (
                    <li key={n.pk}>
                      <InAppNotificationTile notification={n} controller={c} />
                    </li>
                  ))}
                </ul>
              </section>
            ))}
            {pager.isLoadingMore ? (
              <div className="yarvo-nmore">
                <CustomShimmer height={64} itemCount={1} borderRadius={12} />
              </div>
            ) : null}
            {pager.error !== null ? (
              <ListState text="Couldn't load more notifications." onRetry={() => void pager.retry()} />
            ) : null}
          </LazyLoadScrollView>
        </div>
        <Refresher target={scroller} onRefresh={() => c.onRefresh()} />
      </>
    );
  }
  return (
    <div className="yarvo-npage" data-testid="notifications-page">
      {commonAppBar('var(--yarvo-primary)', {
        leading: (
          <button
            type="button"
            className="yarvo-appbar-icon-button yarvo-nback"
            aria-label="Back"
            onClick={() => ui().back()}
          >
            <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
          </button>
        ),
        leadingWidth: 56,
        centerTitle: false,
        actions: [],
        titleWidget: (
          <span role="heading" aria-level={1} className="yarvo-text yarvo-size-body1 yarvo-ink yarvo-ntitle">
            Notifications
          </span>
        ),
      })}
      <div className="yarvo-nbody">{body}</div>
    </div>
  );
});
