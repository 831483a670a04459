import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { InAppNotificationModel } from '../../models/Notification/InAppNotificationModel';
import { useController } from '../../platform/controller/useController';
import { ui } from '../../services/ui/UiPort';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { ensureBellController } from '../../widgets/AppBar/inAppNotificationSource';
import { LazyLoadScrollView } from '../../widgets/LazyScrollView/LazyLoadScrollView';
import { CustomShimmer } from '../../widgets/Shimmer/CustomShimmer';
import { NoContentMessageWidget } from '../../widgets/Text/NoContentMessageWidget';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { PullToRefresh } from '../SearchPage/PullToRefresh';
import { BirthdayNotificationBlock } from './BirthdayNotificationBlock';
import { InAppNotificationPageController } from './InAppNotificationPageController';
import { InAppNotificationTile } from './InAppNotificationTile';
import type { NotificationDay } from './NotificationGroups';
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

// A run of a group's rows redraws only when its own notifications change (a live one at its
// head); each row only when its notification does.
const NotificationRun = observer(function NotificationRun({
  list,
  controller,
}: {
  list: readonly InAppNotificationModel[];
  controller: InAppNotificationPageController;
}) {
  return (
    <div className="yarvo-nrun" role="none">
      {list.map((n) => (
        <li key={n.pk}>
          <InAppNotificationTile notification={n} controller={controller} />
        </li>
      ))}
    </div>
  );
});

const NotificationDaySection = observer(function NotificationDaySection({
  day,
  controller,
}: {
  day: NotificationDay;
  controller: InAppNotificationPageController;
}) {
  return (
    <section className="yarvo-ngroup" aria-label={day.name} data-testid="notification-group">
      <h2 className="yarvo-text yarvo-size-body1 yarvo-ink yarvo-nheading">{day.name}</h2>
      <div role="list" className="yarvo-nlist">
        {day.chunks.map((run) => (
          <NotificationRun key={run.key} list={run.items} controller={controller} />
        ))}
      </div>
    </section>
  );
});

// Redraws when a group comes, goes or moves, not for a change inside one.
const NotificationDays = observer(function NotificationDays({
  controller,
}: {
  controller: InAppNotificationPageController;
}) {
  return (
    <>
      {controller.groups.days.map((day) => (
        <NotificationDaySection key={day.name} day={day} controller={controller} />
      ))}
    </>
  );
});

/**
 * "Notifications": today's birthdays, pending requests and the notifications by day. It draws
 * the app-wide controller; opened before any bell has made it (a link, or early in the run),
 * it makes it, socket and all, so the page stays live and every bell reads its count.
 */
export const InAppNotificationPage = observer(function InAppNotificationPage() {
  const c = useController(
    () => ensureBellController(InAppNotificationPageController) as InAppNotificationPageController,
  );
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pager = c.pager;
  let body;
  if (c.isLoading) {
    body = <FullScreenLoading />;
  } else if (!c.hasNotifications && pager.error !== null) {
    body = <ListState text="Couldn't load your notifications." onRetry={() => void pager.retry()} />;
  } else if (!c.hasNotifications && c.birthdays.length === 0 && c.connectionRequests.length === 0) {
    body = <NoContentMessageWidget message="No notification yet" topPadding={0} />;
  } else {
    body = (
      <>
        <div ref={setScroller} className="yarvo-nscroll" data-testid="notifications-scroll">
          <LazyLoadScrollView scrollElement={scroller} onEndOfPage={() => c.onEndOfPage()} scrollOffset={600}>
            <BirthdayNotificationBlock controller={c} />
            {c.connectionRequests.length > 0 ? <RequestNotificationBlock controller={c} /> : null}
            <NotificationDays controller={c} />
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
            className="yarvo-appbar-icon-button yarvo-hit yarvo-nback"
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
