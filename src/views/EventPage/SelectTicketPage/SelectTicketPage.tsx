/*
 * Renders ticket selection as two panes side by side, shows and then ticket options, with a bottom
 * bar that starts the reservation. SelectTicketPageController holds the chosen show, the counts,
 * the totals and the pane index; the views read from it and report taps by index. Each option's
 * QuantityCounter also keeps a count of its own, and its callbacks copy every change into the
 * controller, from which the bar takes its count and price.
 */
import { observer } from 'mobx-react-lite';
import { format } from 'date-fns';
import type { EventModel } from '../../../models/Event/EventModel';
import { useController } from '../../../platform/controller/useController';
import { ui } from '../../../services/ui/UiPort';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { TintedSvg } from '../../../widgets/AppBar/TintedSvg';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { QuantityCounter } from './QuantityCounter';
import { maxValueOf, SelectTicketPageController } from './SelectTicketPageController';
import '../../../styles/textStyles.css';
import '../exploreEvents.css';
import './selectTicketPage.css';

/**
 * Formats in the browser's local time zone, so an evening start reads like "03 May, 07:05 PM".
 */
const when = (d: Date | null): string => format(d ?? new Date(), 'dd MMM, hh:mm a');

const SelectShowOptionView = observer(function SelectShowOptionView({
  controller: c,
}: {
  controller: SelectTicketPageController;
}) {
  // The index given to updateShow is a position in event.shows, so the rows must keep that order.
  // A row is marked only once isShowSelected is true; a matching index alone does not highlight
  // it.
  return (
    <div className="yarvo-st-list" data-testid="show-list">
      {c.event.shows.map((show, i) => (
        <button
          key={show.pk}
          type="button"
          className={`yarvo-st-show${c.isShowSelected && i === c.selectedShowIndex ? ' yarvo-st-show-selected' : ''}`}
          onClick={() => c.updateShow(i)}
        >
          <TintedSvg src="assets/icons/calendar.svg" color="var(--yarvo-secondary)" width={20} height={20} />
          <span className="yarvo-st-show-text">
            <span className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-ev-line">{show.name}</span>
            <span className="yarvo-text yarvo-size-body3 yarvo-ev-hint yarvo-ev-line">
              {when(show.startTime)} - {when(show.endTime)}
            </span>
          </span>
        </button>
      ))}
    </div>
  );
});

const SelectTicketOptionView = observer(function SelectTicketOptionView({
  controller: c,
}: {
  controller: SelectTicketPageController;
}) {
  // Reached when the controller offers no options, so the pane explains itself instead of staying
  // blank.
  if (c.availableTickets.length === 0)
    return (
      <div className="yarvo-ev-empty">
        <span className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-ev-line">
          No tickets for this show yet.
        </span>
      </div>
    );
  // Keyed by pk because each counter holds its count in local state: the key keeps that count with
  // its option, and an option with another pk starts again at 0. The index has to match
  // availableTickets, since the disabled check and setTicketCount both use it. Prices are rounded
  // for display, so 149.5 reads ₹ 150, and zero reads "Free".
  return (
    <div className="yarvo-st-list" data-testid="ticket-options">
      {c.availableTickets.map((option, i) => (
        <div key={option.pk} className="yarvo-st-option" data-testid="ticket-option">
          <div className="yarvo-st-option-top">
            <span className="yarvo-st-option-text">
              <span className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-ev-line">
                {option.name}
              </span>
              <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink yarvo-ev-line">
                {option.price > 0 ? `₹ ${Math.round(option.price)}` : 'Free'}
              </span>
              <span className="yarvo-text yarvo-size-body3 yarvo-ev-hint yarvo-ev-line">
                Gives access: {option.paxAllowed} pax
              </span>
            </span>
            <QuantityCounter
              label={option.name}
              maxValue={maxValueOf(option)}
              isDisabled={c.checkIfTicketIsDisabled(i)}
              isComingSoon={option.comingSoon}
              onIncrement={(n) => {
                // Tells the controller first, then returns the number unchanged, so the counter
                // displays exactly what was recorded. The upper bound is enforced by the counter
                // through maxValue, not here.
                c.setTicketCount(i, n);
                return n;
              }}
              onDecrement={(n) => {
                // Taking away the last ticket arrives here as 0, which the controller has to hear
                // about too, or its totals would still include the option.
                c.setTicketCount(i, n);
                return n;
              }}
            />
          </div>
          {option.description !== '' ? (
            <>
              <hr className="yarvo-ev-rule" />
              <p className="yarvo-text yarvo-size-body3 yarvo-ev-hint yarvo-st-description">
                {option.description}
              </p>
            </>
          ) : null}
        </div>
      ))}
    </div>
  );
});

/**
 * Stands outside the sliding panes, so it does not move with them. Both layouts share one reserve
 * action and differ in whether there is a price to show.
 */
const BottomBar = observer(function BottomBar({ controller: c }: { controller: SelectTicketPageController }) {
  // No bar is drawn until the controller's quantity check passes, so the totals below are read
  // only after that.
  if (!c.checkTicketQuantity()) return null;
  const count = c.returnTotalTicketCount();
  const total = c.returnTotalPrice();
  // One ticket gives "1 Ticket" and "Buy Ticket"; two give "2 Tickets" and "Buy Tickets".
  const plural = count >= 2 ? 's' : '';
  // The promise is not awaited; progress comes back through isReserving, which the observer reads
  // to swap the button's label for a spinner.
  const reserve = () => void c.navigateToCheckoutPage();
  // Any total under 1 takes this layout, which shows neither price nor count and says "Continue"
  // instead of "Buy".
  if (total < 1)
    return (
      <div className="yarvo-st-bar yarvo-foot-bar" data-testid="ticket-bar">
        <button
          type="button"
          className="yarvo-ev-button yarvo-ev-button-secondary"
          disabled={c.isReserving}
          aria-busy={c.isReserving}
          onClick={reserve}
        >
          {c.isReserving ? <span className="yarvo-st-spinner" aria-label="Reserving" /> : 'Continue'}
        </button>
      </div>
    );
  // The whole bar reacts to a click, not just the button, so a tap on the total also reserves.
  return (
    <div className="yarvo-st-bar yarvo-foot-bar yarvo-st-bar-paid" data-testid="ticket-bar" onClick={reserve}>
      <span className="yarvo-st-total">
        <span className="yarvo-text-medium yarvo-size-title5 yarvo-ink yarvo-ev-line">₹ {total}</span>
        <span className="yarvo-text yarvo-size-body3 yarvo-ev-hint yarvo-ev-line">
          {count} Ticket{plural}
        </span>
      </span>
      <button
        type="button"
        className="yarvo-ev-button yarvo-ev-button-secondary yarvo-st-buy"
        disabled={c.isReserving}
        aria-busy={c.isReserving}
        onClick={(e) => {
          // The button sits inside the clickable bar. Without this the click would bubble up and
          // call reserve a second time.
          e.stopPropagation();
          reserve();
        }}
      >
        {c.isReserving ? <span className="yarvo-st-spinner" aria-label="Reserving" /> : `Buy Ticket${plural}`}
      </button>
    </div>
  );
});

/** Choose a show, then one ticket option and how many; the tickets are held for the checkout. */
export const SelectTicketPage = observer(function SelectTicketPage({ event }: { event: EventModel }) {
  // The tag is built from the event's pk, so event 12 gets "event12" and different events get
  // different tags.
  const c = useController(() => new SelectTicketPageController(event), { tag: `event${event.pk}` });
  // Undefined for an event without shows; the header then leaves out the date and time and shows
  // just the city. It stays with the first show whichever one is chosen below.
  const first = event.shows[0];
  const back = (
    <button
      type="button"
      className="yarvo-ev-plain yarvo-hit yarvo-plain yarvo-ev-icon-button"
      aria-label="Back"
      onClick={() => ui().back()}
    >
      <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
    </button>
  );
  // Both panes stay mounted and the track shifts by its own width: index 0 gives 0%, index 1 gives
  // -100%. Keeping them mounted preserves the counters' local state while the pane changes. The
  // pane out of view is inert and aria-hidden, so neither keyboard focus nor a screen reader can
  // land on controls that cannot be seen.
  return (
    <main className="yarvo-ev-page" data-testid="select-ticket-page">
      {commonAppBar('var(--yarvo-primary)', {
        leading: back,
        leadingWidth: 56,
        centerTitle: true,
        title: c.title,
        actions: [],
      })}
      <div className="yarvo-st-head">
        <span className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-ev-line">{event.name}</span>
        <span className="yarvo-st-when yarvo-text yarvo-size-body3 yarvo-ev-hint">
          {first?.startTime ? (
            <>
              <span className="yarvo-ev-line">{format(first.startTime, 'dd MMM')}</span>
              <span className="yarvo-ev-dot" aria-hidden="true" />
              <span className="yarvo-ev-line">{format(first.startTime, 'h:mm aa')}</span>
              <span className="yarvo-ev-dot" aria-hidden="true" />
            </>
          ) : null}
          <span className="yarvo-ev-line">{event.city}</span>
        </span>
      </div>
      <div className="yarvo-ev-scroll yarvo-st-pages">
        <div className="yarvo-st-track" style={{ transform: `translateX(-${c.pageIndex * 100}%)` }}>
          <div className="yarvo-st-page" aria-hidden={c.pageIndex !== 0} inert={c.pageIndex !== 0}>
            <SelectShowOptionView controller={c} />
          </div>
          <div className="yarvo-st-page" aria-hidden={c.pageIndex !== 1} inert={c.pageIndex !== 1}>
            <SelectTicketOptionView controller={c} />
          </div>
        </div>
      </div>
      <BottomBar controller={c} />
    </main>
  );
});
