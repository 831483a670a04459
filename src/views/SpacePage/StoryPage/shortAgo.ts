/**
 * The age of `created` in the short English form ("now", "5m", "~1h", "3h", "~1d", "4d",
 * "~1mo", "3mo", "~1y", "2y"), followed by " ago" except for "now".
 */
export function shortAgo(created: Date, now: Date = new Date()): string {
  const seconds = Math.max(0, (now.getTime() - created.getTime()) / 1000);
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / 30;
  const years = days / 365;
  let short: string;
  if (seconds < 45) short = 'now';
  else if (seconds < 90) short = '1m';
  else if (minutes < 45) short = `${Math.round(minutes)}m`;
  else if (minutes < 90) short = '~1h';
  else if (hours < 24) short = `${Math.round(hours)}h`;
  else if (hours < 48) short = '~1d';
  else if (days < 30) short = `${Math.round(days)}d`;
  else if (days < 60) short = '~1mo';
  else if (days < 365) short = `${Math.round(months)}mo`;
  else if (years < 2) short = '~1y';
  else short = `${Math.round(years)}y`;
  return short === 'now' ? short : `${short} ago`;
}
