/** Event parameters: text keys, text or number values. */
export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** One analytics back end. A sink whose build-time settings are missing is off and does nothing. */
export interface AnalyticsSink {
  readonly enabled: boolean;
  init(): Promise<void>;
  /** Without params no parameter map is sent at all. */
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The back end's own way of recording that something was shared. */
  logShare(contentType: string, itemId: string, method: string): Promise<void>;
}

/** The analytics platform also records screen views. */
export interface ScreenViewSink extends AnalyticsSink {
  logScreenView(screenName: string): Promise<void>;
}

/** Firebase Analytics and the second service (Facebook App Events). */
export interface AnalyticsSinks {
  platform: ScreenViewSink;
  second: AnalyticsSink;
}

export function createDisabledSink(): ScreenViewSink {
  return {
    enabled: false,
    init: async () => undefined,
    logEvent: async () => undefined,
    logShare: async () => undefined,
    logScreenView: async () => undefined,
  };
}
