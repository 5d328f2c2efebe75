import type { DeviceFacilities } from '#platform/device';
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
  constructor(private readonly sinks: () => AnalyticsSinks) {}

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

/** The analytics of the given facilities (the composition root's, or a screen's from its scope). */
export function analyticsOf(device: Pick<DeviceFacilities, 'analytics'>): AnalyticsService {
  return new AnalyticsService(() => device.analytics);
}
