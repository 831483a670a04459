/*
 * Flattens an event into a record for analytics and sends named records without making the caller
 * wait or fail. Missing dates become empty text. trackEvent returns at once: a throw while finding
 * the service and a later rejection both end as a logged warning.
 */
import type { EventModel } from '../../models/Event/EventModel';
import { AnalyticService } from '../../services/AnalyticService/AnalyticService';
import { serviceLocator } from '../../utils/serviceLocator';
import { logger } from '../../platform/logger';

const dateText = (d: Date | null): string => (d === null ? '' : d.toISOString());

/** The event's properties the events screens record with each step. */
export function eventProperties(event: EventModel): Record<string, unknown> {
  // Start comes from the first show in list order and end from the last; one show serves as both,
  // and with no shows both times are empty text.
  const first = event.shows[0];
  const last = event.shows[event.shows.length - 1];
  return {
    event_id: event.pk,
    event_name: event.name,
    event_category: event.genre,
    event_city: event.city,
    event_venue: event.venue,
    event_start_date: dateText(event.startDate),
    event_end_date: dateText(event.endDate),
    event_start_time: first === undefined ? '' : dateText(first.startTime),
    event_end_time: last === undefined ? '' : dateText(last.endTime),
    event_age_group: event.eventAttributes[0]?.value.attributeValue ?? '',
  };
}

export function trackEvent(name: string, properties: Record<string, unknown>): void {
  try {
    void serviceLocator
      .get(AnalyticService)
      .track(name, properties)
      .catch((e: unknown) => logger.w(`Recording ${name} failed`, e));
  } catch (e) {
    logger.w(`Recording ${name} failed`, e);
  }
}
