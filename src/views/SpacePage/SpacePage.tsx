/*
 * Draws one space and its tabs from a SpacePageController, and decides what is handed back on
 * closing. The controller holds the data and the selected tab; the component keeps only the
 * scrolling element, which it needs to report the scroll position and to pass to tabs. Rendering
 * checks failure, loading and a missing admin in that order, so the full page can rely on a loaded
 * record with an admin. The back arrow and leaving the space go through the same close function.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '../../platform/controller/useController';
import { useBackResult } from '../../platform/navigation/useBackResult';
import { ui } from '../../services/ui/UiPort';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppColors } from '../../styles/AppColors';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { buildPopupItem } from '../../widgets/PopupMenu/buildPopupItem';
import { CustomPopMenuWidget } from '../../widgets/PopupMenu/CustomPopMenuWidget';
import { NoContentMessageWidget } from '../../widgets/Text/NoContentMessageWidget';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { SpacePageController, type SpacePageResult } from './SpacePageController';
import { SpacePageHeader } from './SpacePageHeader';
import {
  SpaceCardTab,
  SpaceEventTab,
  SpaceGuidelineTab,
  SpaceMissionTab,
  SpacePageTabBar,
} from './SpacePageTabs';
import '../../styles/textStyles.css';
import './spacePage.css';

export interface SpacePageProps {
  spacePk: number;
}

const Menu = observer(function Menu({ c }: { c: SpacePageController }) {
  const space = c.space;
  // Share is in every menu. A space with makePrivate set adds Mute or Unmute, and Edit Space
  // before it when the member has authority, so such a member sees Edit Space, Mute, Share.
  const items =
    space.admin === null
      ? [buildPopupItem(() => c.onShare(), 'Share')]
      : [
          ...(space.makePrivate && c.hasAuthority
            ? [buildPopupItem(() => void c.onEditSpace(), 'Edit Space')]
            : []),
          ...(space.makePrivate
            ? [buildPopupItem(() => c.muteSpaceNotification(), space.muted ? 'Unmute' : 'Mute')]
            : []),
          buildPopupItem(() => c.onShare(), 'Share'),
        ];
  return (
    <span className="yarvo-space-menu">
      <CustomPopMenuWidget items={items} />
    </span>
  );
});

/**
 * One space: its header (icon, figures, name, bio, links, membership), then its cards,
 * opportunities, events and guidelines. Closing hands back the space as last shown; leaving
 * it hands back that the member left.
 */
export const SpacePage = observer(function SpacePage({ spacePk }: SpacePageProps) {
  const c = useController(() => new SpacePageController(spacePk), { tag: String(spacePk) });
  // Passed as a getter because c.result is built from c.space, which each load and each mute
  // replaces; a value taken here would go stale.
  const route = useBackResult(() => c.result);
  const theme = ThemeService.find().theme;
  // State rather than a plain ref: the main element mounts only once the space is shown, and
  // setting state then renders again, so the effect and the tabs receive the element.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // Reports the position once when the element appears, before any scroll event. If the controller
  // still has isHeaderCollapsed set, an offset of 0 clears it.
  useEffect(() => {
    if (scroller !== null) c.onScroll(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight);
  }, [c, scroller]);

  // With a known route exactly this page is removed, even if something else lies above it. back()
  // names no page, so it is only the fallback.
  const close = (result: SpacePageResult) => {
    if (route !== null) ui().removePage(route, result);
    else ui().back(result);
  };
  const backArrow = (
    <button
      type="button"
      className="yarvo-appbar-icon-button yarvo-hit yarvo-space-back"
      aria-label="Back"
      onClick={() => close(c.result)}
    >
      <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
    </button>
  );
  const shown = !c.isLoading && c.space.admin !== null;
  // A missing name and one made of blanks both end as an empty string, and the bar then reads
  // "Space".
  const title = (c.space.name ?? '').trim();
  // The level-one heading stays in the bar in every state and only changes its class, so the page
  // keeps a heading for screen readers while the bar shows no name.
  const appBar = commonAppBar('var(--yarvo-primary)', {
    leading: shown || c.loadError !== null ? backArrow : <span />,
    leadingWidth: 56,
    centerTitle: false,
    titleWidget: (
      <span
        role="heading"
        aria-level={1}
        className={
          shown && c.isHeaderCollapsed
            ? 'yarvo-text yarvo-size-body1 yarvo-ink yarvo-space-title'
            : 'yarvo-visually-hidden'
        }
      >
        {title === '' ? 'Space' : title}
      </span>
    ),
    actions: [<Menu key="menu" c={c} />],
  });

  // Checked before isLoading, because a failed first load leaves isLoading true; in the other
  // order the loading screen would cover the retry button. retry() clears loadError, which brings
  // the loading branch back.
  if (c.loadError !== null) {
    return (
      <div className="yarvo-space-page" data-testid="space-page" data-state="failed">
        {appBar}
        <main className="yarvo-space-failed yarvo-state">
          <span className="yarvo-text yarvo-size-body2 yarvo-ink">{c.loadError}</span>
          <ActionButton
            color={AppColors.kAccentOrange}
            fontColor="#ffffff"
            btnText="Try again"
            onTap={() => void c.retry()}
          />
        </main>
      </div>
    );
  }
  if (c.isLoading) {
    return (
      <div className="yarvo-space-page" data-testid="space-page" data-state="loading">
        {appBar}
        <main className="yarvo-space-main">
          <FullScreenLoading />
        </main>
      </div>
    );
  }
  if (c.space.admin === null) {
    return (
      <div className="yarvo-space-page" data-testid="space-page" data-state="gone">
        {appBar}
        <main className="yarvo-space-main">
          <NoContentMessageWidget message="This space no longer exists." topPadding={0} />
        </main>
      </div>
    );
  }

  // These numbers belong to the tabs and are not positions in the bar: Events stays 2 when
  // Opportunities is hidden. Any value other than 0, 1 or 2 draws the guidelines.
  const tab = c.selectedTabIndex;
  const onLeft = () => close({ space: null, leftSpace: true });
  return (
    <div className="yarvo-space-page" data-testid="space-page" data-state="shown">
      {appBar}
      <main
        ref={setScroller}
        className="yarvo-space-scroll"
        data-testid="space-scroll"
        onScroll={(e) => {
          // The range is how far the element can scroll, content height less visible height.
          // Content of 1500 in a view of 600 gives 900, so at offset 240 the name stays out of the
          // bar, since 240 is under 900 / 3 = 300.
          const el = e.currentTarget;
          c.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        <SpacePageHeader c={c} onLeft={onLeft} />
        <SpacePageTabBar c={c} />
        <div
          id="space-tab-panel"
          role="tabpanel"
          aria-labelledby={`space-tab-${tab}`}
          className="yarvo-space-panel"
        >
          {tab === 0 ? (
            <SpaceCardTab c={c} theme={theme} scroller={scroller} />
          ) : tab === 1 ? (
            <SpaceMissionTab c={c} scroller={scroller} />
          ) : tab === 2 ? (
            <SpaceEventTab c={c} scroller={scroller} />
          ) : (
            <SpaceGuidelineTab c={c} theme={theme} />
          )}
        </div>
      </main>
      {tab === 2 && c.hasAuthority ? (
        <button
          type="button"
          className="yarvo-space-add-event"
          aria-label="Create event"
          onClick={() => void c.onCreateEvent()}
        >
          <TintedSvg
            src="assets/icons/Space/addSpaceEvent.svg"
            color="var(--yarvo-primary)"
            width={24}
            height={24}
          />
        </button>
      ) : null}
    </div>
  );
});
