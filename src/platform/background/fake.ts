/*
 * In-memory background tasks for tests: both calls pass through the log, and registrations follow
 * the same applyRegistration rules as the web store, but nothing here runs a task.
 */
import { FakeLog } from '../fake_log';
import {
  applyRegistration,
  type BackgroundDispatcher,
  type BackgroundTasks,
  type OneOffTask,
  type RegisteredTask,
} from './index';

export class FakeBackgroundTasks implements BackgroundTasks {
  dispatcher: BackgroundDispatcher | undefined;
  tasks: RegisteredTask[] = [];

  constructor(
    readonly log: FakeLog = new FakeLog(),
    private readonly clock: () => number = Date.now,
  ) {}

  initialize(dispatcher: BackgroundDispatcher): Promise<void> {
    return this.log.run('background.initialize', [], () => {
      this.dispatcher = dispatcher;
    });
  }

  registerOneOffTask(task: OneOffTask): Promise<void> {
    // Logs a copy, so a later change to the caller's object leaves the record alone.
    return this.log.run('background.registerOneOffTask', [{ ...task }], () => {
      this.tasks = applyRegistration(this.tasks, task, this.clock());
    });
  }
}
