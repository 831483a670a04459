/*
 * Draws one member as a row with picture, name, last-seen line and an optional trailing element.
 * The contents are built once and then wrapped in a plain box or a button, depending on whether a
 * tap handler was given. The row keeps no state, so the last-seen wording is as old as the latest
 * render.
 */
import type { ReactNode } from 'react';
import { formatDistanceToNow } from 'date-fns';
import type { UserModel } from '../../../models/User/UserModel';
import { CachedImage } from '../../../platform/mediaCache/CachedImage';
import { getAuthorPretext } from '../../../utils/sharedFunctions';
import { CHAT_FALLBACK_IMAGE } from '../ChatListPage/widgets/ChatPreview';
import './newChatPage.css';

export interface UserPreviewProps {
  user: UserModel;
  onTap?: (() => void) | null;
  /**
   * Ends up inside the row's button when `onTap` is set, so a control passed here would be nested
   * in a button, which HTML does not allow.
   */
  trailing?: ReactNode | null;
}

/** "Online", or how long ago the member was last seen. */
export function lastOnlineText(
  user: Pick<UserModel, 'isOnline' | 'lastSeen'>,
  now: Date = new Date(),
): string {
  if (user.isOnline) return 'Online';
  // An unknown time counts as now and reads "Last online less than a minute ago".
  const seen = user.lastSeen ?? now;
  return `Last online ${formatDistanceToNow(seen, { addSuffix: true, includeSeconds: false })}`.replace(
    /\s+/g,
    ' ',
  );
}

/** One member: picture, prefixed user name, online state; a tap runs `onTap`. */
export function UserPreview({ user, onTap = null, trailing = null }: UserPreviewProps) {
  const name = `${getAuthorPretext(user)}${user.username}`;
  // Serves twice: for a member with no avatar, and as the error widget of the cached image.
  const fallback = (
    <img className="yarvo-user-preview-avatar yarvo-row-photo" src={CHAT_FALLBACK_IMAGE} alt="" />
  );
  const body = (
    <>
      {user.avatar === '' ? (
        fallback
      ) : (
        <CachedImage
          className="yarvo-user-preview-avatar yarvo-row-photo"
          src={user.avatar}
          alt=""
          errorWidget={fallback}
        />
      )}
      <span className="yarvo-user-preview-texts yarvo-row-lines">
        <span className="yarvo-user-preview-name yarvo-row-text yarvo-row-text-cut">{name}</span>
        <span
          className={`yarvo-user-preview-status yarvo-row-text yarvo-row-text-cut${user.isOnline ? ' yarvo-user-preview-online' : ''}`}
        >
          {lastOnlineText(user)}
        </span>
      </span>
      {trailing !== null ? (
        <span className="yarvo-user-preview-trailing yarvo-row-trailing">{trailing}</span>
      ) : null}
    </>
  );
  // Omitting `onTap` and passing null both land here, as the default is null.
  if (onTap === null) return <div className="yarvo-user-preview">{body}</div>;
  return (
    <button
      type="button"
      className="yarvo-user-preview yarvo-user-preview-button"
      onClick={onTap}
      aria-label={name}
    >
      {body}
    </button>
  );
}
