import type { Weekday } from './weekly_time';

export type { Weekday } from './weekly_time';

/** A tap on one of the app's local notifications. */
export interface NotificationTap {
  id: number;
  /** The text the notification was scheduled with, or null when it carries none. */
  payload: string | null;
}

/** An Android notification channel; other platforms ignore channels. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface NotificationInitOptions {
  /** Android small-icon resource used for the app's notifications. */
  defaultIcon: string;
  /** Android accent colour of the app's notifications, "#RRGGBB". */
  accentColor: string;
  /** Created when missing. */
  channels: readonly NotificationChannel[];
  onTap: (tap: NotificationTap) => void;
}

/** When a notification fires, in the device's local time. */
export type NotificationSchedule =
  | { kind: 'once'; at: Date }
  /** Every week on the weekday (Monday = 1) at hour:minute. */
  | { kind: 'weekly'; weekday: Weekday; hour: number; minute: number };

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed back on a tap. */
  payload: string;
  schedule: NotificationSchedule;
}

export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  /** Null where the platform reports a schedule this app does not make. */
  schedule: NotificationSchedule | null;
}

/**
 * Local notifications shown by the device itself, keyed by a numeric id. Scheduling an id that
 * is already pending replaces it.
 */
export interface LocalNotifications {
  /** Where the user turns the app's notifications back on after refusing them. */
  readonly settingsPlace: 'phone' | 'browser';
  initialize(options: NotificationInitOptions): Promise<void>;
  /** True when the platform currently lets the app show notifications. */
  areEnabled(): Promise<boolean>;
  /** Asks the user; true when granted. */
  requestPermission(): Promise<boolean>;
  schedule(request: NotificationRequest): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  /** Ids that are not pending are ignored. */
  cancel(ids: readonly number[]): Promise<void>;
}
