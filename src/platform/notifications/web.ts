/*
 * Pairs a stored list of notifications with one timeout for each of them in this tab. `schedule`
 * and `cancel` change the list first and the timers after it; when a timeout ends, `fire` reads
 * the list again and decides from it whether to show, to wait longer or to do nothing. The list is
 * thus the authority and a timer only a wake-up call, which lets several tabs work from the same
 * list. `initialize` has to run before items stored on an earlier visit get timers and before a
 * tap has a handler to reach.
 */
import { readJsonList } from '../json/json_list';
import { createLogger } from '../log';
import type {
  LocalNotifications,
  NotificationInitOptions,
  NotificationRequest,
  NotificationSchedule,
  PendingNotification,
} from './index';
import { isClockTime, isWeekday, nextWeeklyOccurrence, type Weekday } from './weekly_time';

const log = createLogger('notifications');

// A browser keeps nothing scheduled for a page, so the pending list lives in localStorage and
// this tab's timers fire it through the Notification API while the app is open.

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'>;
type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
}

/** Puts one notification on screen; `onClick` runs when the user taps it. */
export type ShowNotification = (notification: ShownNotification, onClick: () => void) => void;

export interface WebNotificationsOptions {
  /** The Notification API; pass undefined for a browser without one. */
  api?: NotificationApi | undefined;
  /**
   * Unlike `api` and `events`, undefined here still falls back to the browser's localStorage.
   */
  storage?: KeyValueStorage | undefined;
  show?: ShowNotification;
  now?: () => number;
  /** Where another tab's changes to the pending list are heard. */
  events?: Pick<EventTarget, 'addEventListener'> | undefined;
}

export const pendingNotificationsStorageKey = 'penlygo.notifications.pending';

/** Timers wake at least this often, so a changed clock or a long sleep cannot strand a notification. */
export const maxTimerDelayMs = 60 * 60 * 1000;

/**
 * A one-off time is kept as a number because JSON would turn a Date into text.
 */
type StoredSchedule =
  { kind: 'once'; at: number } | { kind: 'weekly'; weekday: Weekday; hour: number; minute: number };

interface StoredNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  payload: string;
  schedule: StoredSchedule;
  /** Next moment it fires, ms since the epoch. */
  fireAt: number;
}

/**
 * Copies only the known fields, so extras in the stored text are dropped. A null result makes
 * `readStoredNotification` reject the whole item.
 */
function readSchedule(value: unknown): StoredSchedule | null {
  if (typeof value !== 'object' || value === null) return null;
  const s = value as Record<string, unknown>;
  // The finite check matters even for parsed JSON: a number such as 1e999 is read as Infinity.
  if (s.kind === 'once' && typeof s.at === 'number' && Number.isFinite(s.at))
    return { kind: 'once', at: s.at };
  if (
    s.kind === 'weekly' &&
    isWeekday(s.weekday) &&
    typeof s.hour === 'number' &&
    typeof s.minute === 'number' &&
    isClockTime(s.hour, s.minute)
  ) {
    return { kind: 'weekly', weekday: s.weekday, hour: s.hour, minute: s.minute };
  }
  return null;
}

/** The stored list; unreadable text gives none, and an unreadable item is left out. */
export function parseStoredNotifications(text: string | null): StoredNotification[] {
  return readJsonList(text, readStoredNotification)?.items ?? [];
}

/**
 * Id, title, body, schedule and `fireAt` are required and one bad value drops the item; a missing
 * channel or payload only becomes an empty text.
 */
function readStoredNotification(item: unknown): StoredNotification | null {
  if (typeof item !== 'object' || item === null) return null;
  const n = item as Record<string, unknown>;
  const schedule = readSchedule(n.schedule);
  if (
    !schedule ||
    !Number.isSafeInteger(n.id) ||
    typeof n.title !== 'string' ||
    typeof n.body !== 'string' ||
    typeof n.fireAt !== 'number' ||
    !Number.isFinite(n.fireAt)
  ) {
    return null;
  }
  return {
    id: n.id as number,
    title: n.title,
    body: n.body,
    channelId: typeof n.channelId === 'string' ? n.channelId : '',
    payload: typeof n.payload === 'string' ? n.payload : '',
    schedule,
    fireAt: n.fireAt,
  };
}

/**
 * A one-off time ignores `notBefore` and may lie in the past. A weekly result may equal
 * `notBefore`, so callers that need a later moment add 1 ms: from Monday 08:00:00.000 the answer
 * is that same moment, from 08:00:00.001 it is a week later.
 */
function nextFire(schedule: StoredSchedule, notBefore: number): number {
  if (schedule.kind === 'once') return schedule.at;
  return nextWeeklyOccurrence(
    new Date(notBefore),
    schedule.weekday,
    schedule.hour,
    schedule.minute,
  ).getTime();
}

function toStoredSchedule(schedule: NotificationSchedule): StoredSchedule {
  if (schedule.kind === 'once') {
    const at = schedule.at.getTime();
    // An invalid Date gives NaN, which JSON would store as null and the next read would drop
    // without a word, so it is refused here.
    if (!Number.isFinite(at)) throw new Error('Invalid notification time');
    return { kind: 'once', at };
  }
  if (!isWeekday(schedule.weekday) || !isClockTime(schedule.hour, schedule.minute)) {
    throw new Error('Invalid weekly notification time');
  }
  return { kind: 'weekly', weekday: schedule.weekday, hour: schedule.hour, minute: schedule.minute };
}

function toPending(n: StoredNotification): PendingNotification {
  const schedule: NotificationSchedule =
    n.schedule.kind === 'once'
      ? { kind: 'once', at: new Date(n.schedule.at) }
      : { kind: 'weekly', weekday: n.schedule.weekday, hour: n.schedule.hour, minute: n.schedule.minute };
  return { id: n.id, title: n.title, body: n.body, schedule };
}

/** The page's own Notification API; Android's Chrome only shows them through a service worker. */
export const showWithNotificationApi: ShowNotification = (notification, onClick) => {
  // The tag is built from the id, so showing the same id again replaces the notification on screen
  // instead of adding another.
  const options = { body: notification.body, tag: `penlygo-${notification.id}` };
  try {
    const shown = new Notification(notification.title, options);
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      onClick();
    };
  } catch {
    // Without service worker support the whole chain ends at once. The failure is logged here
    // because the caller has already returned and could not catch it.
    void globalThis.navigator?.serviceWorker
      ?.getRegistration()
      .then((registration) => registration?.showNotification(notification.title, options))
      .catch((error: unknown) => log.warn('Notification not shown', error));
  }
};

export function createWebNotifications(
  options: WebNotificationsOptions = {},
): LocalNotifications & { readonly tapHandler: NotificationInitOptions['onTap'] | undefined } {
  // Testing for the key, not the value, tells an explicit undefined (no API) from an omitted
  // option (use the browser's).
  const api = 'api' in options ? options.api : globalThis.Notification;
  const now = options.now ?? Date.now;
  const show = options.show ?? showWithNotificationApi;
  const events = 'events' in options ? options.events : globalThis.window;
  // Holds at most one timer for an id, since `arm` clears the earlier one first.
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let tapHandler: NotificationInitOptions['onTap'] | undefined;
  let listening = false;

  // Looked up on each use, inside the function, because merely reading localStorage can throw.
  // `read` turns that into an empty list, while `write` lets it reach its caller.
  const storage = (): KeyValueStorage => {
    const found = options.storage ?? globalThis.localStorage;
    if (!found) throw new Error('No storage for scheduled notifications');
    return found;
  };
  const read = (): StoredNotification[] => {
    try {
      return parseStoredNotifications(storage().getItem(pendingNotificationsStorageKey));
    } catch {
      return [];
    }
  };
  const write = (list: readonly StoredNotification[]) =>
    storage().setItem(pendingNotificationsStorageKey, JSON.stringify(list));

  const disarm = (id: number) => {
    const timer = timers.get(id);
    if (timer === undefined) return;
    clearTimeout(timer);
    timers.delete(id);
  };
  // The timer remembers the `fireAt` it was set for, so `fire` can tell whether the entry was
  // rescheduled since. A time already past gives a delay of 0; one three hours off gives one hour,
  // and `fire` arms it again until the time has come.
  const arm = (n: StoredNotification) => {
    disarm(n.id);
    const delay = Math.min(Math.max(n.fireAt - now(), 0), maxTimerDelayMs);
    timers.set(
      n.id,
      setTimeout(() => fire(n.id, n.fireAt), delay),
    );
  };

  const fire = (id: number, fireAt: number) => {
    timers.delete(id);
    const list = read();
    const n = list.find((item) => item.id === id);
    // Cancelled, or replaced here or in another tab.
    if (!n) return;
    // Either the entry now has another time or this was only an hourly wake-up; both wait for the
    // stored time.
    if (n.fireAt !== fireAt || now() < n.fireAt) {
      arm(n);
      return;
    }
    // Without permission nothing is shown, yet the entry still moves on or is removed below.
    if (api?.permission === 'granted') {
      // A failing `show` must not keep the stored time from moving on.
      try {
        show({ id: n.id, title: n.title, body: n.body }, () =>
          tapHandler?.({ id: n.id, payload: n.payload }),
        );
      } catch (error) {
        log.warn('Notification not shown', error);
      }
    }
    // Searching from 1 ms after the later of the two times keeps a weekly entry from finding the
    // moment just fired: Monday 08:00 handled at 08:00:00.005 searches from 08:00:00.006 and lands
    // on the next Monday. A one-off has no next time and leaves the list.
    const next =
      n.schedule.kind === 'weekly'
        ? { ...n, fireAt: nextFire(n.schedule, Math.max(now(), fireAt) + 1) }
        : null;
    try {
      write(
        next ? list.map((item) => (item.id === id ? next : item)) : list.filter((item) => item.id !== id),
      );
    } catch (error) {
      // Not re-armed: a stale stored time would fire again at once.
      log.warn('Could not store the next notification time', error);
      return;
    }
    if (next) arm(next);
  };

  const armAll = (list: readonly StoredNotification[]) => {
    // Clearing every timer first also drops those whose ids are no longer in the list.
    for (const id of [...timers.keys()]) disarm(id);
    for (const n of list) arm(n);
  };

  /** At start: what came due while the app was closed is not shown late; a weekly one moves on. */
  const resume = () => {
    const t = now();
    let changed = false;
    const kept: StoredNotification[] = [];
    for (const n of read()) {
      // An entry due exactly now counts as missed. A weekly Monday 08:00 found on Wednesday moves
      // to the coming Monday; a one-off is dropped.
      if (n.fireAt > t) {
        kept.push(n);
        continue;
      }
      changed = true;
      if (n.schedule.kind === 'weekly') kept.push({ ...n, fireAt: nextFire(n.schedule, t + 1) });
    }
    // With nothing due there is no write, and so no storage event in other tabs.
    if (changed) {
      try {
        write(kept);
      } catch (error) {
        log.warn('Could not store the pending notifications', error);
      }
    }
    armAll(kept);
  };

  return {
    settingsPlace: 'browser',
    get tapHandler() {
      return tapHandler;
    },
    async initialize(init) {
      tapHandler = init.onTap;
      resume();
      // A second `initialize` replaces the tap handler but must not add another listener.
      if (!listening && events) {
        listening = true;
        // Browsers raise this event only in the other tabs, and `armAll` writes nothing, so tabs
        // cannot set each other off in a loop. A null key means the storage was cleared, which
        // leaves an empty list and no timers.
        events.addEventListener('storage', (event) => {
          const key = (event as StorageEvent).key;
          if (key === pendingNotificationsStorageKey || key === null) armAll(read());
        });
      }
    },
    async areEnabled() {
      return api?.permission === 'granted';
    },
    async requestPermission() {
      if (!api) return false;
      if (api.permission === 'granted') return true;
      return (await api.requestPermission()) === 'granted';
    },
    async schedule(request: NotificationRequest) {
      if (!Number.isSafeInteger(request.id)) throw new Error(`Invalid notification id ${request.id}`);
      // Checked before the list is touched, so a bad request changes nothing.
      const schedule = toStoredSchedule(request.schedule);
      const stored: StoredNotification = {
        id: request.id,
        title: request.title,
        body: request.body,
        channelId: request.channelId,
        payload: request.payload,
        schedule,
        fireAt: nextFire(schedule, now()),
      };
      const list = read();
      const index = list.findIndex((n) => n.id === request.id);
      if (index >= 0) list[index] = stored;
      else list.push(stored);
      // Written before arming: if storage refuses, the call rejects and an earlier entry with this
      // id keeps its stored time and its timer.
      write(list);
      arm(stored);
    },
    async pending() {
      return read().map(toPending);
    },
    async cancel(ids) {
      const gone = new Set(ids);
      const list = read();
      const kept = list.filter((n) => !gone.has(n.id));
      // Ids that are not in the list are ignored, and the list is written only if something was
      // removed.
      if (kept.length !== list.length) write(kept);
      for (const id of ids) disarm(id);
    },
  };
}
