/*
 * Holds a card's data, reads it from JSON and writes it in the form used in chats. Reading goes
 * through JsonReader, which checks each key, and ends in the constructor, which fills in what is
 * left out; copyWith goes through the same constructor. Defaults therefore depend on the route:
 * fromJson gives empty text and lists where the bare constructor mostly leaves null. All writing
 * runs through toChatJson, so toRawJson and toJSON cannot drift from it.
 */
import { JsonReader, JsonReadError, type JsonMap } from '../../utils/json/JsonReader';
import { formatIsoDate } from '../../utils/json/dates';
import { convertEmojiText } from '../../utils/convertEmojiText';
import { UserModel } from '../User/UserModel';
import { SpaceModel } from '../Space/SpaceModel';
import { PollChoice } from './PollChoice';

/**
 * Fields whose type excludes null have a concrete default in the constructor; for the others,
 * leaving the key out and passing null both give null.
 */
export type CardModelInit = {
  pk?: number | null;
  author?: UserModel | null;
  space?: SpaceModel | null;
  heading?: string | null;
  caption?: string | null;
  content?: string;
  cover?: string | null;
  video?: string | null;
  transcodedVideo?: string | null;
  pod?: string | null;
  pinnedBlock?: boolean | null;
  cardType?: string | null;
  likes?: number;
  comments?: number;
  didUserLike?: boolean;
  didUserSave?: boolean;
  pollChoice?: PollChoice | null;
  firstPublishedAt?: Date | null;
  likedByText?: string | null;
  tags?: string[] | null;
  isAnonymous?: boolean | null;
  shares?: number;
  podWaveform?: number[];
  connectStatus?: string | null;
};

/**
 * The only fields copyWith can change. Null means "keep the present value", just as a missing key
 * does, so a field cannot be cleared to null this way.
 */
export type CardModelChanges = {
  author?: UserModel | null;
  comments?: number | null;
  connectStatus?: string | null;
  pinnedBlock?: boolean | null;
  shares?: number | null;
};

/**
 * Reads one element of the waveform; the index goes into the message so that a bad element can be
 * found in a long list.
 */
function readNumber(value: unknown, index: number): number {
  // typeof also says "number" for NaN and the infinities, so the finite check is needed to refuse
  // them. Text such as "1" is refused, not converted.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonReadError(`CardModel.podWaveform[${index}]: expected a number`);
  }
  return value;
}

/** One card of any kind, with its author, space, media, poll and the member's own like and save. */
export class CardModel {
  pk: number | null;
  /**
   * Null only on a card built in code; fromJson fails without an author.
   */
  author: UserModel | null;
  space: SpaceModel | null;
  heading: string | null;
  caption: string | null;
  /** For rich text, the JSON text of the Delta format. */
  content: string;
  /**
   * Plain text here, but wrapped as { url } in the chat form.
   */
  cover: string | null;
  video: string | null;
  transcodedVideo: string | null;
  pod: string | null;
  pinnedBlock: boolean | null;
  /** One of the `CardType` names. */
  cardType: string | null;
  likes: number;
  comments: number;
  didUserLike: boolean;
  didUserSave: boolean;
  pollChoice: PollChoice | null;
  /**
   * Null when the card has no publishing date; the chat form then writes empty text.
   */
  firstPublishedAt: Date | null;
  likedByText: string | null;
  /**
   * Null when the constructor got none; fromJson gives a list, possibly empty.
   */
  tags: string[] | null;
  /**
   * Only true hides the author in toChatJson; null is treated and written as false.
   */
  isAnonymous: boolean | null;
  shares: number;
  podWaveform: number[];
  connectStatus: string | null;

  /**
   * The empty default lets a card be built with no arguments. Objects and arrays are stored as
   * passed, not copied, so the caller still shares them.
   */
  constructor(init: CardModelInit = {}) {
    // Here and below, ?? replaces only null and undefined. With || a false or an empty text passed
    // in would also be lost to the default.
    this.pk = init.pk ?? null;
    this.author = init.author ?? null;
    this.space = init.space ?? null;
    this.heading = init.heading ?? null;
    this.caption = init.caption ?? null;
    this.content = init.content ?? '';
    this.cover = init.cover ?? null;
    this.video = init.video ?? null;
    this.transcodedVideo = init.transcodedVideo ?? null;
    this.pod = init.pod ?? null;
    this.pinnedBlock = init.pinnedBlock ?? null;
    this.cardType = init.cardType ?? null;
    this.likes = init.likes ?? 0;
    this.comments = init.comments ?? 0;
    this.didUserLike = init.didUserLike ?? false;
    this.didUserSave = init.didUserSave ?? false;
    this.pollChoice = init.pollChoice ?? null;
    this.firstPublishedAt = init.firstPublishedAt ?? null;
    this.likedByText = init.likedByText ?? null;
    this.tags = init.tags ?? null;
    this.isAnonymous = init.isAnonymous ?? null;
    this.shares = init.shares ?? 0;
    this.podWaveform = init.podWaveform ?? [];
    this.connectStatus = init.connectStatus ?? null;
  }

  /**
   * Throws JsonReadError on a missing required key or a value of the wrong type, so no half-read
   * card is returned. It names the class instead of using "this", because TopCarouselModel passes
   * it on as a bare function.
   */
  static fromJson(json: unknown): CardModel {
    const r = JsonReader.of(json, 'CardModel');
    // Used for the texts people write. likedByText and the tags are converted too, while media
    // addresses, cardType and connectStatus are taken as they come.
    const text = (key: string) => convertEmojiText(r.string(key));
    // Only author and likedByText are required. pk, space, pollChoice and the date may end up
    // null; other absent keys get an empty text, false, 0 or an empty list.
    return new CardModel({
      pk: r.intOrNull('pk'),
      author: r.requiredObject('author', UserModel.fromJson),
      space: r.objectOrNull('space', SpaceModel.fromJson),
      heading: text('heading'),
      caption: text('caption'),
      content: text('content'),
      cover: r.string('cover'),
      video: r.string('video'),
      transcodedVideo: r.string('transcodedVideo'),
      pod: r.string('pod'),
      pinnedBlock: r.bool('pinnedBlock'),
      cardType: r.string('cardType'),
      likes: r.num('likes', 0),
      comments: r.num('comments', 0),
      didUserLike: r.bool('didUserLike'),
      didUserSave: r.bool('didUserSave'),
      pollChoice: r.objectOrNull('pollChoice', PollChoice.fromJson),
      firstPublishedAt: r.dateOrNull('first_published_at'),
      likedByText: convertEmojiText(r.requiredString('likedByText')),
      tags: r.stringList('tags').map(convertEmojiText),
      isAnonymous: r.bool('isAnonymous'),
      shares: r.num('shares', 0),
      podWaveform: r.list('podWaveform', readNumber),
      connectStatus: r.string('connectStatus'),
    });
  }

  /** A changed copy; nested records and lists are shared with this card. */
  copyWith(changes: CardModelChanges = {}): CardModel {
    // The spread carries over every field, and the keys after it override, so they must stay below
    // it. Because of ??, 0 and false count as changes: comments 0 sets the count to 0, while
    // comments null keeps it.
    return new CardModel({
      ...this,
      author: changes.author ?? this.author,
      comments: changes.comments ?? this.comments,
      connectStatus: changes.connectStatus ?? this.connectStatus,
      pinnedBlock: changes.pinnedBlock ?? this.pinnedBlock,
      shares: changes.shares ?? this.shares,
    });
  }

  /**
   * The card as it is shared into a chat (under "blockJson"). Other members receive it, so
   * the author and the space's members carry no private data, and an anonymous card's
   * author is blank.
   */
  toChatJson(): JsonMap {
    const poll = this.pollChoice;
    let author: JsonMap | null = null;
    // Anonymity is tested before the author, so the real author is never written for such a card.
    // A blank user keeps the shape of the record; null is written only for a card that is not
    // anonymous and has no author.
    if (this.isAnonymous === true) author = new UserModel().toChatJson();
    else if (this.author !== null) author = this.author.toChatJson();
    // The key order is fixed by a test. podWaveform and tags are copied, so changing the result
    // does not change the card. Poll options are written flat and nested, but votes, the total and
    // the member's choice are left out.
    return {
      pk: this.pk,
      author,
      space: this.space === null ? null : this.space.toChatJson(),
      heading: this.heading ?? '',
      caption: this.caption ?? '',
      content: this.content,
      cover: { url: this.cover ?? '' },
      video: this.video ?? '',
      transcodedVideo: this.transcodedVideo ?? '',
      podWaveform: [...this.podWaveform],
      pod: this.pod ?? '',
      pinnedBlock: this.pinnedBlock ?? false,
      cardType: this.cardType ?? '',
      likes: this.likes,
      comments: this.comments,
      didUserLike: this.didUserLike,
      didUserSave: this.didUserSave,
      pollOption1: poll === null ? null : poll.option1,
      pollOption2: poll === null ? null : poll.option2,
      pollOption3: poll === null ? null : poll.option3,
      pollOption4: poll === null ? null : poll.option4,
      pollChoice: poll === null ? null : poll.toMap(),
      first_published_at: this.firstPublishedAt === null ? '' : formatIsoDate(this.firstPublishedAt),
      likedByText: this.likedByText ?? '',
      tags: [...(this.tags ?? [])],
      isAnonymous: this.isAnonymous ?? false,
      shares: this.shares,
      connectStatus: this.connectStatus ?? '',
    };
  }

  /** JSON text of `toChatJson` (the debug log of a newly published card). */
  toRawJson(): string {
    // Gives the same text as JSON.stringify on the card itself, since that goes through toJSON.
    return JSON.stringify(this.toChatJson());
  }

  // A card nested in another record's JSON (a deck's cards) is written in its chat form,
  // the only form the card has.
  toJSON(): JsonMap {
    // JSON.stringify finds this method by its name. Without it the raw fields would be written,
    // for example cover as plain text and the poll with its votes.
    return this.toChatJson();
  }
}
