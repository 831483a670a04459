// Items shared into a chat: a card, a member's profile, a space or a mission, read from the
// message's extra data each time it is drawn. A record that cannot be read shows a small
// placeholder and never breaks the list; a tap opens the record's own page.

import { observer } from 'mobx-react-lite';
import { globals } from '../../../../../globalVariables';
import { readCardJson } from '../../../../../api/chatReaders';
import type { CardModel } from '../../../../../models/Card/CardModel';
import type { MessageModel } from '../../../../../models/Chat/MessageModel';
import { MissionModel } from '../../../../../models/Mission/MissionModel';
import { SpaceModel } from '../../../../../models/Space/SpaceModel';
import { UserModel } from '../../../../../models/User/UserModel';
import { Controller, makeControllerObservable } from '../../../../../platform/controller/Controller';
import { useController } from '../../../../../platform/controller/useController';
import { logger } from '../../../../../platform/logger';
import { ui } from '../../../../../services/ui/UiPort';
import { ThemeService } from '../../../../../services/ThemeService/ThemeService';
import { getAuthorPretext } from '../../../../../utils/sharedFunctions';
import { BaseCard } from '../../../../../widgets/Card/BaseCard';
import { CHAT_FALLBACK_IMAGE } from '../../../ChatListPage/widgets/ChatPreview';
import './customAttachment.css';

const COMMENT_PAGE_KINDS = new Set(['pod', 'poll', 'dictionary']);

/** Reads a record from the extra data; null when the key is missing or the record is unreadable. */
export function readShared<T>(message: MessageModel, key: string, read: (json: unknown) => T): T | null {
  const json = message.extraData?.[key];
  if (json === undefined || json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  try {
    return read(json);
  } catch (e) {
    logger.w(`Shared ${key} not readable`, e);
    return null;
  }
}

/** The card of a shared card's message, for display; null when it cannot be read. */
export function sharedCard(message: MessageModel): CardModel | null {
  return readShared(message, 'blockJson', readCardJson);
}

/** Opens a shared card: the comments of a pod, poll or dictionary entry, else its own page. */
export function openSharedCard(card: CardModel, opts: { alwaysContentPage?: boolean } = {}): void {
  const comments = opts.alwaysContentPage !== true && COMMENT_PAGE_KINDS.has(card.cardType ?? '');
  void ui().openPage(comments ? '/CommentPage' : '/ContentPage', { card });
}

function isOwn(message: MessageModel): boolean {
  const uid = message.author?.firebaseUid ?? '';
  return uid !== '' && uid === globals.globalChatUser.firebaseUid;
}

function Placement({
  message,
  kind,
  children,
}: {
  message: MessageModel;
  kind: string;
  children: React.ReactNode;
}) {
  return (
    <div className={`yarvo-shared ${isOwn(message) ? 'is-own' : 'is-other'}`} data-shared={kind}>
      {children}
    </div>
  );
}

/** What a shared item that cannot be read shows in its place. */
export function SharedPlaceholder({ kind }: { kind: string }) {
  return (
    <p className="yarvo-shared-placeholder" data-testid="shared-placeholder">
      {`This ${kind} can't be shown`}
    </p>
  );
}

/** The preview's own state: the card it shows. It sends nothing (no like, vote or save). */
export class CardMessageController extends Controller {
  card: CardModel;
  constructor(card: CardModel) {
    super();
    this.card = card;
    makeControllerObservable<CardMessageController>(this, {});
  }
  override onInit(): void {
    this.getData();
  }
  getData(): void {
    // The preview draws from `card`; nothing to fetch.
  }
}

export const CardMessage = observer(function CardMessage({ card }: { card: CardModel }) {
  // Each preview keeps its own state, so two previews of one card never share a vote or a like.
  const c = useController(() => new CardMessageController(card), { register: false });
  const theme = ThemeService.find().theme;
  const onClick = (e: React.MouseEvent) => {
    if ((e.target as Element).closest('button, a, input, [role="button"]') !== null) return;
    openSharedCard(c.card);
  };
  return (
    <div className="yarvo-shared-card" data-testid="shared-card" onClick={onClick}>
      <BaseCard
        card={c.card}
        isSolid
        theme={theme}
        isInsideChat
        isDraft={false}
        isSpace={false}
        showConnectionWidget={false}
      />
    </div>
  );
});

export function BuildCardMessage({ message }: { message: MessageModel }) {
  if (message.extraData?.blockJson === undefined) return null;
  const card = sharedCard(message);
  if (card === null)
    return (
      <Placement message={message} kind="card">
        <SharedPlaceholder kind="card" />
      </Placement>
    );
  logger.d(`${card.cardType ?? ''} - ${card.cover ?? ''}`);
  return (
    <Placement message={message} kind="card">
      <CardMessage card={card} />
    </Placement>
  );
}

function SharedBox({
  picture,
  title,
  lines,
  action,
  onTap,
}: {
  picture: string;
  title: string;
  lines: string[];
  action: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="yarvo-shared-box" onClick={onTap}>
      <span className="yarvo-shared-box-row yarvo-row-title-line">
        <img
          className="yarvo-shared-box-picture"
          src={picture === '' ? CHAT_FALLBACK_IMAGE : picture}
          alt=""
        />
        <span className="yarvo-shared-box-texts">
          <span className="yarvo-shared-box-title">{title}</span>
          {lines.map((l, i) => (
            <span key={i} className={`yarvo-shared-box-line yarvo-one-line${i > 0 ? ' is-faded' : ''}`}>
              {l}
            </span>
          ))}
        </span>
      </span>
      <span className="yarvo-shared-box-action">{action}</span>
    </button>
  );
}

export function UserProfileMessage({ user }: { user: UserModel }) {
  return (
    <SharedBox
      picture={user.avatar ?? ''}
      title={user.firstName ?? ''}
      lines={[user.lastName ?? '', `${getAuthorPretext(user)}${user.username ?? ''}`]}
      action="View Profile"
      onTap={() => void ui().openPage('/ProfilePage', { uid: user.firebaseUid })}
    />
  );
}

export function BuildProfileMessage({ message }: { message: MessageModel }) {
  if (message.extraData?.profileJson === undefined) return null;
  const user = readShared(message, 'profileJson', (j) => UserModel.convertFromBlockJson(j));
  return (
    <Placement message={message} kind="profile">
      {user === null ? <SharedPlaceholder kind="profile" /> : <UserProfileMessage user={user} />}
    </Placement>
  );
}

export function SpaceProfileMessage({ space }: { space: SpaceModel }) {
  return (
    <SharedBox
      picture={space.icon ?? ''}
      title={space.name ?? ''}
      lines={[]}
      action="View Space"
      onTap={() => void ui().openPage('/SpacePage', { spacePk: space.pk ?? -1 })}
    />
  );
}

export function BuildSpaceMessage({ message }: { message: MessageModel }) {
  const space =
    message.extraData?.spaceJson === undefined
      ? new SpaceModel()
      : readShared(message, 'spaceJson', (j) => SpaceModel.fromJson(j));
  return (
    <Placement message={message} kind="space">
      {space === null ? <SharedPlaceholder kind="space" /> : <SpaceProfileMessage space={space} />}
    </Placement>
  );
}

export function MissionMessage({ mission }: { mission: MissionModel }) {
  return (
    <SharedBox
      picture={mission.icon ?? ''}
      title={mission.name ?? ''}
      lines={[]}
      action="View Mission"
      onTap={() => void ui().openPage('/OppurtunityPage', { mission })}
    />
  );
}

export function BuildMissionMessage({ message }: { message: MessageModel }) {
  const mission = readShared(message, 'missionJson', (j) => MissionModel.fromJson(j));
  return (
    <Placement message={message} kind="mission">
      {mission === null ? <SharedPlaceholder kind="mission" /> : <MissionMessage mission={mission} />}
    </Placement>
  );
}

/** The view of a shared item's message, by its attachment type; null for any other message. */
export function SharedItemMessage({ message }: { message: MessageModel }) {
  if (!message.hasAttachment) return null;
  switch (message.attachmentType) {
    case 'card':
      return <BuildCardMessage message={message} />;
    case 'profile':
      return <BuildProfileMessage message={message} />;
    case 'space':
      return <BuildSpaceMessage message={message} />;
    case 'mission':
      return <BuildMissionMessage message={message} />;
    default:
      return null;
  }
}
