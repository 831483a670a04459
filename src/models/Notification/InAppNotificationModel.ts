/*
 * Turns one notification from the server into a typed object, and back into a map for writing.
 * Data enters through fromJson, which reads the fields one by one, converts the title and content,
 * passes both object keys through keyText and hands the results to the constructor. Input of the
 * wrong type ends in a JsonReadError, so a caller gets a whole notification or none.
 */
import { JsonReader, JsonReadError, type JsonMap } from '../../utils/json/JsonReader';
import { formatIsoDate } from '../../utils/json/dates';
import { convertEmojiText } from '../../utils/convertEmojiText';

export type InAppNotificationModelInit = {
  pk?: number;
  title?: string;
  image?: string;
  content?: string;
  notificationType: string;
  created?: Date;
  unread: boolean;
  leadingType?: string;
  leadingObjectPk?: string;
  objectPk?: string;
};

/** One notification of the in-app list. */
export class InAppNotificationModel {
  pk: number;
  title: string;
  image: string;
  content: string;
  /** Names the screen the notification opens, such as "referral". */
  notificationType: string;
  created: Date;
  unread: boolean;
  /** What the leading icon opens: "profile", "space", "card", "community", "comment", "mission", "space_tv". */
  leadingType: string;
  leadingObjectPk: string;
  objectPk: string;

  /**
   * Only null and undefined are replaced here, so a pk of 0 or an empty title stays as given. The
   * two keys mark "none" differently: objectPk with an empty text, leadingObjectPk with "-1".
   */
  constructor(init: InAppNotificationModelInit) {
    this.pk = init.pk ?? -1;
    this.title = init.title ?? '';
    this.image = init.image ?? '';
    this.content = init.content ?? '';
    this.notificationType = init.notificationType;
    this.created = init.created ?? new Date();
    this.unread = init.unread;
    this.leadingType = init.leadingType ?? '';
    this.leadingObjectPk = init.leadingObjectPk ?? '-1';
    this.objectPk = init.objectPk ?? '';
  }

  static fromJson(json: unknown): InAppNotificationModel {
    const r = JsonReader.of(json, 'InAppNotificationModel');
    const pk = r.int('pk', -1);
    const title = convertEmojiText(r.string('title'));
    const image = r.string('image');
    const content = convertEmojiText(r.string('content'));
    const notificationType = r.requiredString('notificationType');
    const unread = r.requiredBool('unread');
    const objectPk = keyText(r, 'objectPk', '');
    const created = r.date('created', 'now');
    const leadingType = r.string('leadingType');
    const leadingObjectPk = keyText(r, 'leadingObjectPk', '-1');
    return new InAppNotificationModel({
      pk,
      title,
      image,
      content,
      notificationType,
      created,
      unread,
      leadingType,
      leadingObjectPk,
      objectPk,
    });
  }

  /**
   * leadingType and leadingObjectPk are not written. The object key goes out as text even when it
   * arrived as a number: 77 becomes "77".
   */
  toJson(): JsonMap {
    return {
      pk: this.pk,
      title: this.title,
      image: this.image,
      content: this.content,
      notification_type: this.notificationType,
      unread: this.unread,
      objectPk: this.objectPk,
      created: formatIsoDate(this.created),
    };
  }
}

// Object keys arrive as numbers or texts; they are kept as text.
function keyText(r: JsonReader, key: string, fallback: string): string {
  const v = r.raw(key);
  // An empty text is not null, so it is kept and does not take the fallback.
  if (v === null) return fallback;
  if (typeof v === 'string') return v;
  // NaN and the infinities fail the finite test and reach the throw below, as flags, lists and
  // objects do.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new JsonReadError(`${r.record}.${key}: expected text or number`);
}
