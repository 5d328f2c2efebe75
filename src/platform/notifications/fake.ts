/*
 * An in-memory notification facility for tests. The interface's methods run through a `FakeLog`,
 * where a test can read the arguments or make a call fail. Scheduled requests sit in one map by id
 * until cancelled; no clock runs here, so a tap happens only when a test calls `tap`, which needs
 * the options stored by `initialize`.
 */
import { FakeLog } from '../fake_log';
import type {
  LocalNotifications,
  NotificationInitOptions,
  NotificationRequest,
  NotificationTap,
  PendingNotification,
} from './index';

export class FakeNotifications implements LocalNotifications {
  enabled = false;
  settingsPlace: 'phone' | 'browser' = 'phone';
  grantOnRequest = true;
  options: NotificationInitOptions | undefined;
  /** What is scheduled and not cancelled, by id; a test may seed or inspect it. */
  readonly scheduled = new Map<number, NotificationRequest>();

  constructor(readonly log: FakeLog = new FakeLog()) {}

  initialize(options: NotificationInitOptions): Promise<void> {
    // The handler is left out of the logged arguments, so a test can compare them as plain data;
    // the full options are kept for `tap`.
    const { onTap: _onTap, ...settings } = options;
    return this.log.run('notifications.initialize', [settings], () => {
      this.options = options;
    });
  }

  areEnabled(): Promise<boolean> {
    return this.log.run('notifications.areEnabled', [], () => this.enabled);
  }

  requestPermission(): Promise<boolean> {
    return this.log.run('notifications.requestPermission', [], () => {
      // A refusal leaves `enabled` as it was instead of switching it off.
      if (this.grantOnRequest) this.enabled = true;
      return this.grantOnRequest;
    });
  }

  schedule(request: NotificationRequest): Promise<void> {
    return this.log.run('notifications.schedule', [request], () => {
      // Setting an existing id overwrites its request, which gives the replacement the interface
      // promises.
      this.scheduled.set(request.id, request);
    });
  }

  pending(): Promise<PendingNotification[]> {
    return this.log.run('notifications.pending', [], () =>
      [...this.scheduled.values()].map(({ id, title, body, schedule }) => ({ id, title, body, schedule })),
    );
  }

  cancel(ids: readonly number[]): Promise<void> {
    // The ids are copied, so the logged list does not change if the caller later alters its array.
    return this.log.run('notifications.cancel', [[...ids]], () => {
      for (const id of ids) this.scheduled.delete(id);
    });
  }

  /** Pending requests ordered by id. */
  pendingRequests(): NotificationRequest[] {
    return [...this.scheduled.values()].sort((a, b) => a.id - b.id);
  }

  /** Delivers a tap as the device would. */
  tap(tap: NotificationTap): void {
    if (!this.options) throw new Error('notifications were not initialised');
    this.options.onTap(tap);
  }
}
