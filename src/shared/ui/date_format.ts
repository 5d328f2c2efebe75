/** Local midnight at the start of the given moment's day. */
export function dateOnly(dateTime: Date): Date {
  return new Date(dateTime.getFullYear(), dateTime.getMonth(), dateTime.getDate());
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

function countAgo(count: number, unit: string): string {
  return `${count} ${unit}${count >= 2 ? 's' : ''} ago`;
}

/**
 * How long ago a moment was, in the largest whole unit up to days ("400 days ago" stays in days).
 * A moment in the future counts as "just now".
 */
export function formatTimeAgo(dateTime: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - dateTime.getTime();
  // Elapsed real time, not calendar days: a day across a clock change is still 24 hours.
  const days = Math.trunc(elapsed / dayMs);
  if (days >= 1) return countAgo(days, 'day');
  const hours = Math.trunc(elapsed / hourMs);
  if (hours >= 1) return countAgo(hours, 'hour');
  const minutes = Math.trunc(elapsed / minuteMs);
  if (minutes >= 1) return countAgo(minutes, 'minute');
  return 'just now';
}
