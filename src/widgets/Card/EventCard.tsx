import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import type { EventModel as SpaceEventModel } from '../../models/Space/EventModel';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { convertEmojiText } from '../../utils/convertEmojiText';
import { TintedSvg } from '../AppBar/TintedSvg';
import { wallClock } from './wallClock';

export interface EventCardProps {
  event: SpaceEventModel;
}

/** One event of a space as a tile: name, start and end, place. The events tab handles its taps. */
export const EventCard = observer(function EventCard({ event }: EventCardProps) {
  const theme = ThemeService.find().theme;
  const secondary = theme.colorScheme.secondary.toCss();
  const text = AppTextStyle.oskari;
  const moment = (date: Date | null, side: 'start' | 'end') => {
    // Shown as the record holds it; a missing moment shows now.
    const d = wallClock(date ?? new Date());
    return (
      <div
        data-testid={`event-${side}`}
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
          alignItems: side === 'start' ? 'flex-start' : 'flex-end',
        }}
      >
        <span style={{ ...text.copyWith({ fontSize: SizeConfig.body1 }).toCss(), color: secondary }}>
          {format(d, 'EEE, dd MMM')}
        </span>
        <span style={{ ...text.copyWith({ fontSize: SizeConfig.body4 }).toCss(), color: secondary }}>
          {format(d, 'h:mm a')}
        </span>
      </div>
    );
  };
  return (
    <div
      data-testid="space-event-card"
      style={{
        background: theme.colorScheme.primary.toCss(),
        border: `1px solid ${theme.dividerColor.toCss()}`,
        borderRadius: 12,
        padding: SizeConfig.css(12),
        display: 'flex',
        flexDirection: 'column',
        gap: SizeConfig.css(10),
      }}
    >
      <div
        data-testid="event-name"
        style={{
          ...AppTextStyle.oskariMedium.copyWith({ fontSize: SizeConfig.body0 }).toCss(),
          color: secondary,
          overflowWrap: 'anywhere',
        }}
      >
        {convertEmojiText(event.name ?? '')}
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {moment(event.eventStart, 'start')}
        <span style={{ flex: 1 }} />
        <TintedSvg
          src="assets/icons/eventArrow.svg"
          color={secondary}
          width={SizeConfig.css(24)}
          height={SizeConfig.css(12)}
        />
        <span style={{ flex: 1 }} />
        {moment(event.eventEnd, 'end')}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: SizeConfig.css(6), minWidth: 0 }}>
        <TintedSvg
          src="assets/icons/Space/pin.svg"
          color={secondary}
          width={SizeConfig.css(16)}
          height={SizeConfig.css(16)}
        />
        <span
          data-testid="event-location"
          style={{
            ...text.copyWith({ fontSize: SizeConfig.body3 }).toCss(),
            color: secondary,
            whiteSpace: 'nowrap',
            overflowX: 'clip',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {event.eventLocation ?? ''}
        </span>
      </div>
    </div>
  );
});
