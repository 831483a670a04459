// The few English date texts the feed's cards draw, as date-fns writes them ('EEE, dd MMM',
// 'h:mm a'), without date-fns: its code is no part of the home tab's first screen.

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

function valid(d: Date): Date {
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
  return d;
}

/** "Mon, 05 Jan" (local time). */
export function dayAndDate(date: Date): string {
  const d = valid(date);
  return `${DAYS[d.getDay()]}, ${two(d.getDate())} ${MONTHS[d.getMonth()]}`;
}

/** "3:05 PM" (local time). */
export function clockTime(date: Date): string {
  const d = valid(date);
  const h = d.getHours();
  return `${h % 12 === 0 ? 12 : h % 12}:${two(d.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "3:05 PM, 05 Jan" (local time). */
export function clockTimeAndDate(date: Date): string {
  const d = valid(date);
  return `${clockTime(d)}, ${two(d.getDate())} ${MONTHS[d.getMonth()]}`;
}
