import { readJsonList } from '../json/json_list';
import {
  applyRegistration,
  type BackgroundDispatcher,
  type BackgroundTasks,
  type RegisteredTask,
} from './index';

const storageKey = 'penlygo.background.tasks';

/** The pending registrations kept by the web task store; unreadable content counts as none. */
export function readRegisteredTasks(storage: Storage = globalThis.localStorage): RegisteredTask[] {
  return (
    readJsonList(storage.getItem(storageKey), (item) => (isRegisteredTask(item) ? item : null))?.items ?? []
  );
}

function isRegisteredTask(value: unknown): value is RegisteredTask {
  const t = value as Partial<RegisteredTask> | null;
  return (
    typeof t === 'object' &&
    t !== null &&
    typeof t.uniqueName === 'string' &&
    typeof t.taskName === 'string' &&
    typeof t.registeredAt === 'number' &&
    typeof t.runAt === 'number'
  );
}

/**
 * Browsers cannot run work while the app is closed, so the web keeps the registrations in a small
 * store of its own and runs nothing; nothing registers a task there while no widget is placed.
 */
export function createWebBackgroundTasks(
  storage: Storage = globalThis.localStorage,
  clock: () => number = Date.now,
): BackgroundTasks & { readonly dispatcher: BackgroundDispatcher | undefined } {
  let dispatcher: BackgroundDispatcher | undefined;
  return {
    get dispatcher() {
      return dispatcher;
    },
    async initialize(entryPoint) {
      dispatcher = entryPoint;
    },
    async registerOneOffTask(task) {
      const tasks = applyRegistration(readRegisteredTasks(storage), task, clock());
      storage.setItem(storageKey, JSON.stringify(tasks));
    },
  };
}
