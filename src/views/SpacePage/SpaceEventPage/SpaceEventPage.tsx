/*
 * Renders one event of a space and passes the member's actions to a SpaceEventController. The page
 * shows a loader, a failure screen or the event, depending on the controller's isLoading,
 * loadFailed and the name in its record. Taps call controller methods, which replace c.event or
 * change flags, and the observer components redraw from that; no state is kept in the components
 * themselves. The RSVP bar therefore changes only after the server has returned a new record.
 */
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import type { EventModel } from '../../../models/Space/EventModel';
import { useController } from '../../../platform/controller/useController';
import { logger } from '../../../platform/logger';
import { CachedImage } from '../../../platform/mediaCache/CachedImage';
import { ui } from '../../../services/ui/UiPort';
import { deepLinkLauncUrl } from '../../../appServices/DeeplinkService/deepLinkLauncUrl';
import { TintedSvg } from '../../../widgets/AppBar/TintedSvg';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { buildPopupItem } from '../../../widgets/PopupMenu/buildPopupItem';
import { CustomPopMenuWidget } from '../../../widgets/PopupMenu/CustomPopMenuWidget';
import { FullScreenLoading } from '../../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { StackedMembers } from '../../../widgets/UI/StackedMembers';
import { CheckCircleIcon, MoreVertIcon } from '../spaceAdminIcons';
import { SpaceEventController } from './SpaceEventController';
import '../../../styles/textStyles.css';
import './spaceEventPage.css';
import { compactNumber } from '../../../utils/formatters';

export interface SpaceEventPageProps {
  /**
   * The record to start from. Its pk drives the fresh read, and its name decides whether the event
   * can still be shown when that read fails.
   */
  event: EventModel;
}

/**
 * Click handlers cannot await, so a rejected promise is logged here instead of going unhandled;
 * the member sees nothing of it. This matters for navigateToAttendeesPage, which has no catch of
 * its own, while onSpaceRSVP already handles a failed request itself. The text in `what` only
 * names the action in the log.
 */
function run(what: string, p: Promise<void>): void {
  p.catch((e: unknown) => logger.e(`${what} failed`, e));
}

/**
 * Prints a time on two lines in the device's time zone: half past six in the evening on Friday the
 * 5th of January gives "Fri, 05 Jan" and "6:30 PM". A null time falls back to the moment of
 * rendering, because format needs a date.
 */
function Moment({ at }: { at: Date | null }) {
  const when = at ?? new Date();
  return (
    <span className="yarvo-space-event-moment">
      <span className="yarvo-text yarvo-size-body2 yarvo-ink">{format(when, 'EE, dd MMM')}</span>
      <span className="yarvo-text yarvo-size-body3 yarvo-space-event-faint">{format(when, 'h:mm a')}</span>
    </span>
  );
}

/**
 * Reads c.event at each render, so it switches sides when the controller puts the server's record
 * in place. While a request is out the button stays as it was, and the controller's isAnswering
 * flag drops further taps.
 */
const RsvpBar = observer(function RsvpBar({ c }: { c: SpaceEventController }) {
  // Compared with true itself, so any other value, null included, leads to the offer to RSVP. Undo
  // calls onSpaceRSVP without an argument; isAttending then defaults to null, and null is what the
  // server is sent.
  if (c.event.attending === true) {
    return (
      <div className="yarvo-space-event-bar yarvo-space-event-bar-done" data-testid="rsvp-bar">
        <CheckCircleIcon size={28} color="var(--yarvo-success-green)" />
        <span className="yarvo-space-event-bar-texts">
          <span className="yarvo-text yarvo-size-body2 yarvo-space-event-faint">You have RSVP&apos;ed</span>
          <span className="yarvo-text yarvo-size-body3 yarvo-space-event-hint">
            We&apos;ll notify you before it begins
          </span>
        </span>
        <span className="yarvo-space-event-undo">
          <ActionButton
            color="var(--yarvo-primary)"
            fontColor="var(--yarvo-secondary)"
            border={{ color: 'var(--yarvo-divider)', width: 1 }}
            height={40}
            btnText="Undo"
            onTap={() => run('Taking back the RSVP', c.onSpaceRSVP())}
          />
        </span>
      </div>
    );
  }
  // The only place that passes isAttending as true, which the controller forwards as a yes.
  return (
    <div className="yarvo-space-event-bar" data-testid="rsvp-bar">
      <div className="yarvo-space-event-rsvp">
        <ActionButton
          color="var(--yarvo-secondary)"
          fontColor="var(--yarvo-primary)"
          height={50}
          btnText="Click here to RSVP"
          onTap={() => run('RSVP', c.onSpaceRSVP({ isAttending: true }))}
        />
      </div>
    </div>
  );
});

/**
 * The loaded event. The edit and delete menu depends on hasAuthority, which starts false and is
 * set only after the authority read, so the menu is missing when that first read fails. Deleting
 * is not wrapped in run because deleteEvent returns nothing and merely opens the dialog. The link
 * button is left out for a null or empty link, and the attendee summary for a count of 0.
 */
const EventView = observer(function EventView({ c }: { c: SpaceEventController }) {
  // Taken from the controller and not from the page's prop: c.event begins as that prop but is
  // replaced whole after loading and after an RSVP.
  const e = c.event;
  // RsvpBar lies outside the scrolling main element, so it does not move with the content. The
  // "Couldn't refresh" line also appears when the event was read but the authority read failed,
  // since both share one catch in the controller. Its retry sets isLoading, which swaps this whole
  // view for the loader until both reads are done.
  return (
    <>
      <main className="yarvo-space-event-scroll yarvo-page-scroll">
        <div className="yarvo-space-event-cover">
          <CachedImage src={e.cover ?? ''} alt="" />
          <button
            type="button"
            className="yarvo-space-event-round yarvo-space-event-back"
            aria-label="Back"
            onClick={() => ui().back()}
          >
            <span className="yarvo-space-event-round-face">
              <MaterialIcon name="arrowBack" size={18} color="var(--yarvo-primary)" />
            </span>
          </button>
          {c.hasAuthority ? (
            <span className="yarvo-space-event-menu">
              <CustomPopMenuWidget
                items={[
                  buildPopupItem(() => run('Editing the event', c.navigateToEditEvent()), 'Edit Event'),
                  buildPopupItem(() => c.deleteEvent(), 'Delete Event'),
                ]}
                child={
                  <span className="yarvo-space-event-round-face yarvo-space-event-menu-face">
                    <MoreVertIcon size={18} color="var(--yarvo-primary)" />
                  </span>
                }
              />
            </span>
          ) : null}
        </div>
        {c.loadFailed ? (
          <div className="yarvo-space-event-stale" role="status">
            <span className="yarvo-text yarvo-size-body3 yarvo-ink">Couldn&apos;t refresh this event.</span>
            <button
              type="button"
              className="yarvo-space-event-retry yarvo-text yarvo-size-body3"
              onClick={() => void c.retry()}
            >
              Try again
            </button>
          </div>
        ) : null}
        <h1 className="yarvo-space-event-name yarvo-text yarvo-size-title3 yarvo-ink">{e.name ?? ''}</h1>
        <p className="yarvo-space-event-description yarvo-text yarvo-size-body2 yarvo-ink">
          {e.description ?? ''}
        </p>
        <section className="yarvo-space-event-card" aria-label="Date & Time">
          <span className="yarvo-space-event-label">
            <TintedSvg
              src="assets/icons/Space/calendar.svg"
              color="var(--yarvo-secondary)"
              width={16}
              height={16}
            />
            <span className="yarvo-text yarvo-size-body3 yarvo-space-event-faint">Date &amp; Time</span>
          </span>
          <span className="yarvo-space-event-when">
            <Moment at={e.eventStart} />
            <TintedSvg
              src="assets/icons/eventArrow.svg"
              color="var(--yarvo-secondary)"
              width={24}
              height={16}
            />
            <Moment at={e.eventEnd} />
          </span>
        </section>
        <section className="yarvo-space-event-card" aria-label="Location">
          <span className="yarvo-space-event-label">
            <TintedSvg
              src="assets/icons/location.svg"
              color="var(--yarvo-secondary)"
              width={16}
              height={16}
            />
            <span className="yarvo-text yarvo-size-body3 yarvo-space-event-faint">Location</span>
          </span>
          <span className="yarvo-text yarvo-size-body2 yarvo-ink">{e.eventLocation ?? ''}</span>
          {(e.eventLink ?? '') !== '' ? (
            <button
              type="button"
              className="yarvo-space-event-link yarvo-text yarvo-size-body2"
              onClick={() => run('Opening the event link', deepLinkLauncUrl(e.eventLink ?? ''))}
            >
              {e.eventLink}
            </button>
          ) : null}
        </section>
        {e.attendingCount > 0 ? (
          <button
            type="button"
            className="yarvo-space-event-card yarvo-space-event-rsvps"
            data-testid="rsvp-summary"
            onClick={() => run('Opening the attendees', c.navigateToAttendeesPage())}
          >
            <StackedMembers avatars={e.attendingPreview.map((u) => u.avatar)} />
            <span className="yarvo-text yarvo-size-body2">
              <span className="yarvo-space-event-count yarvo-ink">{compactNumber(e.attendingCount)}</span>
              <span className="yarvo-space-event-fainter"> People have RSVP’ed</span>
            </span>
          </button>
        ) : null}
        <div className="yarvo-space-event-spacer" />
      </main>
      <RsvpBar c={c} />
    </>
  );
});

/** One event of a space, with the member's RSVP and, with authority, editing and deleting. */
export const SpaceEventPage = observer(function SpaceEventPage({ event }: SpaceEventPageProps) {
  const c = useController(() => new SpaceEventController(event), { register: false });
  let body;
  // The loader is tested first, so it wins during a retry. After a failure the name decides: an
  // event opened as "Star party" is still shown, with a notice, while one whose name is null has
  // too little to show and gets the failure screen. A null name without a failure still goes to
  // EventView, which prints an empty heading.
  if (c.isLoading) body = <FullScreenLoading />;
  else if (c.loadFailed && c.event.name === null) {
    // Brings its own back button, because the usual one belongs to EventView, which is not
    // rendered here.
    body = (
      <div className="yarvo-space-event-failed">
        <button
          type="button"
          className="yarvo-appbar-icon-button yarvo-hit"
          aria-label="Back"
          onClick={() => ui().back()}
        >
          <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
        </button>
        <span className="yarvo-text yarvo-size-body2 yarvo-ink">Couldn&apos;t load the event.</span>
        <button
          type="button"
          className="yarvo-space-event-retry yarvo-text yarvo-size-body2"
          onClick={() => void c.retry()}
        >
          Try again
        </button>
      </div>
    );
  } else body = <EventView c={c} />;
  // The wrapper is the same for all three bodies, so the page element and its test id stay while
  // the content changes.
  return (
    <div className="yarvo-space-event-page yarvo-page" data-testid="space-event-page">
      {body}
    </div>
  );
});
