/** A tap on one of the app's local notifications. */
export interface NotificationTap {
  id: number;
  /** The text the notification was scheduled with, or null when it carries none. */
  payload: string | null;
}

export interface NotificationInitOptions {
  /** Android small-icon resource used for the app's notifications. */
  defaultIcon: string;
  onTap: (tap: NotificationTap) => void;
}

/**
 * Local notifications shown by the device itself. Scheduling, the pending list and cancelling
 * join this interface when reminders are built; they key notifications by the same numeric id.
 */
export interface LocalNotifications {
  initialize(options: NotificationInitOptions): Promise<void>;
  /** True when the platform currently lets the app show notifications. */
  areEnabled(): Promise<boolean>;
  /** Asks the user; true when granted. */
  requestPermission(): Promise<boolean>;
}
