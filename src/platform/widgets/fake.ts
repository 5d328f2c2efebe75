/*
 * An in-memory HomeWidgets for tests. Public fields set what the bridge answers, saved values sit
 * in a map, and click() plays a tap to the current subscribers. Promise-returning methods go
 * through run, which notes the call with its time and then hands the answer to the shared log.
 */
import { FakeLog } from '../fake_log';
import type { HomeWidgets, InstalledWidget, WidgetTarget } from './index';

/** One bridge call with the clock reading at which it was made. */
export interface TimedWidgetCall {
  name: string;
  args: readonly unknown[];
  at: number;
}

export class FakeWidgets implements HomeWidgets {
  installed: InstalledWidget[] = [];
  launchUri: string | null = null;
  pinSupported = false;
  groupId: string | undefined;
  readonly data = new Map<string, string>();
  /** Every call in order, with its time: how far apart redraws were, or which save came last. */
  readonly calls: TimedWidgetCall[] = [];
  /**
   * As a set, it holds a listener subscribed twice only once, and a single unsubscribe removes it.
   */
  private readonly clickListeners = new Set<(uri: string) => void>();

  constructor(
    readonly log: FakeLog = new FakeLog(),
    private readonly clock: () => number = () => Date.now(),
  ) {}

  /**
   * The call is noted before the log runs it, so it appears in calls even if the log makes it
   * fail. State changes sit inside answer and happen only when the log invokes it.
   */
  private run<T>(method: string, args: readonly unknown[], answer: () => T): Promise<T> {
    const name = `widgets.${method}`;
    this.calls.push({ name, args, at: this.clock() });
    return this.log.run(name, args, answer);
  }

  setAppGroupId(groupId: string): Promise<void> {
    return this.run('setAppGroupId', [groupId], () => {
      this.groupId = groupId;
    });
  }

  getInstalledWidgets(): Promise<InstalledWidget[]> {
    // Hands out a copy, so a caller that changes the list does not alter installed.
    return this.run('getInstalledWidgets', [], () => [...this.installed]);
  }

  saveWidgetData(id: string, data: string | null): Promise<void> {
    return this.run('saveWidgetData', [id, data], () => {
      if (data === null) this.data.delete(id);
      else this.data.set(id, data);
    });
  }

  getWidgetData(id: string): Promise<string | null> {
    return this.run('getWidgetData', [id], () => this.data.get(id) ?? null);
  }

  updateWidget(target: WidgetTarget): Promise<void> {
    return this.run('updateWidget', [target], () => undefined);
  }

  initiallyLaunchedFromHomeWidget(): Promise<string | null> {
    return this.run('initiallyLaunchedFromHomeWidget', [], () => this.launchUri);
  }

  onWidgetClicked(listener: (uri: string) => void): () => void {
    // Recorded by hand because this method must return the unsubscribe function at once, while run
    // gives a promise.
    this.calls.push({ name: 'widgets.onWidgetClicked', args: [], at: this.clock() });
    this.log.record('widgets.onWidgetClicked');
    this.clickListeners.add(listener);
    return () => this.clickListeners.delete(listener);
  }

  isRequestPinWidgetSupported(): Promise<boolean> {
    return this.run('isRequestPinWidgetSupported', [], () => this.pinSupported);
  }

  requestPinWidget(options: { androidName: string }): Promise<void> {
    return this.run('requestPinWidget', [options], () => undefined);
  }

  /** The calls of one method ("updateWidget"), with their times. */
  callsOf(method: string): TimedWidgetCall[] {
    return this.calls.filter((call) => call.name === `widgets.${method}`);
  }

  /** A widget link tapped while the app runs. */
  click(uri: string): void {
    for (const listener of this.clickListeners) listener(uri);
  }
}
