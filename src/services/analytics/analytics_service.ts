import { getDevice } from '#platform/device';
import type { AnalyticsParams, AnalyticsSinks } from '#platform/analytics/index';

export class AnalyticsError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'AnalyticsError';
  }
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The one place that talks to the analytics back ends. It keeps no state, so a call site may make
 * its own; callers do not wait for it, and a failed event never stops a feature.
 */
export class AnalyticsService {
  constructor(private readonly sinks: () => AnalyticsSinks = () => getDevice().analytics) {}

  /** Firebase first, then the second service with the same name and parameters; a Firebase failure skips the second. */
  async logAnalyticsEvent(name: string, parameters?: AnalyticsParams): Promise<void> {
    const { platform, second } = this.sinks();
    await platform.logEvent(name, parameters);
    await second.logEvent(name, parameters);
  }

  async logShareEvent(contentType: string, itemId: string, method: string): Promise<void> {
    const { platform, second } = this.sinks();
    await platform.logShare(contentType, itemId, method);
    await second.logShare(contentType, itemId, method);
  }

  /** Waits one turn of the event loop so the screen's first frame goes first. */
  async logScreenView(screenName: string): Promise<void> {
    await nextTurn();
    try {
      await this.sinks().platform.logScreenView(screenName);
    } catch (error) {
      throw new AnalyticsError(`Failed to log screen view ${screenName}`, { cause: error });
    }
  }
}

let shared: AnalyticsService | undefined;

/** The app-wide analytics event logger, created on first read. */
export const analyticsProvider = {
  read(): AnalyticsService {
    shared ??= new AnalyticsService();
    return shared;
  },
};

export function logAnalyticsEvent(name: string, parameters?: AnalyticsParams): Promise<void> {
  return analyticsProvider.read().logAnalyticsEvent(name, parameters);
}

export function logShareEvent(contentType: string, itemId: string, method: string): Promise<void> {
  return analyticsProvider.read().logShareEvent(contentType, itemId, method);
}

export function logScreenView(screenName: string): Promise<void> {
  return analyticsProvider.read().logScreenView(screenName);
}
