/*
 * Draws an event's name, its two moments with an arrow between them, and its place. Start and end
 * go through one local helper, which passes the date through wallClock before dayAndDate and
 * clockTime turn it into text. As an observer, the tile renders again when an observable event
 * field it read changes.
 */
import { observer } from 'mobx-react-lite';
import type { EventModel as SpaceEventModel } from '../../models/Space/EventModel';
import { SizeConfig } from '../../styles/SizeConfig';
import { convertEmojiText } from '../../utils/convertEmojiText';
import { clockTime, dayAndDate } from '../../utils/shortDates';
import { TintedSvg } from '../AppBar/TintedSvg';
import { wallClock } from './wallClock';
import '../../styles/textStyles.css';
import './card.css';

export interface EventCardProps {
  event: SpaceEventModel;
}

/** One event of a space as a tile: name, start and end, place. The events tab handles its taps. */
export const EventCard = observer(function EventCard({ event }: EventCardProps) {
  // The fallback is taken at render time and no timer renews it: with a null end at 10:00 on 1
  // March 2024 the tile reads Fri, 01 Mar and 10:00 AM until something renders it again.
  const moment = (date: Date | null, side: 'start' | 'end') => {
    // Shown as the record holds it; a missing moment shows now.
    const d = wallClock(date ?? new Date());
    // Both texts come from the same d, so the date and the time cannot fall on different sides of
    // midnight.
    return (
      <div data-testid={`event-${side}`} className="yarvo-event-moment" data-side={side}>
        <span className="yarvo-text yarvo-size-body1 yarvo-ink">{dayAndDate(d)}</span>
        <span className="yarvo-text yarvo-size-body4 yarvo-ink">{clockTime(d)}</span>
      </div>
    );
  };
  // A missing name or place becomes an empty text and its element stays in the tile.
  return (
    <div data-testid="space-event-card" className="yarvo-event-card">
      <div data-testid="event-name" className="yarvo-text-medium yarvo-size-body0 yarvo-ink yarvo-event-name">
        {convertEmojiText(event.name ?? '')}
      </div>
      <div className="yarvo-event-row">
        {moment(event.eventStart, 'start')}
        <span className="yarvo-event-grow" />
        <TintedSvg
          src="assets/icons/eventArrow.svg"
          maskClass="yarvo-card-mask-event-arrow"
          color="var(--yarvo-secondary)"
          width={SizeConfig.css(24)}
          height={SizeConfig.css(12)}
        />
        <span className="yarvo-event-grow" />
        {moment(event.eventEnd, 'end')}
      </div>
      <div className="yarvo-event-row yarvo-event-place">
        <TintedSvg
          src="assets/icons/Space/pin.svg"
          maskClass="yarvo-card-mask-place"
          color="var(--yarvo-secondary)"
          width={SizeConfig.css(16)}
          height={SizeConfig.css(16)}
        />
        <span data-testid="event-location" className="yarvo-text yarvo-size-body3 yarvo-ink yarvo-one-line">
          {event.eventLocation ?? ''}
        </span>
      </div>
    </div>
  );
});
