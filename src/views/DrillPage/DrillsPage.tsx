/*
 * Runs the drill screen: a loader, then either a failure box or one slide at a time, ending in a
 * completion card. The controller owns the drill, the load flags and the page index, and these
 * components draw from it and pass taps back. The pager picks a slide by index, and an index past
 * the last slide means the completion card. Leaving is guarded twice, by the app bar's arrow and
 * by an interceptor for the system back, and the two follow different rules.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { globals } from '../../globalVariables';
import type { DrillSlideModel } from '../../models/Misc/DrillSlideModel';
import { useController } from '../../platform/controller/useController';
import { appNavigator, type AppRoute } from '../../platform/navigation/AppNavigator';
import { ui } from '../../services/ui/UiPort';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { DrillBottomControl } from './DrillBottomControl';
import { DrillCompletionCard } from './DrillCompletionCard';
import { DrillMCQWidget } from './DrillMCQWidget';
import { DrillNoteWidget } from './DrillNoteWidget';
import { DrillShareWidget } from './DrillShareWidget';
import {
  DrillImageWidget,
  DrillTextWidget,
  DrillTitleCard,
  DrillVerticalImageWidget,
  DrillVerticalVideoWidget,
  DrillVideoWidget,
} from './DrillSlideWidgets';
import { DrillsPageController } from './DrillsPageController';
import '../../styles/textStyles.css';
import './drillsPage.css';

const SO_CLOSE = "So close! Let's finish this drill.";
/**
 * Slide types that use the full height or bring their own layout, so the pager leaves out the
 * title box.
 */
const NO_TITLE_CARD = new Set(['verticalImage', 'verticalVideo', 'share']);

export interface DrillsPageProps {
  /** The drill; -1 is today's. */
  drillPk: number;
  /** Passed by both openers; not read. */
  isFromDrillCard?: boolean;
}

/**
 * Maps the slide type to its body. Only the multiple-choice and share bodies get the controller,
 * as they read and change its state.
 */
function SlideBody({ slide, c }: { slide: DrillSlideModel; c: DrillsPageController }) {
  switch (slide.slideType) {
    case 'horizontalImage':
      return <DrillImageWidget slide={slide} />;
    case 'horizontalVideo':
      return <DrillVideoWidget slide={slide} />;
    case 'text':
      return <DrillTextWidget slide={slide} />;
    case 'notes':
      return <DrillNoteWidget slide={slide} />;
    case 'mcq':
      return <DrillMCQWidget controller={c} slide={slide} />;
    case 'verticalImage':
      return <DrillVerticalImageWidget slide={slide} />;
    case 'verticalVideo':
      return <DrillVerticalVideoWidget slide={slide} />;
    case 'share':
      return <DrillShareWidget drill={c.drill} controller={c} />;
    // An unknown or null type gives an empty body; the bottom control is still drawn around it, so
    // the member can move on.
    default:
      return null;
  }
}

const DrillPager = observer(function DrillPager({ c }: { c: DrillsPageController }) {
  const page = c.pageController.page;
  // Remembers the page before the current one, which the controller's index alone can't tell.
  const [shown, setShown] = useState({ page, from: page });
  // Setting state during render makes React run this component again at once, before it draws the
  // children, so the new page never appears with the old direction. The check on `page` ends the
  // loop.
  if (shown.page !== page) setShown({ page, from: shown.page });
  // Going from page 0 to 1 stores `from: 0` and gives "forward"; going back to 0 stores `from: 1`
  // and gives "back". Before the first move both are equal, and there is no slide-in.
  const direction = shown.from === page ? 'none' : shown.from < page ? 'forward' : 'back';
  const n = c.slideCount;
  // Undefined when `page` equals the number of slides, or when the drill has none; the completion
  // card is drawn then. The section is keyed by page, so each move mounts a fresh slide with fresh
  // local state.
  const slide = c.drill.slides[page];
  // One page is drawn at a time; it slides in from the side it comes from.
  return (
    <div className="yarvo-dp-pager">
      <section
        key={page}
        className="yarvo-dp-page"
        data-direction={direction}
        data-testid="drill-page"
        aria-label={page === n ? 'Drill completed' : `Slide ${page + 1} of ${n}`}
      >
        {slide === undefined ? (
          <div className="yarvo-dp-card yarvo-dp-card-plain">
            <DrillCompletionCard drill={c.drill} controller={c} />
          </div>
        ) : (
          <>
            <div
              className={`yarvo-dp-card ${slide.slideType === 'share' ? 'yarvo-dp-card-flat' : 'yarvo-dp-card-plain'}`}
            >
              {NO_TITLE_CARD.has(slide.slideType ?? '') ? null : <DrillTitleCard title={c.drill.title} />}
              <div className="yarvo-dp-slide" data-slide-type={slide.slideType ?? ''}>
                <SlideBody slide={slide} c={c} />
              </div>
            </div>
            <DrillBottomControl index={page} controller={c} />
          </>
        )}
      </section>
    </div>
  );
});

/** Today's drill (or one by pk), a slide at a time, then its completion card. */
export const DrillsPage = observer(function DrillsPage({ drillPk }: DrillsPageProps) {
  // Taken once, on the first render, so it keeps naming this page after others are opened on top
  // of it.
  const [route] = useState<AppRoute | null>(() => appNavigator.topPage);
  const c = useController(() => new DrillsPageController(drillPk), { register: false });

  // The system back leaves only a completed drill, and never from its last slide; a drill that
  // is still loading or failed to load keeps no one.
  useEffect(
    () =>
      appNavigator.interceptBack((top) => {
        // When another page is on top, the press is not this page's to answer.
        if (top !== route) return false;
        // The index starts at 0: with five slides, 4 is the last slide and 5 is the completion
        // card, where this is false.
        const lastSlide = c.currentIndex + 1 === c.slideCount;
        // For a completed drill of two slides, index 0 and the card at index 2 leave, while index
        // 1 shows the toast. An open drill shows it on every page.
        if (c.isLoading || c.loadFailed || (c.drill.completed && !lastSlide)) ui().back();
        else ui().toast(SO_CLOSE);
        return true;
      }),
    [c, route],
  );

  // Milder than the system back: only an open drill on its last slide is held back. Without slides
  // the comparison is 1 against 0, so the arrow leaves.
  const onBackArrow = () => {
    if (!c.drill.completed && c.currentIndex + 1 === c.slideCount) ui().toast(SO_CLOSE);
    else ui().back();
  };

  const back = (
    <button type="button" className="yarvo-dp-icon-btn" aria-label="Back" onClick={onBackArrow}>
      <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
    </button>
  );
  // Needs a key because it is passed to the app bar inside an array.
  const streak = (
    <span
      key="streak"
      className="yarvo-dp-streak yarvo-text yarvo-size-body3 yarvo-ink"
      data-testid="drill-streak-pill"
    >
      {`🔥 ${globals.globalUser.currentStreak}`}
    </span>
  );

  // Returns only after all the hooks have run, which React requires to be the same on each render.
  // There is no arrow on this screen, but the interceptor above is already in place, so the system
  // back works during the load.
  if (c.isLoading) {
    return (
      <main className="yarvo-dp" data-testid="drills-page" aria-busy="true">
        <FullScreenLoading />
      </main>
    );
  }
  // The app bar stays in the failed state too, so the arrow remains beside "Try again", which runs
  // the same load again.
  return (
    <main className="yarvo-dp" data-testid="drills-page">
      {commonAppBar('transparent', { leading: back, leadingWidth: 56, actions: [streak] })}
      {c.loadFailed ? (
        <div className="yarvo-dp-failed" role="alert">
          <span className="yarvo-text yarvo-size-body2 yarvo-ink">Couldn&apos;t load the drill.</span>
          <div className="yarvo-dp-failed-buttons">
            <ActionButton
              color="var(--yarvo-secondary)"
              fontColor="var(--yarvo-primary)"
              height={44}
              btnText="Try again"
              onTap={() => void c.getData()}
            />
            <ActionButton
              color="var(--yarvo-primary)"
              fontColor="var(--yarvo-secondary)"
              border={{ color: 'var(--yarvo-secondary)', width: 1 }}
              height={44}
              btnText="Go back"
              onTap={() => ui().back()}
            />
          </div>
        </div>
      ) : (
        <DrillPager c={c} />
      )}
    </main>
  );
});
