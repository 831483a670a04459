import { logger } from '../../platform/logger';
import type { MessageModel } from './MessageModel';
import type { UserModel } from '../User/UserModel';

// A mention ends where the user name ends: no further letter, digit or underscore, and no
// point that goes on into more of a name ("@riya." at the end of a sentence is riya).
const NAME_GOES_ON = String.raw`(?![\p{L}\p{N}_]|\.[\p{L}\p{N}_.])`;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The message's text with each mention of a mentioned member as link markup:
 * "@riya" → "[@riya](AB12)" (the uid without blanks). Whole names only, longest first, in one
 * pass, so "@abc" never turns into a link to "ab" and markup is never replaced again.
 */
export function replaceMessageMentions(message: MessageModel): string {
  const text = message.content ?? '';
  if (!text.includes('@')) return text;
  try {
    const uids = new Map<string, string>();
    for (const user of message.mentionedUsers as UserModel[]) {
      const name = user.username;
      if (name === '' || uids.has(name)) continue;
      const uid = (user.firebaseUid ?? '').replace(/\s/g, '');
      if (uid === '') {
        logger.w(`Failed when trying to replace mentions: @${name} has no uid`);
        continue;
      }
      uids.set(name, uid);
    }
    if (uids.size === 0) return text;
    const names = [...uids.keys()].sort((a, b) => b.length - a.length).map(escapeRegExp);
    const pattern = new RegExp(`@(${names.join('|')})${NAME_GOES_ON}`, 'gu');
    return text.replace(pattern, (_match, name: string) => `[@${name}](${uids.get(name)})`);
  } catch (e) {
    logger.w('Failed when trying to replace mentions:', e);
    return text;
  }
}
