// Benchmarks the runner drives from outside the page: each timed run needs a page of its own.
import type { BrowserContext } from 'playwright-core';
import type { Measurement } from '../benchmark';

export interface DriverContext {
  /** One browser context for every page, so the pages share the origin's storage. */
  context: BrowserContext;
  /** The bench page's address. */
  url: string;
  log(message: string): void;
}

export interface DriverBenchmark {
  readonly id: string;
  run(driver: DriverContext, report: (measurement: Measurement) => void): Promise<void>;
}
