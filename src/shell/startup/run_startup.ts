import { createLogger } from '#platform/log';
import { startDetached } from '#shared/start_detached';
import type { BackgroundDispatcher } from '#platform/background';
import { startWidgetUpdateTask } from '#services/background/widget_update_task';
import type { DeviceFacilities } from '#platform/device';
import type { NotificationService } from '#services/notifications/notification_service';
import { PushTagService } from '#services/push/push_tag_service';
import { homeWidgetAppGroupId } from '#platform/widgets';

const log = createLogger('startup');

export interface StartupDeps {
  device: DeviceFacilities;
  /** The app's one notification service; start-up initialises it. */
  notificationService: NotificationService;
  /** Makes the UI toolkit ready before any facility is used. */
  bindToolkit: () => void;
  /**
   * The background entry point the task manager runs the widget task with. Until the widget
   * refresh exists there is nothing for the task to run, so no task is set up.
   */
  callbackDispatcher?: BackgroundDispatcher;
  /** Attaches the root component; its first frame follows after start-up returns. */
  renderRoot: () => void;
  registerAppDatabase: () => void;
  /** Started without waiting once the database is registered (the automatic backup). */
  backupAtStart: () => Promise<void>;
  now?: () => Date;
  /** Where failures of steps that must not stop the start are reported. */
  reportFailure?: (step: string, error: unknown) => void;
}

/** The singletons start-up creates; they live for the whole process. */
export interface StartedServices {
  pushTagService: PushTagService;
  notificationService: NotificationService;
  /** The widget-task set-up, which runs on its own; resolves when it has ended either way. */
  widgetTaskSetUp: Promise<void>;
}

function defaultReport(step: string, error: unknown): void {
  log.warn(`Start-up step "${step}" failed; the app starts without it`, error);
}

/**
 * The app's start, in a fixed order. Only the analytics initialisation and the widget app group
 * are waited for; everything else runs alongside the first frames. A step that fails is logged
 * and the start goes on, so a missing analytics or push service never leaves a white screen.
 */
export async function runStartup(deps: StartupDeps): Promise<StartedServices> {
  const { device } = deps;
  const report = deps.reportFailure ?? defaultReport;
  const now = deps.now ?? (() => new Date());

  deps.bindToolkit();

  void startDetached('wake lock', () => device.wakeLock.enable(), report);

  const pushTagService = new PushTagService(() => device.push);

  void startDetached('push service', () => device.push.initialize(), report);
  // Only diagnostics read what the push service reports.
  void startDetached('push observers', () => device.push.registerObservers(() => undefined), report);

  const { notificationService } = deps;
  void startDetached('local notifications', () => notificationService.init(), report);

  try {
    await device.analytics.platform.init();
  } catch (error) {
    report('analytics', error);
  }

  try {
    await device.widgets.setAppGroupId(homeWidgetAppGroupId);
  } catch {
    // Optional: without the group the widgets just show nothing.
  }

  const dispatcher = deps.callbackDispatcher;
  const widgetTaskSetUp = dispatcher
    ? startDetached(
        'widget update task',
        () =>
          startWidgetUpdateTask({
            widgets: device.widgets,
            tasks: device.background,
            callbackDispatcher: dispatcher,
            now,
            report,
          }),
        report,
      )
    : Promise.resolve();

  deps.renderRoot();
  deps.registerAppDatabase();
  void startDetached('backup', deps.backupAtStart, report);

  return { pushTagService, notificationService, widgetTaskSetUp };
}
