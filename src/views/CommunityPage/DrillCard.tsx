import { lazy, Suspense, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { rezozarStartDrill } from '../../api/drillsApi';
import { globals } from '../../globalVariables';
import { logger } from '../../platform/logger';
import { showToast } from '../../platform/toast/showToast';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { pushNotBuiltPage } from '../../widgets/UI/pushNotBuiltPage';

const DRILL_INFO =
  'Info: Drill’s are teachings based on first principles. Learn Fundamental concepts and theories by understanding the what, why and how?';

// The sanitiser and parser load only when a drill is shown.
const HtmlText = lazy(() => import('./HtmlText').then((m) => ({ default: m.HtmlText })));

function openDrillsPage(drillPk: number | null): Promise<unknown> {
  return pushNotBuiltPage('DrillsPage', { drillPk: drillPk ?? -1, isFromDrillCard: true });
}

/** Today's drill with the member's streak and a button that starts or reopens it. */
export const DrillCard = observer(function DrillCard() {
  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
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
      started = (await rezozarStartDrill(drill)) === true;
    } catch (e) {
      logger.e('Starting the drill failed', e);
    } finally {
      setStarting(false);
    }
    if (started) await openDrillsPage(drill.pk);
    else showToast('Something went wrong, please try again');
  };

  return (
    <div
      className="yarvo-carousel-panel"
      data-testid="drill-card"
      style={{
        background: primary.withOpacity(0.8).toCss(),
        padding: SizeConfig.css(16),
        display: 'flex',
        flexDirection: 'column',
        gap: SizeConfig.css(8),
      }}
    >
      <span style={AppTextStyle.oskari.body2.copyWith({ color: secondary }).toCss()}>Today&apos;s Drill</span>
      <Suspense fallback={null}>
        <HtmlText
          testId="drill-title"
          html={drill.title ?? ''}
          style={AppTextStyle.oskariMedium.copyWith({ fontSize: 24, color: secondary }).toCss()}
        />
      </Suspense>
      <span
        data-testid="drill-cta"
        style={AppTextStyle.oskari.body2.copyWith({ color: secondary, height: 1.1 }).toCss()}
      >
        {drill.cta ?? DRILL_INFO}
      </span>
      <span style={{ flex: '1 1 0' }} />
      <hr
        style={{
          border: 'none',
          borderTop: `1px solid ${theme.dividerColor.toCss()}`,
          margin: 0,
          width: '100%',
        }}
      />
      <span style={{ flex: '1 1 0' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span
          data-testid="drill-streak"
          style={{
            ...AppTextStyle.oskari.body2.copyWith({ color: secondary }).toCss(),
            background: primary.toCss(),
            border: `1px solid ${theme.dividerColor.withOpacity(0.4).toCss()}`,
            borderRadius: SizeConfig.css(20),
            padding: `${SizeConfig.css(6)} ${SizeConfig.css(12)}`,
          }}
        >
          🔥 {streak}
        </span>
        <div style={{ flex: 'none', width: SizeConfig.css(130) }}>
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
