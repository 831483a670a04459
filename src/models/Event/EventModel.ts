/*
 * Turns the server's event answer into one typed object whose shows, pictures, attributes and info
 * blocks are read by their own classes. fromJson picks the snake_case keys through JsonReader and
 * passes them to the constructor, which fills in defaults for what is left out. At this level only
 * pk, name and city are demanded, but a fault inside a nested list item also fails the whole
 * event. There is no toJson, so an event is read and not written back.
 */
import { JsonReader } from '../../utils/json/JsonReader';
import { ImageModel } from '../Mission/ImageModel';
import { AdditionalInfo } from './AdditionalInfo';
import { EventAttribute } from './EventAttribute';
import { ShowModel } from './ShowModel';

export type EventModelInit = {
  pk?: number;
  name?: string;
  description?: string;
  city?: string;
  location?: string;
  venue?: string;
  image?: string;
  genre?: string;
  startDate?: Date | null;
  endDate?: Date | null;
  eventImages?: ImageModel[];
  eventAttributes?: EventAttribute[];
  termsAndConditions?: AdditionalInfo[];
  additionalInfo?: AdditionalInfo[];
  shows?: ShowModel[];
  venueDecided?: boolean;
  soldOut?: boolean;
  totalPurchased?: number;
  lowestPrice?: number;
};

/**
 * A ticketed event with its shows (not the event inside a space). `new EventModel()` is
 * the empty event, pk -1.
 */
export class EventModel {
  pk: number;
  name: string;
  description: string;
  city: string;
  location: string;
  venue: string;
  /** Cover picture address. */
  image: string;
  /** The event's category. */
  genre: string;
  /**
   * Null when the server sends no date; text that can't be read as a date, such as "01/06/2024",
   * fails the read instead.
   */
  startDate: Date | null;
  endDate: Date | null;
  /** The gallery. */
  eventImages: ImageModel[];
  /** The first attribute's value is the event's age group. */
  eventAttributes: EventAttribute[];
  termsAndConditions: AdditionalInfo[];
  additionalInfo: AdditionalInfo[];
  shows: ShowModel[];
  /** "Get Directions" is offered only for a settled venue. */
  venueDecided: boolean;
  soldOut: boolean;
  /** Tickets bought so far. */
  totalPurchased: number;
  /** The cheapest ticket price. */
  lowestPrice: number;

  /**
   * The ?? operator replaces only null and undefined, so a given 0 or false is kept.
   */
  constructor(init: EventModelInit = {}) {
    this.pk = init.pk ?? -1;
    this.name = init.name ?? '';
    this.description = init.description ?? '';
    this.city = init.city ?? '';
    this.location = init.location ?? '';
    this.venue = init.venue ?? '';
    this.image = init.image ?? '';
    this.genre = init.genre ?? '';
    this.startDate = init.startDate ?? null;
    this.endDate = init.endDate ?? null;
    // A given list is stored as it is, not copied, so the caller and the event share it; without
    // one, the event gets a new array of its own.
    this.eventImages = init.eventImages ?? [];
    this.eventAttributes = init.eventAttributes ?? [];
    this.termsAndConditions = init.termsAndConditions ?? [];
    this.additionalInfo = init.additionalInfo ?? [];
    this.shows = init.shows ?? [];
    this.venueDecided = init.venueDecided ?? false;
    this.soldOut = init.soldOut ?? false;
    this.totalPurchased = init.totalPurchased ?? 0;
    this.lowestPrice = init.lowestPrice ?? 0;
  }

  static fromJson(json: unknown): EventModel {
    const r = JsonReader.of(json, 'EventModel');
    return new EventModel({
      pk: r.requiredInt('pk'),
      name: r.requiredString('name'),
      description: r.string('description'),
      city: r.requiredString('city'),
      location: r.string('location'),
      venue: r.string('venue'),
      image: r.string('image'),
      genre: r.string('genre'),
      startDate: r.dateOrNull('start_date'),
      endDate: r.dateOrNull('end_date'),
      eventImages: r.list('event_images', ImageModel.fromJson),
      eventAttributes: r.list('event_attributes', EventAttribute.fromJson),
      termsAndConditions: r.list('terms_and_conditions', AdditionalInfo.fromJson),
      additionalInfo: r.list('additional_info', AdditionalInfo.fromJson),
      shows: r.list('shows', ShowModel.fromJson),
      venueDecided: r.bool('venue_decided'),
      soldOut: r.bool('sold_out'),
      totalPurchased: r.int('total_purchased'),
      lowestPrice: r.num('lowest_price'),
    });
  }
}
