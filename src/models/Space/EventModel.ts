/*
 * Holds an event that belongs to a space, together with attendance data and a preview list of
 * attending users. fromJson reads the flat fields itself and leaves the nested space and users to
 * their own fromJson methods; toJson mirrors this by calling their toJson. Most gaps become null,
 * so a caller can tell "not sent" from false or 0. The attending count and the preview list have
 * real defaults instead.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { formatIsoDate } from '../../utils/json/dates';
import { UserModel } from '../User/UserModel';
import { SpaceModel } from './SpaceModel';

export type EventModelInit = {
  pk?: number | null;
  name?: string | null;
  description?: string | null;
  cover?: string | null;
  /**
   * Typed unknown because no shape is checked, so code that uses it has to test what it holds.
   */
  video?: unknown;
  mediaType?: string | null;
  eventStart?: Date | null;
  eventEnd?: Date | null;
  eventLocation?: string | null;
  eventLink?: string | null;
  space?: SpaceModel | null;
  attending?: boolean | null;
  notAttending?: boolean | null;
  attendingCount?: number;
  notAttendingCount?: number | null;
  attendingPreview?: UserModel[];
};

/** An event inside a space (not the ticketed event of the events tab). */
export class EventModel {
  pk: number | null;
  name: string | null;
  description: string | null;
  cover: string | null;
  /** Kept exactly as the server sent it. */
  video: unknown;
  /** "image" or "video" */
  mediaType: string | null;
  /**
   * Start and end are read separately and either may be null. No order between them is enforced.
   */
  eventStart: Date | null;
  eventEnd: Date | null;
  eventLocation: string | null;
  eventLink: string | null;
  space: SpaceModel | null;
  /**
   * Two separate flags, not one and its opposite: both may be null, and nothing here stops both
   * from being true.
   */
  attending: boolean | null;
  notAttending: boolean | null;
  attendingCount: number;
  notAttendingCount: number | null;
  attendingPreview: UserModel[];

  constructor(init: EventModelInit = {}) {
    this.pk = init.pk ?? null;
    this.name = init.name ?? null;
    this.description = init.description ?? null;
    this.cover = init.cover ?? null;
    // Only undefined turns into null; an empty text, 0 or false is kept.
    this.video = init.video ?? null;
    this.mediaType = init.mediaType ?? null;
    this.eventStart = init.eventStart ?? null;
    this.eventEnd = init.eventEnd ?? null;
    this.eventLocation = init.eventLocation ?? null;
    this.eventLink = init.eventLink ?? null;
    this.space = init.space ?? null;
    this.attending = init.attending ?? null;
    this.notAttending = init.notAttending ?? null;
    this.attendingCount = init.attendingCount ?? 0;
    this.notAttendingCount = init.notAttendingCount ?? null;
    // A list that is passed in is kept by reference, so the caller and the event share it. Without
    // one, each event gets its own new array.
    this.attendingPreview = init.attendingPreview ?? [];
  }

  /**
   * The nested fromJson methods are passed without their class. That works for SpaceModel because
   * its fromJson names the class and does not use `this`; keep it so when changing it.
   */
  static fromJson(json: unknown): EventModel {
    const r = JsonReader.of(json, 'EventModel');
    return new EventModel({
      pk: r.intOrNull('pk'),
      name: r.stringOrNull('name'),
      description: r.stringOrNull('description'),
      cover: r.stringOrNull('cover'),
      video: r.raw('video'),
      mediaType: r.stringOrNull('mediaType'),
      eventStart: r.dateOrNull('eventStart'),
      eventEnd: r.dateOrNull('eventEnd'),
      eventLocation: r.stringOrNull('eventLocation'),
      eventLink: r.stringOrNull('eventLink'),
      space: r.objectOrNull('space', SpaceModel.fromJson),
      attending: r.boolOrNull('attending'),
      notAttending: r.boolOrNull('notAttending'),
      attendingCount: r.num('attendingCount', 0),
      notAttendingCount: r.numOrNull('notAttendingCount'),
      attendingPreview: r.list('attendingPreview', UserModel.fromJson),
    });
  }

  /**
   * The keys match those fromJson reads, but the nested space is written without two of its
   * fields. A space with 40 total views, written here and read back, has totalViews 1 and a null
   * darkIcon.
   */
  toJson(): JsonMap {
    return {
      pk: this.pk,
      name: this.name,
      description: this.description,
      cover: this.cover,
      video: this.video,
      mediaType: this.mediaType,
      eventStart: this.eventStart === null ? null : formatIsoDate(this.eventStart),
      eventEnd: this.eventEnd === null ? null : formatIsoDate(this.eventEnd),
      eventLocation: this.eventLocation,
      eventLink: this.eventLink,
      space: this.space === null ? null : this.space.toJson(),
      attending: this.attending,
      notAttending: this.notAttending,
      attendingCount: this.attendingCount,
      notAttendingCount: this.notAttendingCount,
      attendingPreview: this.attendingPreview.map((u) => u.toJson()),
    };
  }
}
