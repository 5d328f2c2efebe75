/*
 * Stands in for the analytics back ends by keeping what it is given in arrays instead of sending
 * it. Each call goes to the log's run under the sink's id, and the callback handed over there does
 * the recording, so an array grows only when that callback is invoked. The factory gives both
 * sinks one log, where their calls are told apart by prefix.
 */
import { FakeLog } from '../fake_log';
import type { AnalyticsParams, AnalyticsSinks, ScreenViewSink } from './index';

/** A recording sink: what reached it, by kind, in order. */
export class FakeAnalyticsSink implements ScreenViewSink {
  enabled = true;
  readonly events: { name: string; params?: AnalyticsParams }[] = [];
  readonly shares: { contentType: string; itemId: string; method: string }[] = [];
  readonly screenViews: string[] = [];

  constructor(
    /** "analytics.platform" or "analytics.second", the prefix of this sink's calls in the log. */
    readonly id: string,
    readonly log: FakeLog = new FakeLog(),
  ) {}

  init(): Promise<void> {
    return this.log.run(`${this.id}.init`, [], () => undefined);
  }

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // Absent params are left out of both places: logEvent('open') passes ['open'] to the log and
    // stores { name: 'open' } with no params key.
    return this.log.run(`${this.id}.logEvent`, params === undefined ? [name] : [name, params], () => {
      this.events.push(params === undefined ? { name } : { name, params });
    });
  }

  logShare(contentType: string, itemId: string, method: string): Promise<void> {
    return this.log.run(`${this.id}.logShare`, [contentType, itemId, method], () => {
      this.shares.push({ contentType, itemId, method });
    });
  }

  logScreenView(screenName: string): Promise<void> {
    return this.log.run(`${this.id}.logScreenView`, [screenName], () => {
      this.screenViews.push(screenName);
    });
  }
}

export function createFakeAnalytics(log: FakeLog = new FakeLog()): AnalyticsSinks & {
  platform: FakeAnalyticsSink;
  second: FakeAnalyticsSink;
} {
  return {
    platform: new FakeAnalyticsSink('analytics.platform', log),
    second: new FakeAnalyticsSink('analytics.second', log),
  };
}
