import type { BackgroundDispatcher, BackgroundTasks } from '#platform/background';
import { widgetTaskInitialDelayMs } from '#platform/background/widget_task_delay';
import type { HomeWidgets } from '#platform/widgets';
import { createLogger } from '#platform/log';

const log = createLogger('background');

export const widgetUpdateTaskUniqueName = 'widget_update_task';
export const widgetUpdateTaskName = 'widget_update';

/** Hands the task manager the entry point it runs background tasks with. */
export async function initBackgroundWork(
  tasks: BackgroundTasks,
  callbackDispatcher: BackgroundDispatcher,
): Promise<void> {
  await tasks.initialize(callbackDispatcher);
}

/** The one-off widget refresh, replacing the pending one; the task manager counts whole seconds. */
export async function registerWidgetUpdateTask(
  tasks: BackgroundTasks,
  initialDelayMs: number,
): Promise<void> {
  await tasks.registerOneOffTask({
    uniqueName: widgetUpdateTaskUniqueName,
    taskName: widgetUpdateTaskName,
    existingWorkPolicy: 'update',
    initialDelayMs: Math.trunc(initialDelayMs / 1000) * 1000,
  });
}

export interface WidgetUpdateTaskDeps {
  widgets: HomeWidgets;
  tasks: BackgroundTasks;
  callbackDispatcher: BackgroundDispatcher;
  now?: () => Date;
  report?: (step: string, error: unknown) => void;
}

/**
 * At every start: only when a widget is placed, set up the nightly widget refresh for one minute
 * past the coming local midnight. Resolves true when the task was registered.
 */
export async function startWidgetUpdateTask(deps: WidgetUpdateTaskDeps): Promise<boolean> {
  const report = deps.report ?? ((step, error) => log.warn(`${step} failed`, error));
  const installed = (await deps.widgets.getInstalledWidgets()) ?? [];
  if (installed.length === 0) return false;
  initBackgroundWork(deps.tasks, deps.callbackDispatcher).catch((error: unknown) =>
    report('Background work set-up', error),
  );
  const now = (deps.now ?? (() => new Date()))();
  await registerWidgetUpdateTask(deps.tasks, widgetTaskInitialDelayMs(now));
  return true;
}
