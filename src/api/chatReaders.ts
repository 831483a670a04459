// Reading the messaging server's records: rooms, messages, members and the cards shared in
// messages. The calls in chatApi and the room's socket read with these; the member reader is
// a file of its own, so the sign-in's chat login reads its member without the rest.
import { JsonReader, JsonReadError, expectMap, isJsonMap, type JsonMap } from '../utils/json/JsonReader';
import { withoutBidiControls } from '../utils/bidiControls';
import { convertEmojiText } from '../utils/convertEmojiText';
import { globals } from '../globalVariables';
import { CardModel } from '../models/Card/CardModel';
import { PollChoice } from '../models/Card/PollChoice';
import { ChatRoomModel } from '../models/Chat/ChatRoomModel';
import { MessageModel } from '../models/Chat/MessageModel';
import { ReactionModel } from '../models/Chat/ReactionModel';
import { SpaceModel } from '../models/Space/SpaceModel';
import { UserModel } from '../models/User/UserModel';
import { replaceMessageMentions } from '../models/Chat/replaceMessageMentions';
import { readChatUserJson } from './chatUserReader';

export { readChatUserJson };

function decodeJson(text: string, where: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new JsonReadError(`${where}: not JSON text`);
  }
}

/** A room of the messaging server's lists; it always has an admin, an other member and messages. */
export function readChatRoomJson(json: unknown): ChatRoomModel {
  const r = JsonReader.of(json, 'ChatRoom');
  const room = new ChatRoomModel();
  room.pk = r.int('pk', -1);
  room.name = convertEmojiText(r.requiredString('roomName'));
  room.avatar = r.stringOrNull('roomAvatar');
  room.roomType = r.stringOrNull('roomType');
  room.inviteStatus = r.stringOrNull('inviteStatus');
  room.spacePk = r.intOrNull('spacePk');
  room.missionPk = r.intOrNull('missionPk');
  room.totalMembers = r.num('totalMembers', 0);
  room.totalOnline = r.num('totalOnline', 0);
  room.unreadCount = r.num('unreadCount', 0);
  room.muted = r.bool('muted');
  room.admin = readChatUserJson(r.map('admin', {}));
  room.otherUser = readChatUserJson(r.map('otherUser', {}));
  room.extraData = expectMap(
    decodeJson(r.string('extra_data', '{}'), 'ChatRoom.extra_data'),
    'ChatRoom.extra_data',
  );
  room.lastMessage = readMessageJson(r.raw('lastMessage'));
  room.copyOfLastMessage = readMessageJson(r.raw('lastMessage'));
  room.pinnedMessage = readMessageJson(r.raw('pinnedMessage'));
  room.members = r.list('members', readChatUserJson);
  return room;
}

let scrollKeys = 0;

// Never fails: whatever cannot be read as an object gives an empty one.
function readExtraData(value: unknown): JsonMap | null {
  if (isJsonMap(value) && Object.keys(value).length === 0) return {};
  if (typeof value !== 'string' || value === '{}') return {};
  try {
    const decoded: unknown = JSON.parse(value, (_, v: unknown) =>
      typeof v === 'string' ? withoutBidiControls(v) : v,
    );
    if (decoded === null) return null;
    return isJsonMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/** A message of the messaging server; none gives a message with the constructor's defaults. */
export function readMessageJson(json: unknown): MessageModel {
  if (json === null || json === undefined) return new MessageModel();
  const r = JsonReader.of(json, 'Message');
  const m = new MessageModel();
  m.scrollKey = `message-${++scrollKeys}`;
  m.pk = r.intOrNull('pk');
  m.content = convertEmojiText(r.requiredString('content'));
  m.markupText = m.content;
  m.tempField = r.stringOrNull('tempField');
  m.isPinned = r.requiredBool('isPinned');
  m.isStatus = r.requiredBool('isStatus');
  m.isDeleted = r.requiredBool('isDeleted');
  m.hasAttachment = r.bool('hasAttachment');
  m.attachmentUrl = r.string('attachmentUrl');
  m.thumbnailUrl = r.string('thumbnail');
  m.filename = r.string('filename');
  r.string('extension'); // read for its type only; not kept
  m.reactionText = convertEmojiText(r.string('reactionText'));
  m.attachmentType = r.string('attachmentType');
  m.quotedMessage = readMessageJson(r.raw('quotedMessage'));
  m.threadRepliesCount = r.num('threadRepliesCount', 0);
  m.timestamp = r.requiredDate('timestamp');
  m.threadReplies = [];
  m.author = readChatUserJson(r.requiredMap('author'));
  m.mentionedUsers = r.list('mentionedUsers', UserModel.fromJson);
  m.extraData = readExtraData(r.raw('extra_data'));
  m.markupText = replaceMessageMentions(m);
  m.reactions = r.requiredList('reactions', ReactionModel.fromJson);
  return m;
}

function readWaveformValue(value: unknown, index: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonReadError(`SharedCard.podWaveform[${index}]: expected a number`);
  }
  return value;
}

/** The card a shared card's message carries under "blockJson" (written by `CardModel.toChatJson`). */
export function readCardJson(json: unknown): CardModel {
  const r = JsonReader.of(json, 'SharedCard');
  const card = new CardModel();
  card.pk = r.intOrNull('pk');
  card.comments = r.num('comments', 0);
  card.likes = r.num('likes', 0);
  card.shares = r.num('shares', 0);
  card.space =
    r.objectOrNull('space', SpaceModel.fromJson) ??
    new SpaceModel({ pk: globals.globalMetaData.zentariSpacePk });
  card.tags = r.stringList('tags');
  card.connectStatus = r.string('connectStatus');
  card.cardType = r.string('cardType');

  const coverObject = r.raw('cover');
  const coverUrl = isJsonMap(coverObject)
    ? JsonReader.of(coverObject, 'SharedCard.cover').stringOrNull('url')
    : null;
  const thumbnail = r.stringOrNull('video_thumbnail') ?? r.stringOrNull('thumbnail');
  card.cover = card.cardType === 'image' ? coverUrl : thumbnail;

  card.author = UserModel.convertFromBlockJson(r.map('author', {}));
  card.heading = r.string('heading');
  card.caption = r.string('caption');
  card.content = r.string('content');
  card.video = r.string('video');
  card.pod = r.string('pod');
  card.podWaveform = r.list('podWaveform', readWaveformValue);
  card.pollChoice = PollChoice.fromJson(r.map('pollChoice', {}));
  const published = r.raw('first_published_at');
  if (published === null) throw new JsonReadError('SharedCard.first_published_at: required key is missing');
  card.firstPublishedAt = published === '' ? new Date() : r.requiredDate('first_published_at');

  card.author.connectionStatus = card.connectStatus;
  if (card.cardType === 'video' || card.cardType === 'pod') {
    // The card's view shows `cover` as its picture; the chat form carries it under "cover".
    if (card.cover === null && coverUrl !== null && coverUrl !== '') card.cover = coverUrl;
  } else if (isJsonMap(coverObject)) {
    card.cover = coverUrl;
  }
  return card;
}
