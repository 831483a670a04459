import { useEffect, useRef, useState, type RefObject } from 'react';
import { reaction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { globals } from '../../globalVariables';
import { ui } from '../../services/ui/UiPort';
import { logger } from '../../platform/logger';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppColors } from '../../styles/AppColors';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { cssColor, type CssColor } from '../Button/cssColor';
import { appBellController, registeredBellController, type BellController } from './inAppNotificationSource';
import { TintedSvg } from './TintedSvg';
import './appBar.css';
import { localCompactNumber } from '../../utils/formatters';

export interface NotificationWidgetProps {
  /** The bell's colour. */
  color: CssColor;
}

interface BellFace {
  count: number;
  shake: boolean;
}

const faceOf = (controller: BellController | null): BellFace => ({
  count: controller?.unreadCount ?? 0,
  shake: globals.triggerNotificationAnimation,
});

const sameFace = (a: BellFace, b: BellFace) => a.count === b.count && a.shake === b.shake;

/** After the next frame is drawn; at once where nothing draws frames. */
function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * The count and shake the bell draws. A bell on a page under another one (an arrival while the
 * notification list is open) redraws after the next frame, so the page on top is drawn first.
 */
function useBellFace(controller: BellController | null, button: RefObject<HTMLElement | null>): BellFace {
  const [face, setFace] = useState(() => untracked(() => faceOf(controller)));
  useEffect(() => {
    let live = true;
    let waiting = false;
    const show = (next: BellFace) => setFace((was) => (sameFace(was, next) ? was : next));
    show(faceOf(controller));
    const stop = reaction(
      () => faceOf(controller),
      (next) => {
        const covered = button.current?.closest('[aria-hidden="true"]') != null;
        if (!covered) {
          show(next);
          return;
        }
        if (waiting) return;
        waiting = true;
        afterNextPaint(() => {
          waiting = false;
          if (live) show(faceOf(controller));
        });
      },
      { equals: sameFace },
    );
    return () => {
      live = false;
      stop();
    };
  }, [controller, button]);
  return face;
}

/**
 * The bell: the unread in-app notifications as a badge, a 2-second shake while a new one
 * arrives, and a tap that opens the notification list. The first bell drawn creates the
 * app-wide notification controller once the home tab's first screen is over (a tap at once),
 * which then stays for the run.
 */
export const NotificationWidget = observer(function NotificationWidget({ color }: NotificationWidgetProps) {
  const [controller, setController] = useState<BellController | null>(registeredBellController);
  const making = useRef(false);
  const button = useRef<HTMLButtonElement>(null);
  const { count, shake } = useBellFace(controller, button);
  useEffect(() => {
    if (controller !== null) return;
    let live = true;
    appBellController()
      .then((c) => {
        if (live && c !== null) setController(c);
      })
      .catch((e: unknown) => logger.e('Notification bell:', e));
    return () => {
      live = false;
    };
  }, [controller]);

  const theme = ThemeService.find().theme;
  const size = SizeConfig.css(22);
  const bell = (
    <TintedSvg
      src="assets/icons/notification.svg"
      color={cssColor(color)}
      width={SizeConfig.css(26)}
      height={SizeConfig.css(26)}
    />
  );

  // Through the app-wide controller, made now when the bell has none yet: it marks the list
  // read when the member leaves it, so every bell's count stays right.
  const open = () => {
    if (controller !== null) {
      controller
        .navigateToInAppNotificationPage()
        .catch((e: unknown) => logger.e('Opening notifications failed:', e));
      return;
    }
    if (making.current) return;
    making.current = true;
    appBellController({ now: true })
      .then((made) => {
        making.current = false;
        if (made === null) return ui().openPage('/InAppNotificationPage');
        setController(made);
        return made.navigateToInAppNotificationPage();
      })
      .catch((e: unknown) => {
        making.current = false;
        logger.e('Opening notifications failed:', e);
      });
  };

  return (
    <button
      ref={button}
      type="button"
      className="yarvo-appbar-icon-button yarvo-hit yarvo-bell"
      data-key="inAppNotification"
      aria-label={count > 0 ? `Notifications, ${count} unread` : 'Notifications'}
      style={{ width: size, height: size, marginRight: SizeConfig.css(20) }}
      onClick={open}
    >
      {/* The same boxes shaking or not: a shake only swaps the class, the picture stays. */}
      <span
        className={shake ? 'yarvo-bell-shake' : 'yarvo-bell-still'}
        data-testid={shake ? 'bell-shake' : undefined}
      >
        {bell}
      </span>
      {count > 0 ? (
        <span
          className="yarvo-bell-badge"
          style={{ background: AppColors.kAccentOrange.toCss(), padding: SizeConfig.css(5) }}
        >
          <span
            style={{
              ...AppTextStyle.oskari.body5.toCss(),
              color: theme.colorScheme.primary.toCss(),
              paddingTop: SizeConfig.css(1),
            }}
          >
            {localCompactNumber(count)}
          </span>
        </span>
      ) : null}
    </button>
  );
});
