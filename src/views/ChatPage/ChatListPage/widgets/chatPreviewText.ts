// The texts of a room row: its subtitle and the date of its last message.
import { chatPreviewWidget } from '../../../../helper/chatPreviewWidget';
import type { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import { lazyDateFormat } from '../../../../utils/formatters';

const DAY_MS = 86_400_000;

/** The row's second line: the same rules as every other chat row. */
export function buildSubtitle(room: ChatRoomModel): string {
  return chatPreviewWidget.buildSubtitle(room);
}

const time = lazyDateFormat('en-US', { hour: 'numeric', minute: '2-digit' });
const date = lazyDateFormat('en-US', { month: 'numeric', day: 'numeric', year: 'numeric' });
const weekday = lazyDateFormat('en-US', { weekday: 'long' });

/** The last message's date, in local time: a time today, "Yesterday", a weekday, or the date. */
export function buildDate(timestamp: Date | null, now: Date = new Date()): string {
  const at = timestamp ?? now;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const t = at.getTime();
  if (t >= today) return time(at).replace(/\u202f/g, ' ');
  if (t >= today - DAY_MS) return 'Yesterday';
  const wholeDays = Math.floor((today - t) / DAY_MS);
  if (wholeDays > 6) return date(at);
  return weekday(at);
}

/** The unread pill's text: the count, or "99+" from 100 on. */
export function unreadText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}
