/** What happens when a task of that unique name is already pending. */
export type ExistingWorkPolicy = 'keep' | 'replace' | 'update';

export interface OneOffTask {
  uniqueName: string;
  /** The name the background entry point dispatches on. */
  taskName: string;
  existingWorkPolicy: ExistingWorkPolicy;
  initialDelayMs: number;
}

/** Runs one task in the background context; resolves true when it succeeded. */
export type BackgroundDispatcher = (taskName: string) => Promise<boolean>;

export interface BackgroundTasks {
  initialize(dispatcher: BackgroundDispatcher): Promise<void>;
  registerOneOffTask(task: OneOffTask): Promise<void>;
}

/** One pending task as kept by the web store and the fake. */
export interface RegisteredTask {
  uniqueName: string;
  taskName: string;
  /** Epoch milliseconds of the registration and of the first run. */
  registeredAt: number;
  runAt: number;
}

export function checkTask(task: OneOffTask): void {
  if (task.uniqueName.trim() === '' || task.taskName.trim() === '') {
    throw new RangeError('A background task needs a unique name and a task name');
  }
  if (!Number.isFinite(task.initialDelayMs) || task.initialDelayMs < 0) {
    throw new RangeError(`Invalid initial delay ${task.initialDelayMs}`);
  }
}

/** The pending tasks after registering task at now: one task per unique name. */
export function applyRegistration(
  tasks: readonly RegisteredTask[],
  task: OneOffTask,
  now: number,
): RegisteredTask[] {
  checkTask(task);
  const existing = tasks.find((t) => t.uniqueName === task.uniqueName);
  if (existing && task.existingWorkPolicy === 'keep') return [...tasks];
  const next: RegisteredTask = {
    uniqueName: task.uniqueName,
    taskName: task.taskName,
    registeredAt: now,
    runAt: now + task.initialDelayMs,
  };
  return [...tasks.filter((t) => t.uniqueName !== task.uniqueName), next];
}
