/*
 * Shows the drill held in globals and turns one button into either "start, then open" or just
 * "open". An unfinished drill is first started through the API, and its page opens only if that
 * call answers true; otherwise a toast appears. A finished drill skips the API. The local starting
 * flag spans the request, driving the loading look and turning away further taps.
 */
import { lazy, Suspense, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { rezozarStartDrill } from '../../api/drillsApi';
import { globals } from '../../globalVariables';
import { logger } from '../../platform/logger';
import { showToast } from '../../platform/toast/showToast';
import { ui } from '../../services/ui/UiPort';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { ActionButton } from '../../widgets/Button/ActionButton';
import '../../styles/textStyles.css';
import './topCarousel.css';

/**
 * Stands in when the drill's cta is null or undefined; an empty string would be shown as it is.
 */
const DRILL_INFO =
  'Info: Drill’s are teachings based on first principles. Learn Fundamental concepts and theories by understanding the what, why and how?';

// The sanitiser and parser load only when a drill is shown.
const CustomHtmlWidget = lazy(() =>
  import('../../widgets/Text/CustomHtmlWidget').then((m) => ({ default: m.CustomHtmlWidget })),
);

/**
 * The page gets a number in every case: a drill without a pk is passed as -1.
 */
function openDrillsPage(drillPk: number | null): Promise<unknown> {
  return ui().openPage('/DrillsPage', { drillPk: drillPk ?? -1, isFromDrillCard: true });
}

/** Today's drill with the member's streak and a button that starts or reopens it. */
export const DrillCard = observer(function DrillCard() {
  // The button takes palette colours (it tells a white face by them): it follows the theme by a redraw.
  const { primary, secondary } = ThemeService.find().theme.colorScheme;
  const drill = globals.globalTodayDrill;
  const streak = globals.globalUser.currentStreak;
  // The button has no disabled state: one start at a time.
  const [starting, setStarting] = useState(false);

  const onTap = async () => {
    if (drill.completed) {
      await openDrillsPage(drill.pk);
      return;
    }
    if (starting) return;
    setStarting(true);
    let started = false;
    try {
      // Only a literal true counts as started. Any other answer leaves the flag false and leads to
      // the toast.
      started = (await rezozarStartDrill(drill)) === true;
    } catch (e) {
      // The error goes no further: started is still false, so a thrown request ends in the same
      // toast as a refused one.
      logger.e('Starting the drill failed', e);
    } finally {
      // Runs on success and failure alike, and before the page opens, so the button never stays in
      // its loading state after the request.
      setStarting(false);
    }
    if (started) await openDrillsPage(drill.pk);
    else showToast('Something went wrong, please try again');
  };

  return (
    <div className="yarvo-carousel-panel yarvo-drill" data-testid="drill-card">
      <span className="yarvo-text yarvo-size-body2 yarvo-ink">Today&apos;s Drill</span>
      <Suspense fallback={null}>
        <CustomHtmlWidget testId="drill-title" htmlText={drill.title} hasFontSize fontSize={24} isMedium />
      </Suspense>
      <span data-testid="drill-cta" className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-drill-cta">
        {drill.cta ?? DRILL_INFO}
      </span>
      <span className="yarvo-drill-grow" />
      <hr className="yarvo-drill-rule" />
      <span className="yarvo-drill-grow" />
      <div className="yarvo-drill-foot">
        <span data-testid="drill-streak" className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-drill-streak">
          🔥 {streak}
        </span>
        <div className="yarvo-drill-button">
          <ActionButton
            color={secondary}
            fontColor={primary}
            height={35}
            btnText={drill.completed ? 'View Drill' : 'Start Drill'}
            isLoading={starting}
            onTap={() => void onTap().catch((e: unknown) => logger.e('Drill card', e))}
          />
        </div>
      </div>
    </div>
  );
});
