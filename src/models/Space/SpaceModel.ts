/*
 * Holds a space with its admin, moderators and settings, and writes it in two forms. fromJson
 * converts the name, guidelines and bio and builds the nested users. On the way out, the private
 * write method makes the one shared map, and its callers decide how a user is written: toJson uses
 * the full form, toChatJson the reduced one. toMap and toJSON both lead to toJson.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { convertEmojiText } from '../../utils/convertEmojiText';
import { UserModel } from '../User/UserModel';

export type SpaceModelInit = {
  pk?: number | null;
  name?: string | null;
  guidelines?: string | null;
  bio?: string | null;
  icon?: string | null;
  darkIcon?: string | null;
  admin?: UserModel | null;
  moderators?: UserModel[] | null;
  preventMembersCreatePosts?: boolean | null;
  comingSoon?: boolean | null;
  makePrivate?: boolean;
  memberCount?: number | null;
  status?: string | null;
  chatRoomId?: number | null;
  spaceType?: string | null;
  requestCount?: number | null;
  totalCards?: number;
  muted?: boolean;
  totalViews?: number;
  links?: string[];
};

/** A space and the signed-in member's relation to it. */
export class SpaceModel {
  pk: number | null;
  name: string | null;
  guidelines: string | null;
  bio: string | null;
  icon: string | null;
  darkIcon: string | null;
  admin: UserModel | null;
  /**
   * Null is possible only when the space is made without a list; write turns it into an empty
   * list.
   */
  moderators: UserModel[] | null;
  preventMembersCreatePosts: boolean | null;
  comingSoon: boolean | null;
  makePrivate: boolean;
  memberCount: number | null;
  /** "member", "outsider" or "requested" */
  status: string | null;
  chatRoomId: number | null;
  spaceType: string | null;
  requestCount: number | null;
  totalCards: number;
  muted: boolean;
  totalViews: number;
  links: string[];

  constructor(init: SpaceModelInit = {}) {
    this.pk = init.pk ?? null;
    this.name = init.name ?? null;
    // Unlike the name and bio, missing guidelines become an empty text, so null is not stored here
    // despite the type.
    this.guidelines = init.guidelines ?? '';
    this.bio = init.bio ?? null;
    this.icon = init.icon ?? null;
    this.darkIcon = init.darkIcon ?? null;
    this.admin = init.admin ?? null;
    this.moderators = init.moderators ?? null;
    this.preventMembersCreatePosts = init.preventMembersCreatePosts ?? null;
    this.comingSoon = init.comingSoon ?? null;
    // A space whose privacy was not given counts as private.
    this.makePrivate = init.makePrivate ?? true;
    this.memberCount = init.memberCount ?? null;
    this.status = init.status ?? null;
    this.chatRoomId = init.chatRoomId ?? null;
    this.spaceType = init.spaceType ?? null;
    this.requestCount = init.requestCount ?? null;
    this.totalCards = init.totalCards ?? 0;
    this.muted = init.muted ?? false;
    // Views start at 1, not 0, both here and in fromJson.
    this.totalViews = init.totalViews ?? 1;
    this.links = init.links ?? [];
  }

  static fromJson(json: unknown): SpaceModel {
    const r = JsonReader.of(json, 'SpaceModel');
    // A missing text comes out empty, not null, so a space read from JSON has a name and bio of ""
    // where one built by the constructor has null.
    const text = (key: string) => convertEmojiText(r.string(key));
    return new SpaceModel({
      pk: r.intOrNull('pk'),
      name: text('name'),
      guidelines: text('guidelines'),
      bio: text('bio'),
      icon: r.stringOrNull('icon'),
      darkIcon: r.stringOrNull('darkIcon'),
      admin: r.objectOrNull('admin', UserModel.fromJson),
      moderators: r.list('moderators', UserModel.fromJson),
      preventMembersCreatePosts: r.boolOrNull('prevent_members_create_posts'),
      comingSoon: r.boolOrNull('comingSoon'),
      makePrivate: r.bool('make_private', true),
      memberCount: r.numOrNull('memberCount'),
      status: r.stringOrNull('status'),
      chatRoomId: r.intOrNull('chatRoomId'),
      spaceType: r.stringOrNull('spaceType'),
      requestCount: r.numOrNull('requestCount'),
      links: r.stringList('links'),
      muted: r.bool('muted'),
      totalCards: r.num('totalCards', 0),
      totalViews: r.num('totalViews', 1),
    });
  }

  /**
   * Takes the function that writes a user, so the admin and the moderators get the same treatment
   * and the two output forms cannot drift apart in their other keys. A new field added here
   * reaches the chat form as well, so it must be fit for other members to see. The links are
   * copied, which keeps later changes to the map's list out of the space.
   */
  private write(member: (user: UserModel) => JsonMap): JsonMap {
    return {
      pk: this.pk,
      name: this.name,
      guidelines: this.guidelines,
      bio: this.bio,
      icon: this.icon,
      admin: this.admin === null ? null : member(this.admin),
      moderators: (this.moderators ?? []).map(member),
      prevent_members_create_posts: this.preventMembersCreatePosts,
      comingSoon: this.comingSoon,
      make_private: this.makePrivate,
      memberCount: this.memberCount,
      status: this.status,
      chatRoomId: this.chatRoomId,
      spaceType: this.spaceType,
      requestCount: this.requestCount,
      links: [...this.links],
      muted: this.muted,
      totalCards: this.totalCards,
    };
  }

  /** Without "darkIcon" and "totalViews": a space written and read back has neither. */
  toJson(): JsonMap {
    // The arrow function calls the method on the user itself; a bare method reference would lose
    // its `this`.
    return this.write((u) => u.toJson());
  }

  /** The same map as `toJson`, for the upload form. */
  toMap(): JsonMap {
    return this.toJson();
  }

  /** The space as other members receive it in a chat: admin and moderators without private data. */
  toChatJson(): JsonMap {
    // Differs from toJson only in how the admin and moderators are written; the space's own fields
    // are the same.
    return this.write((u) => u.toChatJson());
  }

  /**
   * JSON.stringify calls a method of this exact name. Without it, a space passed to it directly
   * would be written with its field names, such as makePrivate where fromJson expects
   * make_private.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
