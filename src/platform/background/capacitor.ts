import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { checkTask, type BackgroundTasks } from './index';

/**
 * Bridge to a native plugin registered as "BackgroundTasks" (the app ships it; there is no
 * official Capacitor plugin for scheduled one-off work). The native side queues the task with the
 * platform's task manager and, when it fires, starts the app's web context headless and emits
 * "runTask"; the app answers with "finishTask".
 */
export interface BackgroundTasksPlugin {
  initialize(): Promise<void>;
  registerOneOffTask(options: {
    uniqueName: string;
    taskName: string;
    existingWorkPolicy: string;
    initialDelaySeconds: number;
  }): Promise<void>;
  finishTask(options: { runId: string; success: boolean }): Promise<void>;
  addListener(
    event: 'runTask',
    listener: (run: { runId: string; taskName: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export function createCapacitorBackgroundTasks(
  plugin: BackgroundTasksPlugin = registerPlugin<BackgroundTasksPlugin>('BackgroundTasks'),
): BackgroundTasks {
  return {
    async initialize(dispatcher) {
      await plugin.addListener('runTask', (run) => {
        void dispatcher(run.taskName)
          .catch(() => false)
          .then((success) => plugin.finishTask({ runId: run.runId, success }))
          .catch(() => undefined);
      });
      await plugin.initialize();
    },
    async registerOneOffTask(task) {
      checkTask(task);
      await plugin.registerOneOffTask({
        uniqueName: task.uniqueName,
        taskName: task.taskName,
        existingWorkPolicy: task.existingWorkPolicy,
        // The task manager takes whole seconds.
        initialDelaySeconds: Math.trunc(task.initialDelayMs / 1000),
      });
    },
  };
}
