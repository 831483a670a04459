/*
 * Draws three figures from a loosely typed record as one large button. Each value is narrowed
 * where it is used: amountOf and formatAmount for the two amounts, textOf for the earners, and a
 * string check for the address. A tap first reports an analytics event and then opens the address,
 * and neither step waits for the other or can stop it by failing.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { logger } from '../../platform/logger';
import { AnalyticService } from '../../services/AnalyticService/AnalyticService';
import { serviceLocator } from '../../utils/serviceLocator';
import { assetUrl, TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { SizeConfig } from '../../styles/SizeConfig';
import { deepLinkLauncUrl } from '../../appServices/DeeplinkService/deepLinkLauncUrl';
import { formatAmount } from './formatAmount';
import '../../styles/textStyles.css';
import './topCarousel.css';

export interface OpportunityStatusCardProps {
  /** The insight figures: totalOpportunitiesPublished, totalAmountAvailable, noOfEarners, onTapUrl. */
  data: Readonly<Record<string, unknown>>;
}

/**
 * Missing or malformed amounts count as 0: null, NaN, Infinity and the string "12" all give 0,
 * while 99999 passes unchanged.
 */
const amountOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
/**
 * React throws when a plain object is rendered as a child, so objects become JSON text. Null and
 * undefined give an empty string, "1.2k" stays as it is, and 12 becomes "12".
 */
const textOf = (value: unknown): string =>
  value === null || value === undefined
    ? ''
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);

function onTap(url: unknown): void {
  try {
    // Two failures are handled apart. The catch on the promise swallows a rejected track call,
    // while the surrounding try takes what is thrown at once, such as by the service lookup.
    // Either way the code below still runs. A missing address is recorded as null.
    void serviceLocator
      .get(AnalyticService)
      .track('Opportunity Status Card Tapped', { url: url ?? null })
      .catch(() => undefined);
  } catch (e) {
    logger.w('Analytics unavailable', e);
  }
  // Without an address there is nothing to open.
  if (typeof url === 'string' && url !== '') {
    // Not awaited, so the click handler returns at once; a rejected launch is only logged.
    deepLinkLauncUrl(url).catch((e: unknown) => logger.e('Opening the insights failed', e));
  }
}

/** The app-wide figures of missions and rewards; a tap opens the insights outside the app. */
export const OpportunityStatusCard = observer(function OpportunityStatusCard({
  data,
}: OpportunityStatusCardProps) {
  // A plain function called during render, not a component, so its two spans become direct
  // children of the box around them.
  const figure = (shown: string, caption: string, testId: string): ReactNode => (
    <>
      <span data-testid={testId} className="yarvo-text-medium yarvo-size-body1 yarvo-ink">
        {shown}
      </span>
      <span className="yarvo-text yarvo-size-body3 yarvo-text-lines yarvo-status-hint">{caption}</span>
    </>
  );

  // The whole card is a button, and HTML allows only phrasing content inside one. That is why the
  // layout is built from spans rather than divs.
  return (
    <button
      type="button"
      className="yarvo-carousel-panel yarvo-carousel-plain yarvo-status"
      data-testid="opportunity-status-card"
      onClick={() => onTap(data['onTapUrl'])}
    >
      <span className="yarvo-status-titles">
        <span className="yarvo-text yarvo-ink yarvo-status-title">Yarvo Opportunities</span>
        <span className="yarvo-text yarvo-status-hint yarvo-status-subtitle">
          Accomplished by the Zentari
        </span>
      </span>
      <span className="yarvo-status-figures">
        <span className="yarvo-status-box yarvo-status-main">
          <span className="yarvo-status-icon">
            <TintedSvg
              src="assets/icons/BottomTabBar/outerspaceIcon.svg"
              color="var(--yarvo-primary)"
              width={SizeConfig.css(18)}
              height={SizeConfig.css(18)}
            />
          </span>
          <img alt="" src={assetUrl('assets/images/clipedCoin.png')} className="yarvo-status-coin" />
          {figure(
            formatAmount(amountOf(data['totalOpportunitiesPublished'])),
            'Total Opportunities Listed',
            'opportunities-listed',
          )}
        </span>
        <span className="yarvo-status-side">
          <span className="yarvo-status-box yarvo-status-small">
            {figure(
              `₹ ${formatAmount(amountOf(data['totalAmountAvailable']))}`,
              'Up for Grabs',
              'amount-available',
            )}
          </span>
          <span className="yarvo-status-box yarvo-status-small">
            {figure(textOf(data['noOfEarners']), 'No. of Earners', 'number-of-earners')}
          </span>
        </span>
      </span>
      <span className="yarvo-status-box yarvo-text yarvo-size-body3 yarvo-ink yarvo-status-more">
        View insights
      </span>
    </button>
  );
});
