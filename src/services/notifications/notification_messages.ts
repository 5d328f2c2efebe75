/**
 * Holds the notification texts and picks one of them. The hour of a reminder selects the morning
 * or evening pool, and a random number in [0, 1) then selects one entry of the pool passed in; the
 * re-engagement texts form a separate pool that no hour leads to. The pools are readonly and the
 * random source is a parameter, so a given pool and random value yield the same message each time.
 */
export interface NotificationMessage {
  title: string;
  body: string;
}

export const reengagementMessages: readonly NotificationMessage[] = [
  {
    title: 'How are you? 😊',
    body: "It's been a while! Tell us how you\u2019ve been and what\u2019s new 🗒️.",
  },
  {
    title: 'How have you been? 🤗',
    body: 'We\u2019ve missed your stories. Write down your thoughts again ✍️.',
  },
  {
    title: 'How was your day? 🤔',
    body: 'We\u2019re here to listen. Share your experiences and feelings 💬.',
  },
  { title: 'We Miss You! 💌', body: 'We haven\u2019t seen you in a while. Write something today! 📝' },
  {
    title: 'Come Back to Your PenlyGo! 📔',
    body: 'Your memories are waiting for you. Let\u2019s capture them together 🕰️.',
  },
  {
    title: 'Time to Reflect! 🪞',
    body: 'Take a moment for yourself and write about your recent experiences 🕰️.',
  },
];

export const morningMessages: readonly NotificationMessage[] = [
  {
    title: 'Good Morning! ☀️',
    body: 'Hope you woke up well! Start your day by writing something positive 🌅.',
  },
  { title: 'Rise and Shine! 🌞', body: 'How are you feeling today? Jot down your thoughts ✍️.' },
  {
    title: 'New Day, New Opportunities! 🌻',
    body: 'What\u2019s on your mind for today? Capture your plans and ideas 📝.',
  },
  { title: 'A Fresh Start! 🌅', body: 'Write down your goals for today and make it count! 🚀' },
  { title: 'Hello, Sunshine! 🌞', body: 'What are you grateful for this morning? Share your thoughts 🙏' },
  { title: 'New Morning, New Memories! 📖', body: 'Begin your day by capturing a special moment 📝' },
  { title: 'Rise Up! 💪', body: 'Set your intentions for today and jot them down! ✨' },
  { title: 'Bright Beginnings! 🌤️', body: 'How do you feel today? Start your diary with a smile 😊' },
];

export const eveningMessages: readonly NotificationMessage[] = [
  { title: 'Good Evening! 🌙', body: 'How did your day go? Reflect and write down your experiences 📖.' },
  { title: 'Wind Down Time! 😌', body: 'Take a moment to relax. What made you smile today? ✨' },
  { title: 'How was your day? 🤔', body: 'We\u2019d love to hear about your day. Share your thoughts 💬.' },
  { title: 'Evening Reflections 🌆', body: 'What did you learn today? Write it down before bed 🛏️' },
  { title: 'Unwind and Write 🧘', body: 'Take a deep breath and share your evening thoughts ✍️' },
  { title: 'Nightly Notes 🌙', body: 'Document your favorite moment from today 📔' },
  { title: 'Sweet Dreams Ahead 😴', body: 'Clear your mind by writing before you sleep 🌌' },
  { title: 'End of Day Thoughts 🕯️', body: 'How did today make you feel? Reflect in your diary 💭' },
];

/** Morning texts up to 11:59, evening texts from noon. */
export function reminderMessagesForHour(hour: number): readonly NotificationMessage[] {
  // Minutes play no part: 11:59 arrives as hour 11, which is not above 11, and stays morning,
  // while 12 is evening. Hour 0 counts as morning, so a reminder just after midnight gets a
  // morning text.
  return hour > 11 ? eveningMessages : morningMessages;
}

/** A uniform pick; `random` gives [0, 1). */
export function pickNotificationMessage(
  pool: readonly NotificationMessage[],
  random: () => number,
): NotificationMessage {
  // With six messages, 0.5 gives floor(3.0) = 3, the fourth entry. The upper bound matters if
  // random returns exactly 1: floor(6) would lie past the end and is brought back to 5.
  const index = Math.min(Math.floor(random() * pool.length), pool.length - 1);
  // An empty pool makes the index -1; it is raised to 0, where nothing is found, and the check
  // below throws.
  const message = pool[Math.max(index, 0)];
  if (!message) throw new Error('Empty message pool');
  return message;
}
