/** What the push service tells the app after start; only diagnostics use it. */
export type PushEvent =
  | { kind: 'inAppMessageClicked' }
  | { kind: 'userChanged' }
  | { kind: 'subscriptionChanged'; optedIn: boolean }
  | { kind: 'permissionChanged'; granted: boolean };

/** The push-message service. With no app id configured it is off and every call does nothing. */
export interface PushService {
  readonly enabled: boolean;
  /** Starts the service with the configured app id. */
  initialize(): Promise<void>;
  /** Starts the service's observers (in-app messages, user, subscription, permission). */
  registerObservers(listener: (event: PushEvent) => void): Promise<void>;
  /** Adds tags to this device's user record, for targeting pushes. */
  addTags(tags: Readonly<Record<string, string>>): Promise<void>;
}

export function createDisabledPush(): PushService {
  return {
    enabled: false,
    initialize: async () => undefined,
    registerObservers: async () => undefined,
    addTags: async () => undefined,
  };
}
