export * from './ai_client';
import { AiClient, readAiBackendSettings } from './ai_client';

/** The app's AI client over the build-time settings. */
export function createAiClient(env: Readonly<Record<string, unknown>> = import.meta.env): AiClient {
  return new AiClient(readAiBackendSettings(env));
}
