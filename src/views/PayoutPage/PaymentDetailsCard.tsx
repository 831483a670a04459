/*
 * Lays out a reward's breakdown as labelled rupee rows with dashed separators inside a
 * profile-style card. The figures come ready from the breakdown: nothing is added up here, and the
 * minus signs are only text in front of the fee and the TDS.
 */
import type { MissionBreakdownModel } from '../../models/Mission/MissionBreakdownModel';
import { DashLineWidget } from '../../widgets/UI/DashLineWidget';
import { ProfileAboutCard } from '../ProfilePage/UserAboutTab';
import { realText, wholeText } from './payoutTexts';

/** The dashed separator between breakdown rows, here and on the payout status page. */
export function buildDashWidget() {
  return (
    <div className="yarvo-pay-dash">
      <DashLineWidget height={1} dashWidth={6} color="#E2E2E2" />
    </div>
  );
}

/**
 * The strong flag changes weight and colour of label and value together; only the Total row sets
 * it.
 */
function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  const cls = strong ? 'yarvo-text-medium yarvo-ink' : 'yarvo-text yarvo-pay-hint';
  return (
    <div className="yarvo-pay-row">
      <span className={`${cls} yarvo-size-body2 yarvo-one-line`}>{label}</span>
      <span
        className={`${strong ? 'yarvo-text-medium yarvo-ink' : 'yarvo-text yarvo-pay-hint'} yarvo-size-body2 yarvo-one-line`}
      >
        {value}
      </span>
    </div>
  );
}

/** "Payment Details": amount, fee, TDS and total of a reward's breakdown. */
export function PaymentDetailsCard({ breakdown }: { breakdown: MissionBreakdownModel }) {
  // Amount and fee go through wholeText, TDS and total through realText, which keeps decimals: a
  // total of 88.2 reads "₹88.2", and 90 reads "₹90.0".
  return (
    <ProfileAboutCard
      title="Payment Details"
      bottomSpace={10}
      child={
        <div className="yarvo-pay-rows" data-testid="payment-details">
          <Row label="Amount" value={`₹${wholeText(breakdown.amount)}`} />
          {buildDashWidget()}
          <Row label="Processing Fee" value={`- ₹${wholeText(breakdown.processingFee)}`} />
          <Row label="TDS" value={`- ₹${realText(breakdown.tds)}`} />
          {buildDashWidget()}
          <Row label="Total" value={`₹${realText(breakdown.total)}`} strong />
        </div>
      }
    />
  );
}
