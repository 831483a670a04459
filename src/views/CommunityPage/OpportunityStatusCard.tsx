import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { logger } from '../../platform/logger';
import { AnalyticService } from '../../services/AnalyticService/AnalyticService';
import { serviceLocator } from '../../services/serviceLocator';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppColors } from '../../styles/AppColors';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { assetUrl, TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { SizeConfig } from '../../styles/SizeConfig';
import { deepLinkLauncUrl } from '../../utils/sharedFunctions';
import { formatAmount } from './formatAmount';

export interface OpportunityStatusCardProps {
  /** The insight figures: totalOpportunitiesPublished, totalAmountAvailable, noOfEarners, onTapUrl. */
  data: Readonly<Record<string, unknown>>;
}

const amountOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const textOf = (value: unknown): string =>
  value === null || value === undefined
    ? ''
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);

function onTap(url: unknown): void {
  try {
    void serviceLocator
      .get(AnalyticService)
      .track('Opportunity Status Card Tapped', { url: url ?? null })
      .catch(() => undefined);
  } catch (e) {
    logger.w('Analytics unavailable', e);
  }
  // Without an address there is nothing to open.
  if (typeof url === 'string' && url !== '') {
    deepLinkLauncUrl(url).catch((e: unknown) => logger.e('Opening the insights failed', e));
  }
}

/** The app-wide figures of missions and rewards; a tap opens the insights outside the app. */
export const OpportunityStatusCard = observer(function OpportunityStatusCard({
  data,
}: OpportunityStatusCardProps) {
  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
  const hint = theme.hintColor;
  const box = {
    border: `1px solid ${theme.dividerColor.toCss()}`,
    borderRadius: SizeConfig.css(10),
    padding: SizeConfig.css(10),
    boxSizing: 'border-box',
    minWidth: 0,
  } as const;
  const value = AppTextStyle.oskariMedium.body1.copyWith({ color: secondary }).toCss();
  const label = AppTextStyle.oskari.body3.copyWith({ color: hint }).toCss();
  const figure = (shown: string, caption: string, testId: string): ReactNode => (
    <>
      <span data-testid={testId} style={value}>
        {shown}
      </span>
      <span style={label}>{caption}</span>
    </>
  );

  return (
    <button
      type="button"
      className="yarvo-carousel-panel yarvo-carousel-plain"
      data-testid="opportunity-status-card"
      onClick={() => onTap(data['onTapUrl'])}
      style={{
        background: primary.toCss(),
        padding: SizeConfig.css(16),
        display: 'flex',
        flexDirection: 'column',
        gap: SizeConfig.css(10),
        textAlign: 'start',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', gap: SizeConfig.css(4) }}>
        <span style={AppTextStyle.oskari.copyWith({ fontSize: 17, color: secondary }).toCss()}>
          Yarvo Opportunities
        </span>
        <span style={AppTextStyle.oskari.copyWith({ fontSize: 15, color: hint }).toCss()}>
          Accomplished by the Zentari
        </span>
      </span>
      <span style={{ display: 'flex', gap: SizeConfig.css(8), flex: '1 1 auto', minHeight: 0 }}>
        <span
          style={{
            ...box,
            flex: '2 1 0',
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            gap: SizeConfig.css(4),
          }}
        >
          <span
            style={{
              position: 'absolute',
              top: SizeConfig.css(10),
              left: SizeConfig.css(10),
              width: SizeConfig.css(32),
              height: SizeConfig.css(32),
              borderRadius: SizeConfig.css(8),
              background: AppColors.kAccentOrange.toCss(),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <TintedSvg
              src="assets/icons/BottomTabBar/outerspaceIcon.svg"
              color={primary.toCss()}
              width={SizeConfig.css(18)}
              height={SizeConfig.css(18)}
            />
          </span>
          <img
            alt=""
            src={assetUrl('assets/images/clipedCoin.png')}
            style={{ position: 'absolute', top: 0, right: 0, width: SizeConfig.css(48) }}
          />
          {figure(
            formatAmount(amountOf(data['totalOpportunitiesPublished'])),
            'Total Opportunities Listed',
            'opportunities-listed',
          )}
        </span>
        <span
          style={{
            flex: '1 1 0',
            display: 'flex',
            flexDirection: 'column',
            gap: SizeConfig.css(8),
            minWidth: 0,
          }}
        >
          <span
            style={{
              ...box,
              flex: '1 1 0',
              display: 'flex',
              flexDirection: 'column',
              gap: SizeConfig.css(4),
            }}
          >
            {figure(
              `₹ ${formatAmount(amountOf(data['totalAmountAvailable']))}`,
              'Up for Grabs',
              'amount-available',
            )}
          </span>
          <span
            style={{
              ...box,
              flex: '1 1 0',
              display: 'flex',
              flexDirection: 'column',
              gap: SizeConfig.css(4),
            }}
          >
            {figure(textOf(data['noOfEarners']), 'No. of Earners', 'number-of-earners')}
          </span>
        </span>
      </span>
      <span
        style={{
          ...box,
          ...AppTextStyle.oskari.body3.copyWith({ color: secondary }).toCss(),
          textAlign: 'center',
          width: '100%',
        }}
      >
        View insights
      </span>
    </button>
  );
});
