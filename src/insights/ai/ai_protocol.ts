// The three AI requests: a reflection on one entry, a streamed chat answer, a writing prompt.
import type { AiReflectionModel, DiaryEntryModel } from '#data/repositories/models';
import { AiBackendError, aiUnexpectedFormatMessage, type AiClient } from '#services/ai_backend/ai_client';
import {
  aiChatRequestBody,
  aiEntryPayloadOf,
  aiPromptRequestBody,
  aiReflectBody,
  type AiChatRequest,
  type AiPromptRequest,
  type AiUserInfo,
} from './ai_payloads';

/** Pause after each streamed emission: the typing effect's pace. */
export const chatEmissionPauseMs = 12;

function replyText(reply: Record<string, unknown>, key: string): string {
  const value = reply[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new AiBackendError(aiUnexpectedFormatMessage);
  return value;
}

export async function requestReflection(
  client: AiClient,
  entry: DiaryEntryModel,
  user: AiUserInfo,
  now: () => Date = () => new Date(),
): Promise<AiReflectionModel> {
  if (entry.id === null) throw new Error('The entry is not stored');
  const reply = await client.post('reflect', aiReflectBody(user, aiEntryPayloadOf(entry)));
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new AiBackendError(aiUnexpectedFormatMessage);
  }
  const fields = reply as Record<string, unknown>;
  const at = now();
  return {
    id: null,
    diaryEntryId: entry.id,
    reflections: replyText(fields, 'reflections'),
    insights: replyText(fields, 'insights'),
    suggestions: replyText(fields, 'suggestions'),
    textContent: entry.textContent ?? '',
    createdAt: at,
    updatedAt: at,
  };
}

export type Sleep = (ms: number, signal?: AbortSignal) => Promise<void>;

const sleep: Sleep = (ms, signal) =>
  new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });

/**
 * The chat answer as a stream of growing texts: each prefix of a text reply, or of each text
 * in a list reply (anything else in the list is skipped). Stops at once when `signal` aborts.
 */
export async function* streamChatReply(
  client: AiClient,
  request: AiChatRequest,
  signal?: AbortSignal,
  pause: Sleep = sleep,
): AsyncGenerator<string, void, undefined> {
  const reply = await client.post('chat', aiChatRequestBody(request), signal);
  let texts: string[];
  if (typeof reply === 'string') texts = [reply];
  else if (Array.isArray(reply)) texts = reply.filter((item): item is string => typeof item === 'string');
  else throw new AiBackendError(aiUnexpectedFormatMessage);
  for (const text of texts) {
    // By code point, so an emoji is never shown cut in half.
    const characters = Array.from(text);
    for (let length = 1; length <= characters.length; length++) {
      if (signal?.aborted) return;
      yield characters.slice(0, length).join('');
      await pause(chatEmissionPauseMs, signal);
    }
  }
}

export async function requestPrompt(client: AiClient, request: AiPromptRequest): Promise<string> {
  const reply = await client.post('prompt', aiPromptRequestBody(request));
  if (typeof reply !== 'string') throw new AiBackendError(aiUnexpectedFormatMessage);
  return reply;
}
