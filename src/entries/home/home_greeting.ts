import { shortMonthName } from '#shared/calendar_names';

/** The greeting for the local hour of the given moment. */
export function homeGreeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour >= 5 && hour <= 11) return 'Good Morning';
  if (hour >= 12 && hour <= 16) return 'Good Afternoon';
  if (hour >= 17 && hour <= 22) return 'Good Evening';
  return 'Good Night';
}

/** English ordinal suffix of a day of the month: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st. */
export function ordinalSuffix(day: number): string {
  if (day >= 11 && day <= 13) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** "21st Dec". */
export function formatHomeDate(date: Date): string {
  const day = date.getDate();
  return `${day}${ordinalSuffix(day)} ${shortMonthName(date)}`;
}

export function homeDateLine(now: Date = new Date()): string {
  return `Today, ${formatHomeDate(now)}`;
}
