import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { logger } from '../../platform/logger';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import type { TextStyle } from '../../styles/TextStyle';
import { cssColor, type CssColor } from '../Button/cssColor';
import { NotificationWidget } from './NotificationWidget';
import { openSearchPage } from './openSearchPage';
import { TintedSvg } from './TintedSvg';
import './appBar.css';

/** How the status bar is coloured while the bar shows. */
export interface SystemUiOverlayStyle {
  statusBarColor: string;
  statusBarIconBrightness: 'light' | 'dark';
  statusBarBrightness: 'light' | 'dark';
}

export interface CommonAppBarOptions {
  /** First default action; default the search button. */
  action1?: ReactNode;
  /** Colour of the default bell (the second action). */
  action1Color?: CssColor | null;
  /** Second default action; default the bell. */
  action2?: ReactNode;
  /** Tint of the default search button (the first action). */
  action2Color?: CssColor | null;
  /** When given (even empty), replaces both actions and their colours. */
  actions?: ReactNode[] | null;
  centerTitle?: boolean;
  leading?: ReactNode;
  leadingWidth?: number;
  systemOverlayStyle?: SystemUiOverlayStyle | null;
  title?: string;
  /** Default 0 when centred, else 24 scaled. */
  titleSpacing?: number | null;
  titleStyle?: TextStyle | null;
  /** When given, replaces `title` and `titleStyle`. */
  titleWidget?: ReactNode;
}

interface CommonAppBarProps extends CommonAppBarOptions {
  backgroundColor: CssColor;
}

const CommonAppBar = observer(function CommonAppBar({
  backgroundColor,
  action1 = null,
  action1Color = null,
  action2 = null,
  action2Color = null,
  actions = null,
  centerTitle = false,
  leading = null,
  leadingWidth = 0,
  systemOverlayStyle = null,
  title = '',
  titleSpacing = null,
  titleStyle = null,
  titleWidget = null,
}: CommonAppBarProps) {
  const theme = ThemeService.find().theme;
  const secondary = theme.colorScheme.secondary;
  const background = cssColor(backgroundColor);
  const dark = theme.brightness === 'dark';
  const overlay: SystemUiOverlayStyle = systemOverlayStyle ?? {
    statusBarColor: background,
    statusBarIconBrightness: dark ? 'light' : 'dark',
    statusBarBrightness: dark ? 'dark' : 'light',
  };
  const spacing = titleSpacing !== null ? `${titleSpacing}px` : SizeConfig.css(centerTitle ? 0 : 24);

  let shown: ReactNode[];
  if (actions !== null) {
    shown = actions;
  } else {
    const search = (
      <button
        type="button"
        className="yarvo-appbar-icon-button yarvo-hit"
        aria-label="Search"
        style={{ marginRight: SizeConfig.css(20) }}
        onClick={() => void openSearchPage().catch((e: unknown) => logger.e('Opening search failed:', e))}
      >
        <TintedSvg
          src="assets/icons/search.svg"
          color={cssColor(action2Color ?? secondary)}
          width={SizeConfig.css(20)}
          height={SizeConfig.css(20)}
        />
      </button>
    );
    shown = [action1 ?? search, action2 ?? <NotificationWidget color={action1Color ?? secondary} />];
  }

  return (
    <header
      className="yarvo-appbar"
      style={{ background }}
      data-status-bar-color={overlay.statusBarColor}
      data-status-bar-icons={overlay.statusBarIconBrightness}
    >
      <div className="yarvo-appbar-leading" style={{ width: leadingWidth }}>
        {leading}
      </div>
      <div
        className={`yarvo-appbar-title ${centerTitle ? 'yarvo-appbar-centered' : ''}`}
        style={{ paddingLeft: spacing, paddingRight: spacing }}
      >
        {titleWidget ?? (
          <span
            role="heading"
            aria-level={1}
            style={{
              ...(titleStyle ?? AppTextStyle.oskari.body1.copyWith({ color: secondary })).toCss(),
              paddingTop: SizeConfig.css(3),
            }}
          >
            {title}
          </span>
        )}
      </div>
      <div className="yarvo-appbar-actions">
        {shown.map((a, i) => (
          <span key={i} style={{ display: 'contents' }}>
            {a}
          </span>
        ))}
      </div>
    </header>
  );
});

/**
 * The top bar of nearly every page: flat, in the given colour, with the search button and
 * the notification bell at the right unless the page says otherwise. Note the crossing:
 * `action2Color` tints the search button, `action1Color` the bell.
 */
export function commonAppBar(backgroundColor: CssColor, opts: CommonAppBarOptions = {}): ReactElement {
  return <CommonAppBar backgroundColor={backgroundColor} {...opts} />;
}
