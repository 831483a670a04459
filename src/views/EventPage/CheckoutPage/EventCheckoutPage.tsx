/*
 * Draws the checkout of a ticket reservation: a countdown banner, a scrolling body of cards and a
 * Continue bar. EventCheckoutPage creates the controller from its props and passes it down as c;
 * the parts below read amounts, texts and flags from it and send typing and taps back, keeping no
 * form state of their own. The parts that read the controller are observers, so they redraw when
 * what they read changes. The sheets are registered before the controller is built, and the system
 * back goes to the controller while this page is on top.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { format } from 'date-fns';
import { globals } from '../../../globalVariables';
import type { EventModel } from '../../../models/Event/EventModel';
import type { SelectedTicketModel } from '../../../models/Event/SelectedTicketModel';
import type { TransactionModel } from '../../../models/Event/TransactionModel';
import type { TextEditingController } from '../../../platform/controller/TextEditingController';
import { useController } from '../../../platform/controller/useController';
import { logger } from '../../../platform/logger';
import { appNavigator, type AppRoute } from '../../../platform/navigation/AppNavigator';
import { config } from '../../../constants/config';
import { formatSecondsAsMinutes } from '../../../utils/sharedFunctions';
import { deepLinkLauncUrl } from '../../../appServices/DeeplinkService/deepLinkLauncUrl';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { CouponCodeInput } from '../../../widgets/UI/CouponCodeInput';
import { FullScreenLoading } from '../../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { capitalised, decimalText, lineTotalText, round2 } from '../money';
import { CheckoutPageController, setCheckoutSheets } from './CheckoutPageController';
import { checkoutSheets } from './CheckoutSheets';
import '../../../styles/textStyles.css';
import './checkoutPage.css';

export interface EventCheckoutPageProps {
  event: EventModel;
  selectedTickets: SelectedTicketModel[];
  /**
   * Matched to selectedTickets by comparing an option's pk, as a string, with the selection's
   * ticket. The matching option is what the bin button hands to the controller.
   */
  ticketOptions: TransactionModel[];
  /**
   * Index into event.shows; BuyerDetails uses it to find out whether details are mandatory for the
   * individual ticket.
   */
  selectedShowIndex: number;
  /** Seconds of the hold (the reservation's `created_at` to its `expire_at`). */
  checkoutDuration: number;
  /**
   * Only the starting value for the controller. The body reads c.transaction instead of this prop,
   * so the amounts on screen follow what the controller holds.
   */
  transaction: TransactionModel;
}

/**
 * Callers do not wait for the link. If it cannot be opened, the error is logged and the page stays
 * as it is.
 */
function openLink(url: string): void {
  deepLinkLauncUrl(url).catch((e: unknown) => logger.e('Opening a link failed', e));
}

/** The terms line beside the checkout's terms box: links in running text (the line is their target). */
export function EventTermsAndConditions() {
  const meta = globals.globalMetaData;
  const terms = meta.eventToc;
  // The configured address steps in only when the metadata has null or undefined here. The terms
  // link has no such fallback.
  const privacy = meta.privacyPolicy ?? config.privacyPolicyUrl;
  // preventDefault stops the browser from following the href itself, which would open the link a
  // second time and could leave the checkout. The href still has to be set, so that the element
  // counts as a real link for the keyboard and for screen readers.
  const follow = (e: MouseEvent, url: string) => {
    e.preventDefault();
    openLink(url);
  };
  return (
    <span className="yarvo-text yarvo-size-body3 yarvo-ink yarvo-co-terms">
      {"By checking this box, you agree to Yarvo's "}
      <a href={terms} className="yarvo-text-medium yarvo-co-inline-link" onClick={(e) => follow(e, terms)}>
        Terms &amp; Conditions
      </a>
      {' and '}
      <a
        href={privacy}
        className="yarvo-text-medium yarvo-co-inline-link"
        onClick={(e) => follow(e, privacy)}
      >
        Privacy Policy.
      </a>
    </span>
  );
}

/**
 * A controlled input: typing calls setText, and the new text shows once observer redraws with the
 * changed controller.text. Without observer, React would put the old text back after each key.
 */
const Field = observer(function Field({
  controller,
  label,
  placeholder,
  inputMode,
  autoComplete,
  readOnly = false,
}: {
  controller: TextEditingController;
  /**
   * Becomes the accessible name and takes precedence over a visible label around the input. That
   * lets BuyerDetails name equal fields apart, such as "Ticket 1 person 2 Name", while the screen
   * shows just "Name".
   */
  label: string;
  placeholder?: string;
  inputMode?: 'numeric' | 'email' | 'text';
  autoComplete?: string;
  /**
   * Blocks typing but not changes made through the controller. The State box uses this: the buyer
   * cannot edit it, yet it shows any text that is set on stateController.
   */
  readOnly?: boolean;
}) {
  return (
    <input
      className={`yarvo-text yarvo-size-body2 yarvo-ink yarvo-co-input${readOnly ? ' yarvo-co-input-locked' : ''}`}
      aria-label={label}
      placeholder={placeholder}
      inputMode={inputMode}
      autoComplete={autoComplete}
      readOnly={readOnly}
      value={controller.text}
      onChange={(e) => controller.setText(e.target.value)}
    />
  );
});

/**
 * Unlike in the sheets' input, className is added to the base class here, so the order total keeps
 * the row's layout and gains its own style.
 */
function Row({ label, value, className = '' }: { label: string; value: string; className?: string }) {
  return (
    <div className={`yarvo-co-row ${className}`}>
      <span className="yarvo-text yarvo-size-body2 yarvo-co-hint">{label}</span>
      <span className="yarvo-text yarvo-size-body2 yarvo-ink">{value}</span>
    </div>
  );
}

const TicketRows = observer(function TicketRows({ c }: { c: CheckoutPageController }) {
  const plural = c.returnTypeTicketCount() >= 2 ? 's' : '';
  return (
    <>
      {c.selectedTickets.map((t) => {
        // A selection that has dropped below one ticket may stay in the list; it just gets no row.
        if (t.quantityCount < 1) return null;
        // The selection keeps its ticket id as a string, so the numeric pk is converted first: pk
        // 12 matches "12". Without a match the row is still drawn, but its bin button does nothing
        // when clicked.
        const option = c.ticketOptions.find((o) => String(o.pk) === t.ticket);
        return (
          <div key={t.ticket} className="yarvo-co-ticket" data-testid="checkout-ticket-row">
            <div className="yarvo-co-ticket-name">
              <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink yarvo-co-ellipsis">{t.name}</span>
              <span className="yarvo-text yarvo-size-body3 yarvo-co-hint">{`x${t.quantity} Ticket${plural}`}</span>
            </div>
            <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink">
              {lineTotalText(t.quantityCount, t.price)}
            </span>
            <button
              type="button"
              className="yarvo-co-icon-btn yarvo-co-bin"
              aria-label={`Remove ${t.name}`}
              onClick={() => option !== undefined && void c.deleteTicketSelction(option)}
            >
              <img src="assets/icons/trash.svg" alt="" width={16} height={16} className="yarvo-co-bin-icon" />
            </button>
          </div>
        );
      })}
    </>
  );
});

const BuyerDetails = observer(function BuyerDetails({ c }: { c: CheckoutPageController }) {
  // Only an explicit true counts; a missing show or flag gives false. When true, the "Person"
  // chips are left out and the accessible names mention the ticket alone.
  const mandatory = c.event.shows[c.selectedShowIndex]?.individualTicketInfoMandatory === true;
  const cards: React.ReactElement[] = [];
  // Runs on through all tickets and persons and is not reset in the loops, because
  // textfieldControllers is one flat list. With two tickets of two persons and three fields each,
  // the first ticket uses controllers 0 to 5 and the second starts at 6. The list must therefore
  // be in the same order as these nested maps; a different order would bind inputs to the wrong
  // person.
  let index = 0;
  let i = 0;
  for (const persons of c.ticketSubmissionFields.values()) {
    const groups: React.ReactElement[] = [];
    let p = 0;
    for (const fields of persons.values()) {
      groups.push(
        <div key={p} className="yarvo-co-person">
          {!mandatory ? (
            <div className="yarvo-co-chip-row">
              <span className="yarvo-text yarvo-size-body3 yarvo-ink yarvo-co-chip">{`Person ${p + 1}`}</span>
              <span className="yarvo-co-chip-line" />
            </div>
          ) : null}
          {fields.map((f) => {
            // The increment happens before the key is read, so the keys start at 1 while the
            // controllers start at 0. A field without a controller keeps its caption but gets no
            // input, and it still uses up its index, so the fields after it stay aligned.
            const ctl = c.textfieldControllers[index++];
            const v = f.value;
            return (
              <label key={index} className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-co-label">
                {v.fieldName}
                {ctl === undefined ? null : (
                  <Field
                    controller={ctl}
                    label={`Ticket ${i + 1}${mandatory ? '' : ` person ${p + 1}`} ${v.fieldName}`}
                    placeholder={v.fieldPlaceholder}
                    inputMode={
                      v.fieldType === 'email' ? 'email' : v.fieldType === 'number' ? 'numeric' : 'text'
                    }
                  />
                )}
              </label>
            );
          })}
        </div>,
      );
      p++;
    }
    // A ticket without persons gets no card.
    if (groups.length > 0 && persons.size > 0) {
      cards.push(
        <section key={i} className="yarvo-co-card" aria-label={`Ticket ${i + 1}`}>
          <h3 className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-co-h">{`Ticket ${i + 1}`}</h3>
          <div className="yarvo-text yarvo-size-body3 yarvo-co-hint yarvo-co-sub">
            {c.selectedTickets[0]?.name}
          </div>
          {groups}
        </section>,
      );
    }
    // Counts tickets without a card too, so the numbers follow the position in the map: if the
    // first ticket has no persons, the first card shown is "Ticket 2".
    i++;
  }
  // Without running fields the whole section disappears, even if the loops above have built cards.
  if (c.runningFields.length === 0) return null;
  return <>{cards}</>;
});

/**
 * observer also memoises the component. The countdown is read in the page and not here, so its
 * ticks redraw the page but leave this long form alone as long as c is the same object.
 */
const CheckoutBody = observer(function CheckoutBody({ c }: { c: CheckoutPageController }) {
  // Step 1 shows the account's own e-mail, not the text typed in the verification sheet.
  const user = globals.globalUser;
  // The total is taken from finalCost and not added up from the rows, so changing a row here does
  // not change it. toFixed(2) keeps two decimals: 499.5 is shown as ₹499.50.
  const t = c.transaction;
  const show = c.event.shows[0];
  // A null start drops both the date and the time, while the city stays. A start on 5 March at
  // 18:30 reads "05 Mar" and "6:30 PM".
  const start = show?.startTime ?? null;
  // Adds the plus sign only when the number has none: "9198" becomes "+9198", and "+9198" stays as
  // it is.
  const phone = user.phoneno.includes('+') ? user.phoneno : `+${user.phoneno}`;
  // Having no cancellation options counts as non-cancellable, the same as an explicit "no_refund",
  // so the note also appears while the options are null.
  const nonCancellable = c.cancellationOptions === null || c.cancellationOptions.refundType === 'no_refund';
  // The failure notice is added above the form and does not replace it, so the buyer can try again
  // from the same page.
  return (
    <div className="yarvo-co-scroll">
      {c.isTransactionFailed ? (
        <div className="yarvo-co-card yarvo-co-failed" role="alert">
          <MaterialIcon name="error" size={24} color="var(--yarvo-error-red)" />
          <div>
            <div className="yarvo-text-medium yarvo-size-body1 yarvo-ink">Transaction Failed</div>
            <div className="yarvo-text yarvo-size-body3 yarvo-ink">
              There was some error while completing your transaction, please try again.
            </div>
          </div>
        </div>
      ) : null}
      <section className="yarvo-co-card" aria-label="Step 1">
        <div className="yarvo-text yarvo-size-body4 yarvo-co-hint">STEP 1</div>
        <div className="yarvo-co-step1">
          <div>
            <div className="yarvo-text-medium yarvo-size-body1 yarvo-ink">Logged in as:</div>
            <hr className="yarvo-co-line" />
            <div className="yarvo-text yarvo-size-body2 yarvo-ink" data-testid="checkout-email">
              {user.email}
            </div>
            <div className="yarvo-text yarvo-size-body3 yarvo-co-hint">{phone}</div>
          </div>
          <button type="button" className="yarvo-co-badge" onClick={() => c.onEmailBadgeTap()}>
            {c.isEmailVerified ? (
              <span className="yarvo-text-medium yarvo-size-body3 yarvo-co-verified">
                <MaterialIcon name="check" size={16} color="var(--yarvo-success-green)" /> Verified
              </span>
            ) : (
              <span className="yarvo-text yarvo-size-body3 yarvo-ink yarvo-co-verify-chip">Verify Email</span>
            )}
          </button>
        </div>
      </section>
      <section className="yarvo-co-card" aria-label="Order details">
        <div className="yarvo-text yarvo-size-body4 yarvo-co-hint">STEP 2</div>
        <div className="yarvo-text-medium yarvo-size-body1 yarvo-ink">Order Details</div>
        <hr className="yarvo-co-line" />
        <div className="yarvo-text-medium yarvo-size-body1 yarvo-ink">{c.event.name}</div>
        <div className="yarvo-text yarvo-size-body3 yarvo-co-hint yarvo-co-when">
          {start !== null ? <span>{format(start, 'dd MMM')}</span> : null}
          <span className="yarvo-co-dot" aria-hidden="true" />
          {start !== null ? <span>{format(start, 'h:mm aa')}</span> : null}
          <span className="yarvo-co-dot" aria-hidden="true" />
          <span>{c.event.city}</span>
        </div>
        <TicketRows c={c} />
        <hr className="yarvo-co-line" />
        <div className="yarvo-text yarvo-size-body2 yarvo-ink">Have a coupon?</div>
        <CouponCodeInput
          controller={c.couponController}
          message={c.couponMessage}
          onApply={() => c.applyCoupon()}
          onRemove={() => c.removeCoupon()}
        />
      </section>
      <section className="yarvo-co-card" aria-label="Payment details">
        <div className="yarvo-text yarvo-size-body4 yarvo-co-hint">STEP 2</div>
        <div className="yarvo-text-medium yarvo-size-body1 yarvo-ink">Payment Details</div>
        <hr className="yarvo-co-line" />
        <Row label="Order Amount" value={`₹${decimalText(t.initialFullCost)}`} />
        {t.discountAmount > 0 ? (
          <div className="yarvo-co-row">
            <span className="yarvo-text yarvo-size-body2 yarvo-co-hint">Discount Amount</span>
            <span className="yarvo-text yarvo-size-body2 yarvo-co-green">{`-₹${decimalText(t.discountAmount)}`}</span>
          </div>
        ) : null}
        {t.additionalCosts.map((a, i) => (
          <Row key={i} label={capitalised(a.name)} value={`₹${decimalText(round2(a.cost))}`} />
        ))}
        <hr className="yarvo-co-line" />
        <Row label="Order Total" value={`₹${t.finalCost.toFixed(2)}`} className="yarvo-co-total" />
        {nonCancellable ? (
          <div className="yarvo-text yarvo-size-body3 yarvo-ink yarvo-co-note">
            ⓘ This ticket is non-cancellable.
          </div>
        ) : null}
      </section>
      <section className="yarvo-co-card" aria-label="Invoice details">
        <div className="yarvo-text yarvo-size-body4 yarvo-co-hint">STEP 3</div>
        <div className="yarvo-text-medium yarvo-size-body1 yarvo-ink">Order details</div>
        <div className="yarvo-text yarvo-size-body3 yarvo-co-hint">
          These details will be shown on the invoice
        </div>
        <hr className="yarvo-co-line" />
        <label className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-co-label">
          Full Name
          <Field controller={c.fullNameController} label="Full Name" autoComplete="name" />
        </label>
        <label className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-co-label">
          Address
          <Field
            controller={c.addressLine1Controller}
            label="Address line 1"
            placeholder="Line 1"
            autoComplete="address-line1"
          />
        </label>
        <Field
          controller={c.addressLine2Controller}
          label="Address line 2"
          placeholder="Line 2"
          autoComplete="address-line2"
        />
        <label className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-co-label">
          City
          <Field controller={c.cityController} label="City" placeholder="e.g: Bengaluru" />
        </label>
        <div className="yarvo-co-pin-row">
          <Field
            controller={c.pincodeController}
            label="Pincode"
            placeholder="Enter Pincode"
            inputMode="numeric"
          />
          <div className="yarvo-co-state">
            {c.isPincodeLoading ? (
              <span className="yarvo-co-spinner" aria-label="Looking up the state" />
            ) : null}
            <Field controller={c.stateController} label="State" placeholder="State*" readOnly />
          </div>
        </div>
        <label className="yarvo-co-check">
          <input
            type="checkbox"
            checked={c.isGSTAvailable}
            onChange={(e) => c.setIsGSTAvailable(e.target.checked)}
          />
          <span className="yarvo-text yarvo-size-body2 yarvo-ink">I have a GST Number(Optional)</span>
        </label>
        {c.isGSTAvailable ? (
          <>
            <label className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-co-label">
              Registration Number
              <Field controller={c.gstNumberController} label="Registration Number" />
            </label>
            <label className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-co-label">
              Registration Company Name
              <Field controller={c.companyNameController} label="Registration Company Name" />
            </label>
          </>
        ) : null}
      </section>
      <BuyerDetails c={c} />
      {/* The whole line works the box (its links open their pages). */}
      <label className="yarvo-co-check yarvo-co-terms-row">
        <input
          type="checkbox"
          aria-label="I agree to the terms and conditions"
          checked={c.isAgreed}
          onChange={(e) => c.setIsAgreed(e.target.checked)}
        />
        <EventTermsAndConditions />
      </label>
      <div className="yarvo-co-tail" />
    </div>
  );
});

/** The checkout of a reservation, against the countdown of its hold. */
export const EventCheckoutPage = observer(function EventCheckoutPage({
  event,
  selectedTickets,
  ticketOptions,
  selectedShowIndex,
  checkoutDuration,
  transaction,
}: EventCheckoutPageProps) {
  // Remembers the route on top when the page mounts, which the back handler compares with later.
  // The initialiser form matters: reading topPage on every render could pick up another page
  // opened above this one.
  const [route] = useState<AppRoute | null>(() => appNavigator.topPage);
  // The props reach the controller only through this factory. The tag carries the event's pk, so
  // the controllers of two events get different tags, such as event7 and event8.
  const c = useController(
    () => {
      // Has to come before the constructor, so that the sheets are in place as soon as the new
      // controller may want to open one.
      setCheckoutSheets(checkoutSheets);
      return new CheckoutPageController(
        ticketOptions,
        event,
        checkoutDuration,
        selectedShowIndex,
        selectedTickets,
        transaction,
      );
    },
    { tag: `event${event.pk}` },
  );
  // The checkout never closes by itself on the system back.
  useEffect(
    () =>
      appNavigator.interceptBack((top) => {
        // Declines the back press when another route is on top, so this handler does not act for a
        // page above it. On its own route it runs onBack and returns true to claim the press. The
        // effect returns what interceptBack returns, which React then uses as the cleanup.
        if (top !== route) return false;
        c.onBack();
        return true;
      }),
    [c, route],
  );
  // Takes the same path as the system back, so whatever onBack decides applies to both.
  const back = (
    <button type="button" className="yarvo-co-icon-btn" aria-label="Back" onClick={() => c.onBack()}>
      <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
    </button>
  );
  // While isLoading is set, the banner, body and bar are unmounted but the app bar stays, so Back
  // remains within reach. Typed text survives this because it lives in the controllers. Continue
  // is handled by the bar around the button, so a tap on the bar's edge counts too; the button's
  // own onTap is empty, and calling the navigation there as well could start it twice for one tap.
  return (
    <main className="yarvo-co-page" data-testid="event-checkout-page">
      {commonAppBar('var(--yarvo-co-bg)', {
        leading: back,
        leadingWidth: 56,
        title: 'Checkout',
        centerTitle: true,
        actions: [],
      })}
      {c.isLoading ? (
        <FullScreenLoading />
      ) : (
        <>
          <div
            className={`yarvo-co-banner${c.isTransactionFailed ? ' yarvo-co-banner-failed' : ''}`}
            role="timer"
            aria-live="off"
          >
            <span className="yarvo-text yarvo-size-body2 yarvo-ink">Complete your purchase in</span>
            <span
              className="yarvo-text-medium yarvo-size-body1 yarvo-co-count"
              data-testid="checkout-countdown"
            >
              {formatSecondsAsMinutes(c.remainingSeconds)}
            </span>
          </div>
          <CheckoutBody c={c} />
          <div className="yarvo-co-bar" onClick={() => void c.navigateToPaymentPage()}>
            <ActionButton
              color="var(--yarvo-secondary)"
              fontColor="var(--yarvo-primary)"
              height={50}
              btnText="Continue"
              isLoading={c.isSubmitting}
              onTap={() => undefined}
            />
          </div>
        </>
      )}
    </main>
  );
});
