/*
 * Draws one bought ticket: its card with status and QR, the refund progress, the venue, the
 * payment lines and the actions on it. TicketDetailPage creates the controller and hands it down
 * as c; the components are mobx observers and redraw when observable state they read from it
 * changes. Body is mounted once loading is over without a failure, and places RefundCard and
 * TicketCardView at the top of its list. Taps go the other way, as calls on c. TicketCardView also
 * lends its DOM node to the controller's screenshot controller.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { format } from 'date-fns';
import { globals } from '../../../globalVariables';
import type { TicketModel } from '../../../models/Event/TicketModel';
import { useController } from '../../../platform/controller/useController';
import { logger } from '../../../platform/logger';
import { appNavigator, type AppRoute } from '../../../platform/navigation/AppNavigator';
import { ui } from '../../../services/ui/UiPort';
import {
  returnEventStatus,
  returnEventStatusBGColor,
  returnEventStatusColor,
} from '../../../utils/sharedFunctions';
import { deepLinkLauncUrl } from '../../../appServices/DeeplinkService/deepLinkLauncUrl';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { CustomPopMenuWidget } from '../../../widgets/PopupMenu/CustomPopMenuWidget';
import { buildPopupItem } from '../../../widgets/PopupMenu/buildPopupItem';
import { FullScreenLoading } from '../../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { preloadTintedSvgs, TintedSvg } from '../../../widgets/AppBar/TintedSvg';
import { capitalised, decimalText, round2 } from '../money';
import { deliveredToParts, TicketDetailPageController } from './TicketDetailPageController';
import '../../../styles/textStyles.css';
import '../ticketPages.css';
import './ticketDetailPage.css';

const INVOICE_ICON = 'assets/icons/invoice.svg';
const SAVE_ICON = 'assets/icons/imageDownload.svg';
// Runs once, when the module is first imported, before a ticket is drawn. The same two constants
// are passed to TintedSvg below, so the preloaded path and the drawn path stay equal.
preloadTintedSvgs([INVOICE_ICON, SAVE_ICON]);

/**
 * Which of the three refund steps are ticked, by ticket status. The positions match the steps
 * array in RefundCard, so a step added or moved there needs the same change here. For
 * refund_initiated the first marker shows a tick and the other two show their numbers, 2 and 3.
 */
const STEPS_DONE: Record<string, [boolean, boolean, boolean]> = {
  refund_initiated: [true, false, false],
  refund_pending: [false, true, false],
  refund_approved: [false, false, true],
  refund_rejected: [false, false, true],
  refunded: [true, true, true],
};

const RefundCard = observer(function RefundCard({ c }: { c: TicketDetailPageController }) {
  const o = c.cancellationOptionsModel;
  // The null test comes before the reads of refundType and also narrows o for the markup below.
  // Even a withdrawn ticket gets no card unless its refund is partial or full, so the sentence
  // about the amount is never drawn for no_refund.
  if (!c.isWithdrawn || o === null || (o.refundType !== 'partial' && o.refundType !== 'full')) return null;
  const status = c.ticket.status;
  // A status without a row in the table ticks no step, so the card still draws, with the plain
  // numbers 1 to 3.
  const done = STEPS_DONE[status] ?? [false, false, false];
  const third =
    status === 'refund_approved' || status === 'refunded' ? 'Refund Completed' : 'Refund Rejected';
  // The labels double as React keys, so the three must stay different from each other. Their order
  // is the order of the flags in done.
  const steps = ['Refund Initiated', 'Refund Processing', third];
  return (
    <section className="yarvo-td-card" aria-label="Refund">
      <p className="yarvo-text yarvo-size-body3 yarvo-td-hint yarvo-td-p">
        {'You have cancelled the ticket,  A '}
        <span className="yarvo-td-blue">{`${o.refundType} refund `}</span>
        {'of '}
        <span className="yarvo-ink">{`Rs. ${decimalText(o.refundAmount)}`}</span>
        {' will be refunded within 7-14 days.'}
      </p>
      <hr className="yarvo-td-line" />
      <ol className="yarvo-td-steps">
        {steps.map((label, i) => (
          <li key={label} className="yarvo-td-step" data-done={done[i] ? 'true' : 'false'}>
            <span
              className={`yarvo-td-marker${done[i] ? ' yarvo-td-marker-done' : ''}`}
              role="img"
              aria-label={done[i] ? 'Done:' : `Step ${i + 1}:`}
            >
              {done[i] ? '✓' : String(i + 1)}
            </span>
            <span className={`yarvo-text yarvo-size-body2 ${done[i] ? 'yarvo-td-hint' : 'yarvo-ink'}`}>
              {label}
            </span>
          </li>
        ))}
      </ol>
    </section>
  );
});

/**
 * The ticket itself, drawn inside one root element that is attached to the screenshot controller.
 * What should belong to the captured card has to be placed inside that root; the refund, venue and
 * payment sections are its siblings in Body and stay outside it.
 */
const TicketCardView = observer(function TicketCardView({ c }: { c: TicketDetailPageController }) {
  // The node is kept in state, not in a ref object: setting it causes a render, and the effect
  // below then runs with the real element. A ref object would change without a render, and the
  // effect would not hear of a replaced node.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  // What attach returns becomes the effect's cleanup, so an earlier attachment is ended before
  // another node or controller is attached, and on unmount. While there is no node, nothing is
  // attached.
  useEffect(() => (el === null ? undefined : c.screenshotController.attach(el)), [c, el]);
  const t = c.ticket;
  // A ticket may come without a transaction, or a transaction without an event. Both end as null
  // here, and the reads below fall back to an empty name and city and no picture.
  const event = t.transaction?.event ?? null;
  // Null when the event has no shows. The date and time are then left out, while the dots and the
  // city are still drawn.
  const start = event?.shows[0]?.startTime ?? null;
  // A rescheduled show takes over the wording alone. The strip and text colours are still chosen
  // by the ticket's own status.
  const label = returnEventStatus(t.show?.reshceduled === true ? 'rescheduled' : t.status);
  // Passed on as the custom property --yarvo-status, not as a plain colour style. React's
  // CSSProperties type has no custom properties, hence the cast where it is set.
  const color = returnEventStatusColor(t.status).toCss();
  const o = c.cancellationOptionsModel;
  // Admits is people, not tickets: 2 tickets of an option with paxAllowed 4 admit 8, and without
  // option data each ticket counts as 1. The QR block needs a non-empty qrCode, so no broken image
  // is drawn without one. The non-cancellable note shows for no_refund and also while there are no
  // cancellation options at all.
  return (
    <div ref={setEl} className="yarvo-td-ticket" data-testid="ticket-card-capture">
      <div className="yarvo-td-strip" style={{ background: returnEventStatusBGColor(t.status).toCss() }}>
        <span
          className="yarvo-text-medium yarvo-size-body2 yarvo-status-ink"
          style={{ '--yarvo-status': color } as React.CSSProperties}
        >{`Status: ${label}`}</span>
      </div>
      <div className="yarvo-td-event">
        <div
          className="yarvo-td-pic"
          style={{ backgroundImage: event?.image ? `url("${event.image}")` : undefined }}
        />
        <div>
          <div className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-td-name">
            {event?.name ?? ''}
          </div>
          <div className="yarvo-text yarvo-size-body3 yarvo-td-hint yarvo-td-when">
            {start !== null ? <span>{format(start, 'dd MMM')}</span> : null}
            <span className="yarvo-td-dot" aria-hidden="true" />
            {start !== null ? <span>{format(start, 'h:mm aa')}</span> : null}
            <span className="yarvo-td-dot" aria-hidden="true" />
            <span>{event?.city ?? ''}</span>
          </div>
        </div>
      </div>
      <div className={`yarvo-td-body${c.isWithdrawn ? ' yarvo-td-faded' : ''}`}>
        <div className="yarvo-td-pair">
          <div>
            <div className="yarvo-text yarvo-size-body4 yarvo-td-hint">Shortcode</div>
            <div className="yarvo-text-medium yarvo-size-body1 yarvo-ink">{t.shortCode}</div>
          </div>
          <div>
            <div className="yarvo-text yarvo-size-body4 yarvo-td-hint">Admits</div>
            <div className="yarvo-text-medium yarvo-size-body1 yarvo-ink">
              {t.quantity * (t.ticket?.paxAllowed ?? 1)}
            </div>
          </div>
        </div>
        <div className="yarvo-text yarvo-size-body4 yarvo-td-hint">Tickets</div>
        <div className="yarvo-text yarvo-size-body2 yarvo-ink">{`${t.quantity} x ${t.ticket?.name ?? ''}`}</div>
        {o === null || o.refundType === 'no_refund' ? (
          <div className="yarvo-text yarvo-size-body3 yarvo-td-noncancel">
            ⓘ This ticket is non-cancellable.
          </div>
        ) : null}
        {t.qrCode !== '' ? (
          <>
            <hr className="yarvo-td-line" />
            <div className="yarvo-text yarvo-size-body3 yarvo-ink yarvo-td-center">
              Show the QR at the venue
            </div>
            <img
              className="yarvo-td-qr"
              src={t.qrCode}
              alt={`QR code of ticket ${t.shortCode}`}
              width={200}
              height={200}
            />
          </>
        ) : null}
      </div>
    </div>
  );
});

/**
 * The scrolling list and, below it, the save bar. It reads two sources: the ticket for the person,
 * status, QR and invoice check, and the controller's transaction for the venue and the amounts.
 */
const Body = observer(function Body({ c }: { c: TicketDetailPageController }) {
  const t = c.ticket;
  // May be null even when the ticket is present. The order amount and total then fall back to 0
  // and no additional cost lines are drawn, so each read of b needs its own fallback.
  const b = c.transaction;
  // The venue stays "To be Announced" until venueDecided is true, even if the event already
  // carries a venue text. The directions button needs a non-empty location as well, because that
  // string is what gets opened; a failure to open it is logged, not left as an unhandled
  // rejection.
  const bEvent = b?.event ?? null;
  // The email comes from the ticket's user and the phone number from the global user. A ticket
  // without a user passes an empty email.
  const contact = deliveredToParts(t.user?.email ?? '', globals.globalUser.phoneno);
  const status = t.status;
  // A list of exclusions: a status not named here, including one added later, shows the resend
  // button.
  const showResend = !['cancelled', 'refunded', 'used', 'expired'].includes(status);
  // Wider than the resend rule: a used, expired or refunded ticket can still be saved as long as
  // it has a QR. Cancelled is the one status that hides the button.
  const showSave = t.qrCode !== '' && status !== 'cancelled';
  return (
    <>
      <div className="yarvo-td-scroll" data-testid="ticket-scroll">
        <RefundCard c={c} />
        <TicketCardView c={c} />
        <section className="yarvo-td-card" aria-label="Venue">
          <div className="yarvo-td-row">
            <span className="yarvo-text-medium yarvo-size-body1 yarvo-ink">Venue</span>
            {bEvent !== null && bEvent.location !== '' && bEvent.venueDecided ? (
              <button
                type="button"
                className="yarvo-text yarvo-size-body3 yarvo-td-link"
                onClick={() =>
                  deepLinkLauncUrl(bEvent.location).catch((e: unknown) => logger.e('Directions failed', e))
                }
              >
                Get Directions →
              </button>
            ) : null}
          </div>
          <div className="yarvo-text yarvo-size-body2 yarvo-ink">
            {bEvent?.venueDecided === true ? bEvent.venue : 'To be Announced'}
          </div>
        </section>
        {(t.transaction?.transactions.length ?? 0) > 0 ? (
          <button
            type="button"
            className="yarvo-td-card yarvo-td-invoice"
            onClick={() => c.downloadInvoice()}
          >
            <span className="yarvo-td-invoice-tile">
              <TintedSvg src={INVOICE_ICON} color="var(--yarvo-blue)" width={24} height={24} />
            </span>
            <span className="yarvo-td-invoice-texts">
              <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink">Invoice.pdf</span>
              <span className="yarvo-text yarvo-size-body3 yarvo-td-hint">Tap to download</span>
            </span>
            <span className="yarvo-td-invoice-download">
              <MaterialIcon name="arrowDownward" size={20} color="#ffffff" />
            </span>
          </button>
        ) : null}
        <section className="yarvo-td-card" aria-label="Payment details">
          <div className="yarvo-text-medium yarvo-size-body1 yarvo-ink">Payment Details</div>
          <hr className="yarvo-td-line" />
          <div className="yarvo-text yarvo-size-body3 yarvo-td-hint">Delivered to</div>
          <div className="yarvo-text yarvo-size-body2 yarvo-ink">{t.user?.fullName ?? ''}</div>
          <div className="yarvo-text yarvo-size-body3">
            <span className="yarvo-td-hint">{`${contact.email}${contact.separator}`}</span>
            <span className="yarvo-ink">{contact.phone}</span>
          </div>
          <hr className="yarvo-td-line" />
          <div className="yarvo-td-row">
            <span className="yarvo-text yarvo-size-body2 yarvo-td-hint">Order Amount</span>
            <span className="yarvo-text yarvo-size-body2 yarvo-ink">{`₹${decimalText(b?.initialFullCost ?? 0)}`}</span>
          </div>
          {(b?.additionalCosts ?? []).map((a, i) => (
            <div key={i} className="yarvo-td-row">
              <span className="yarvo-text yarvo-size-body2 yarvo-td-hint">{capitalised(a.name)}</span>
              <span className="yarvo-text yarvo-size-body2 yarvo-ink">{`₹${round2(a.cost).toFixed(2)}`}</span>
            </div>
          ))}
          <hr className="yarvo-td-line" />
          <div className="yarvo-td-row">
            <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink">Order Total</span>
            <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink">{`₹${decimalText(b?.finalCost ?? 0)}`}</span>
          </div>
        </section>
        {showResend ? (
          <button
            type="button"
            className="yarvo-td-card yarvo-td-resend"
            onClick={() => void c.resendConfirmation()}
          >
            <span className="yarvo-text yarvo-size-body3 yarvo-ink">
              Note: Ticket has been sent to your registered email.
            </span>
            <span className="yarvo-text-medium yarvo-size-body2 yarvo-td-blue">
              Resend Confirmation ›
              {c.isResendingConfirmation ? <span className="yarvo-td-spinner" aria-label="Sending" /> : null}
            </span>
          </button>
        ) : null}
        <div className="yarvo-td-tail" />
      </div>
      {/* Below the list, not over it: nothing in the list lies under the bar. */}
      {showSave ? (
        <div className="yarvo-td-save">
          <ActionButton
            color="var(--yarvo-secondary)"
            fontColor="var(--yarvo-primary)"
            height={50}
            btnText="Save Ticket"
            containsIcon
            icon={<TintedSvg src={SAVE_ICON} color="var(--yarvo-primary)" width={22} height={22} />}
            isLoading={c.isSavingTicket}
            onTap={() => void c.saveTicketScreenshot()}
          />
        </div>
      ) : null}
    </>
  );
});

/** One bought ticket with its QR, refund progress and actions. */
export const TicketDetailPage = observer(function TicketDetailPage({ ticket }: { ticket: TicketModel }) {
  // The initialiser runs on the first render only, so route stays the entry that was on top when
  // this page mounted, even after other pages are opened above it. Read again on each render, it
  // could become another page's route.
  const [route] = useState<AppRoute | null>(() => appNavigator.topPage);
  const c = useController(() => new TicketDetailPageController(ticket), { register: false });
  // The system back closes the page only for a cancelled ticket, handing back nothing.
  useEffect(
    () =>
      appNavigator.interceptBack((top) => {
        // While another page lies on top, the back press is not this page's to handle, so false
        // passes it on. Without this test the handler would take presses meant for the page above.
        if (top !== route) return false;
        if (c.checkIfTicketCancelled()) ui().back();
        return true;
      }),
    [c, route],
  );
  // Unlike the system back, this button closes the page whatever the status. It hands the
  // cancelled flag to the page that opened this one, which can tell from it whether the ticket
  // changed.
  const back = (
    <button
      type="button"
      className="yarvo-ticket-icon-btn"
      aria-label="Back"
      onClick={() => ui().back(c.checkIfTicketCancelled())}
    >
      <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
    </button>
  );
  // Built anew on each render, so Cancel comes and goes with the controller's state: it needs
  // cancellation options and a status other than refunded. Until those options are there the menu
  // holds Share alone.
  const items = [
    ...(c.cancellationOptionsModel !== null && c.ticket.status !== 'refunded'
      ? [
          buildPopupItem(() => void c.navigateToCancelTicketPage(), 'Cancel', {
            textColor: 'var(--yarvo-error-red-text)',
          }),
        ]
      : []),
    buildPopupItem(() => void c.shareTicket(), 'Share'),
  ];
  let body;
  // Loading is tested before failure, so while isLoading is set the loader is drawn even if
  // loadFailed is still true from an earlier attempt. Body comes last and is not mounted in either
  // state; "Try again" calls the controller's _getData.
  if (c.isLoading) body = <FullScreenLoading />;
  else if (c.loadFailed)
    body = (
      <div className="yarvo-td-failed">
        <span className="yarvo-text yarvo-size-body2 yarvo-ink">Couldn't load the ticket's details.</span>
        <ActionButton
          color="var(--yarvo-secondary)"
          fontColor="var(--yarvo-primary)"
          height={40}
          btnText="Try again"
          onTap={() => void c._getData()}
        />
      </div>
    );
  else body = <Body c={c} />;
  // The app bar stands outside the choice of body, so Back and the menu stay within reach while
  // the details load and after a failed load.
  return (
    <main className="yarvo-ticket-page" data-testid="ticket-detail-page">
      {commonAppBar('var(--yarvo-primary)', {
        leading: back,
        leadingWidth: 56,
        title: 'Ticket Details',
        centerTitle: true,
        actions: [<CustomPopMenuWidget key="menu" items={items} />],
      })}
      {body}
    </main>
  );
});
