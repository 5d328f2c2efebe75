// The one way the app talks to the AI backend: a JSON POST with the bearer token, one time
// limit, the status texts every feature shares, and no retry.
import type { AiFeatureType } from '#data/enums';

export const aiUsageLimitMessage = 'AI usage limit reached';
export const aiNetworkErrorMessage = 'Network error';
export const aiUnexpectedFormatMessage = 'Unexpected AI response format';
export const aiNotConfiguredMessage = 'AI backend is not configured';

/** What each feature reports for a status other than 200 and 429. */
export const aiFeatureFailureMessages: Readonly<Record<AiFeatureType, string>> = {
  reflect: 'Failed to generate analysis',
  // The chat shares the prompt's text.
  chat: 'Failed to generate prompt',
  prompt: 'Failed to generate prompt',
};

export const aiFeaturePaths: Readonly<Record<AiFeatureType, string>> = {
  reflect: '/ai-reflect',
  chat: '/ai-chat-v2',
  prompt: '/ai-prompt',
};

export const aiRequestTimeoutMs = 60_000;

/** A failure of an AI request; callers show its text form, "Exception: " + the message. */
export class AiBackendError extends Error {
  override readonly name = 'AiBackendError';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form a failure is shown in. */
export function aiFailureText(error: unknown): string {
  if (error instanceof AiBackendError) return error.toString();
  if (error instanceof Error) return `Exception: ${error.message}`;
  return `Exception: ${String(error)}`;
}

/** True when the caller itself called the request off (not a failure to show). */
export function isAiRequestCancelled(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export interface AiBackendSettings {
  /** The backend's base address, without a trailing slash; null when not set. */
  readonly baseUrl: string | null;
  /** The bearer token; null when not set. */
  readonly token: string | null;
}

function settingText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** Reads the build-time settings; nothing has a default. */
export function readAiBackendSettings(env: Readonly<Record<string, unknown>>): AiBackendSettings {
  const base = settingText(env['VITE_AI_BACKEND_URL']);
  return {
    baseUrl: base === null ? null : base.replace(/\/+$/, ''),
    token: settingText(env['VITE_AI_BACKEND_TOKEN']),
  };
}

export interface AiClientOptions {
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
}

export class AiClient {
  private readonly fetchImpl: typeof fetch;
  private readonly timeoutMs: number;

  constructor(
    private readonly settings: AiBackendSettings,
    options: AiClientOptions = {},
  ) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? aiRequestTimeoutMs;
  }

  get isConfigured(): boolean {
    return this.settings.baseUrl !== null && this.settings.token !== null;
  }

  /** The Authorization header's value: the bearer token from the build-time settings. */
  aiBackendAuthHeader(): string {
    if (this.settings.token === null) throw new AiBackendError(aiNotConfiguredMessage);
    return `Bearer ${this.settings.token}`;
  }

  /**
   * Posts `body` (already JSON text) for a feature and gives the reply decoded from JSON.
   * `signal` lets the caller call the request off; it then rejects with an AbortError.
   */
  async post(feature: AiFeatureType, body: string, signal?: AbortSignal): Promise<unknown> {
    const { baseUrl } = this.settings;
    if (baseUrl === null || this.settings.token === null) throw new AiBackendError(aiNotConfiguredMessage);
    // Order matters to the backend's logs only, but it is kept as documented.
    const headers: [string, string][] = [['Content-Type', 'application/json']];
    if (feature === 'chat') headers.push(['Accept', 'application/json']);
    headers.push(['Authorization', this.aiBackendAuthHeader()]);

    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), this.timeoutMs);
    const onCallerAbort = () => timeout.abort(signal?.reason);
    if (signal?.aborted) onCallerAbort();
    signal?.addEventListener('abort', onCallerAbort);
    let status: number;
    let text: string;
    try {
      const response = await this.fetchImpl(`${baseUrl}${aiFeaturePaths[feature]}`, {
        method: 'POST',
        headers,
        body,
        signal: timeout.signal,
      });
      status = response.status;
      text = await response.text();
    } catch (error) {
      if (signal?.aborted) throw new DOMException('The request was called off', 'AbortError');
      // No connection, a lost connection or the time limit: all the same to the user.
      throw new AiBackendError(aiNetworkErrorMessage, { cause: error });
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCallerAbort);
    }
    if (status === 429) throw new AiBackendError(aiUsageLimitMessage);
    if (status !== 200) throw new AiBackendError(aiFeatureFailureMessages[feature]);
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      throw new AiBackendError(aiUnexpectedFormatMessage, { cause: error });
    }
  }
}
