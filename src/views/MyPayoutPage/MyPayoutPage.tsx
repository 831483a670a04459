/*
 * Draws the member's payouts as a paged list and opens a detail sheet for a tapped row. The page's
 * controller owns the pager, and the body is chosen from its state: shimmer, failure, empty
 * message or rows. The sheet has a controller of its own, which starts from the tapped row and
 * asks for a fresh record before the details are drawn. That record stays in the sheet; the list
 * keeps the row it had.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { CashgramModel } from '../../models/Payment/CashgramModel';
import { useController } from '../../platform/controller/useController';
import { ui } from '../../services/ui/UiPort';
import { convertEmojiText } from '../../utils/convertEmojiText';
import { deepLinkLauncUrl } from '../../appServices/DeeplinkService/deepLinkLauncUrl';
import { logger } from '../../platform/logger';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { TintedSvg, assetUrl } from '../../widgets/AppBar/TintedSvg';
import { showBaseBottomSheet } from '../../widgets/BottomSheet/showBaseBottomSheet';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { TintedIconButton } from '../../widgets/Button/TintedIconButton';
import { CustomShimmer } from '../../widgets/Shimmer/CustomShimmer';
import { NoContentMessageWidget } from '../../widgets/Text/NoContentMessageWidget';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { BackArrow } from '../PayoutPage/PayoutPage';
import { useNextPageOnScroll } from '../../widgets/LazyScrollView/useNextPageOnScroll';
import {
  capitalised,
  FALLBACK_REWARD_IMAGE,
  indianRupees,
  PAYOUT_ICONS,
  payoutStateOf,
  payoutTimeText,
  realText,
} from '../PayoutPage/payoutTexts';
import { MyPayoutBottomSheetController, MyPayoutController } from './MyPayoutController';
import '../../styles/textStyles.css';
import '../PayoutPage/payoutPage.css';
import './myPayoutPage.css';

/**
 * Keyed by the state that payoutStateOf returns. The same state also picks the icon and the
 * yarvo-mypay- colour class, so a new state needs an entry in each of the three places.
 */
const STATUS_LINE = { completed: 'Completed', inProgress: 'Pending', failed: 'Failed' } as const;

/**
 * Being an observer, the sheet draws itself again when its controller settles. It takes the row
 * only as a starting point, and reads what it shows from the controller.
 */
const PayoutSheet = observer(function PayoutSheet({ row }: { row: CashgramModel }) {
  const c = useController(() => new MyPayoutBottomSheetController(row), { register: false });
  // The controller clears this flag after an answer, a refusal or a thrown error alike, so a
  // failed request ends in the listed row's details and not in an endless spinner.
  if (c.isLoading) {
    return (
      <div className="yarvo-mypay-sheet-loading" aria-busy="true">
        <FullScreenLoading isInline />
      </div>
    );
  }
  // The fresh record if one came, else the listed row. Sharing is the exception: openShare reads
  // the row even when a fresh record is shown here.
  const t = c.transaction;
  // One value drives the icon, the status line, its colour and which buttons appear, so these
  // parts can't disagree. Invoice and Share need "completed"; a pending or failed payout offers
  // neither.
  const state = payoutStateOf(t.status);
  // A missing link becomes '', so the single test below covers both a missing and an empty one.
  const invoice = t.invoice ?? '';
  // The opportunity button is hidden only when missionPk is -1, and it opens the page with a
  // mission that carries just that pk. A failure to open the invoice is logged without a toast. A
  // missing amount is shown as 0. The amount goes through indianRupees here but through realText
  // in the list row, so the two texts may differ for one payout.
  return (
    <div className="yarvo-pay-sheet yarvo-mypay-sheet" data-testid="payout-sheet">
      <h2 className="yarvo-text-medium yarvo-size-title5 yarvo-ink">Payout Details</h2>
      <img src={assetUrl(PAYOUT_ICONS[state])} alt="" width={70} height={70} />
      <span className={`yarvo-text-medium yarvo-size-body1 yarvo-mypay-${state}`}>
        Transaction {STATUS_LINE[state]}
      </span>
      <span className="yarvo-text-medium yarvo-size-title5 yarvo-ink">
        {convertEmojiText(t.transactionTitle ?? '')}
      </span>
      <div className="yarvo-mypay-chips">
        {state === 'completed' && invoice !== '' ? (
          <button
            type="button"
            className="yarvo-pay-chip yarvo-text yarvo-size-body3"
            onClick={() =>
              void deepLinkLauncUrl(invoice).catch((e: unknown) => logger.e('Opening the invoice failed', e))
            }
          >
            <TintedSvg
              src="assets/icons/Chat/download.svg"
              color="var(--yarvo-secondary)"
              width={16}
              height={16}
            />
            View Invoice
          </button>
        ) : null}
        {t.missionPk !== -1 ? (
          <button
            type="button"
            className="yarvo-pay-chip yarvo-text yarvo-size-body3"
            onClick={() => c.openMission()}
          >
            View Opportunity
          </button>
        ) : null}
      </div>
      <div className="yarvo-mypay-box">
        <div className="yarvo-mypay-id">
          <span className="yarvo-text yarvo-size-body3 yarvo-pay-hint yarvo-one-line" data-testid="payout-id">
            ID: {c.shortId}
          </span>
          <TintedIconButton
            className="yarvo-pay-icon yarvo-bar-button"
            label="Copy transaction ID"
            src="assets/icons/copyLink.svg"
            size={18}
            onTap={() => void c.copyId()}
          />
        </div>
        <hr className="yarvo-pay-divider" />
        <div className="yarvo-pay-row">
          <span className="yarvo-text yarvo-size-body3 yarvo-pay-hint">Type</span>
          <span className="yarvo-text yarvo-size-body3 yarvo-ink">{capitalised(t.transactionTrigger)}</span>
        </div>
        <div className="yarvo-pay-row">
          <span className="yarvo-text yarvo-size-body3 yarvo-pay-hint">Time</span>
          <span className="yarvo-text yarvo-size-body3 yarvo-ink">{payoutTimeText(t.created)}</span>
        </div>
        <div className="yarvo-pay-row">
          <span className="yarvo-text yarvo-size-body3 yarvo-pay-hint">Amount</span>
          <span className="yarvo-text yarvo-size-body3 yarvo-ink">₹{indianRupees(t.amount ?? 0)}</span>
        </div>
      </div>
      <div className="yarvo-pay-buttons yarvo-mypay-buttons">
        <ActionButton
          color="var(--yarvo-primary)"
          fontColor="var(--yarvo-secondary)"
          border={{ color: 'var(--yarvo-secondary)' }}
          btnText="Back"
          height={44}
          onTap={() => ui().back()}
        />
        {state === 'completed' ? (
          <ActionButton
            color="var(--yarvo-secondary)"
            fontColor="var(--yarvo-primary)"
            btnText="Share"
            height={44}
            onTap={() => c.openShare()}
          />
        ) : null}
      </div>
    </div>
  );
});

/**
 * Not an observer: it is drawn again when the list above it is, and doesn't track changes inside
 * the row by itself.
 */
function PayoutRow({ row }: { row: CashgramModel }) {
  // A tap hands the row to a new sheet, so the sheet has data to fall back on if its own request
  // fails. An empty image string gets the fallback picture just like a missing one, because || is
  // used and not ??. An amount of 150000 reads "₹150000.0", and a missing one counts as 0.
  return (
    <button
      type="button"
      className="yarvo-mypay-row"
      data-testid="payout-row"
      onClick={() =>
        void showBaseBottomSheet(<PayoutSheet row={row} />, null, {
          name: 'PayoutDetailsSheet',
          label: 'Payout Details',
        })
      }
    >
      <img
        className="yarvo-mypay-img"
        src={assetUrl(row.image || FALLBACK_REWARD_IMAGE)}
        alt=""
        width={40}
        height={40}
      />
      <span className="yarvo-mypay-texts yarvo-text-stack">
        <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink yarvo-one-line">
          {convertEmojiText(row.transactionTitle ?? '')}
        </span>
        <span className="yarvo-text yarvo-size-body3 yarvo-pay-hint">₹{realText(row.amount ?? 0)}</span>
      </span>
      <span className="yarvo-mypay-view yarvo-text yarvo-size-body3">View</span>
    </button>
  );
}

/** "My Payouts": the member's payout transactions; a row opens its details. */
export const MyPayoutPage = observer(function MyPayoutPage() {
  // Holds the pager for the whole page, so the rows and the position in the paging outlast the
  // switches between the body's branches.
  const c = useController(() => new MyPayoutController(), { register: false });
  // State and not a ref object: the list element mounts only once there are rows, and setting
  // state then renders again so that the hook below receives it. React sets it back to null when
  // the list goes away.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Must stay above the branches so that the hook runs on every render, with a null scroller until
  // the list is shown. Scrolling asks for the next page directly. The short-list call goes through
  // onListFits, which stops at an error, so a failed page waits for the member's tap.
  useNextPageOnScroll(scroller, () => c.onNextPage(), {
    onShort: () => c.onListFits(),
    shortKey: [c.cashgrams],
  });
  const p = c.pager;
  // The order of the branches matters. The first load is tested first, as an empty list means
  // nothing before an answer. The error comes before the empty message, so a failed first page
  // never reads "No payouts made yet".
  let body;
  if (c.isFirstLoad)
    body = <CustomShimmer height={55} itemCount={10} horizontalMargin={16} borderRadius={10} />;
  else if (c.cashgrams.length === 0 && p.error !== null) {
    // Reached when a load failed with no rows to show. The button calls the pager's retry itself,
    // since onListFits asks nothing while the error stands.
    body = (
      <div className="yarvo-pay-message">
        <span className="yarvo-text yarvo-size-body2 yarvo-ink">Couldn't load your payouts.</span>
        <button
          type="button"
          className="yarvo-pay-chip yarvo-text yarvo-size-body2"
          onClick={() => void p.retry()}
        >
          Try again
        </button>
      </div>
    );
  } else if (c.cashgrams.length === 0)
    body = <NoContentMessageWidget message="No payouts made yet" topPadding={0} />;
  else {
    // The index in the key keeps rows apart when a pk is missing or repeated: pk 5 at positions 0
    // and 1 gives "5-0" and "5-1", and a row without a pk at position 3 gives "x-3". Pages added
    // at the end leave earlier keys unchanged. The retry button is hidden while the pager is busy,
    // so a running retry can't be tapped again.
    body = (
      <div ref={setScroller} className="yarvo-mypay-list" data-testid="payouts-list">
        {c.cashgrams.map((row, i) => (
          <PayoutRow key={`${row.pk ?? 'x'}-${i}`} row={row} />
        ))}
        {p.isLoadingMore ? <CustomShimmer height={55} itemCount={1} borderRadius={10} /> : null}
        {p.error !== null && !p.isBusy ? (
          <button
            type="button"
            className="yarvo-pay-chip yarvo-text yarvo-size-body2"
            onClick={() => void p.retry()}
          >
            Couldn't load more. Tap to retry.
          </button>
        ) : null}
      </div>
    );
  }
  // The bar sits outside the chosen body, so Back can be used while the list is loading, failed or
  // empty.
  return (
    <main className="yarvo-pay-page yarvo-page" data-testid="my-payout-page">
      {commonAppBar('var(--yarvo-primary)', {
        leading: <BackArrow onTap={() => ui().back()} />,
        leadingWidth: 56,
        centerTitle: true,
        title: 'My Payouts',
        actions: [],
      })}
      {body}
    </main>
  );
});
