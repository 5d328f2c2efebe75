/*
 * Checks the reflection, chat and prompt requests at the level of HTTP: what is sent, how failures
 * read and how replies are turned into results. A real client talks to a fake backend, both made
 * anew for each test, and a shared runner starts a request by its feature name so one table can
 * cover all three. The fixed inputs below are tied to the exact JSON strings expected later, so
 * changing one means changing the other. The last group calls the request functions directly,
 * since it looks at their results and at the timing of the chat stream.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AiFeatureType } from '#data/enums';
import { entryModel } from '#test_support/fixtures';
import { AiClient, aiFailureText } from '#services/ai_backend/ai_client';
import { FakeAiBackend, headerValue, type FakeAiReply } from '#test_support/fake_ai_backend';
import { AiChatHistory } from './ai_payloads';
import { requestPrompt, requestReflection, streamChatReply } from './ai_protocol';

/**
 * A recognisable text, so the failure tests can search messages for it.
 */
const token = 'tok0tok1tok2tok3tok4tok5tok6tok7';
/**
 * The null gender shows that a missing value is sent as null and its key kept.
 */
const user = { name: 'Ana', age: 31, gender: null };
/**
 * Date.UTC keeps the time the same in every time zone: 9:30 on 1 March 2025 is the 1740821400000
 * in the expected body.
 */
const entry = entryModel({
  id: 7,
  title: 'Sunday',
  textContent: 'A long walk by the river.',
  emotion: 'happy',
  createdAt: new Date(Date.UTC(2025, 2, 1, 9, 30)),
});
/**
 * An entry with nothing filled in: the nulls and the date 0 must still reach the body.
 */
const chatRequest = {
  message: 'How was March?',
  userInfo: user,
  entries: [{ mood: null, content: null, title: null, date: 0 }],
  history: [new AiChatHistory('user', 'How was March?')],
};
/**
 * A fixed identifier in place of a random one, so the body can be compared as a whole string.
 */
const promptRequest = {
  user: { ...user, userId: 'Anonymous:abcdEFGH12345678' },
  history: [new AiChatHistory('user', 'Sunday\n\nA walk'), new AiChatHistory('system', 'Why?')],
};

let backend: FakeAiBackend;
let client: AiClient;
const noPause = () => Promise.resolve();

beforeEach(async () => {
  backend = await FakeAiBackend.start();
  client = new AiClient({ baseUrl: backend.url, token });
});
afterEach(() => backend.close());

/**
 * Reading to the end turns a failure inside the stream into a rejected promise, so chat can be
 * tested like the two plain requests.
 */
async function collect(stream: AsyncIterable<string>): Promise<string[]> {
  const seen: string[] = [];
  for await (const text of stream) seen.push(text);
  return seen;
}

/**
 * Reads the shared client when called, which lets a test swap it first.
 */
function run(feature: AiFeatureType): Promise<unknown> {
  if (feature === 'reflect') return requestReflection(client, entry, user);
  if (feature === 'chat') return collect(streamChatReply(client, chatRequest, undefined, noPause));
  return requestPrompt(client, promptRequest);
}

const paths = { reflect: '/ai-reflect', chat: '/ai-chat-v2', prompt: '/ai-prompt' } as const;

describe('the three requests as sent', () => {
  it.each([
    {
      feature: 'reflect' as const,
      headers: ['content-type', 'authorization'],
      body:
        '{"user":{"name":"Ana","age":31,"gender":null},' +
        '"entry":{"mood":"Happy","content":"A long walk by the river.","title":"Sunday","date":1740821400000}}',
      reply: { reflections: 'r', insights: 'i', suggestions: 's' },
    },
    {
      feature: 'chat' as const,
      headers: ['content-type', 'accept', 'authorization'],
      body:
        '{"message":"How was March?","userInfo":{"name":"Ana","age":31,"gender":null},' +
        '"entries":[{"mood":null,"content":null,"title":null,"date":0}],' +
        '"history":[{"role":"user","content":"How was March?"}]}',
      reply: 'ok',
    },
    {
      feature: 'prompt' as const,
      headers: ['content-type', 'authorization'],
      body:
        '{"user":{"name":"Ana","age":31,"gender":null,"userId":"Anonymous:abcdEFGH12345678"},' +
        '"history":[{"role":"user","content":"Sunday\\n\\nA walk"},{"role":"system","content":"Why?"}]}',
      reply: 'What made it good?',
    },
  ])('$feature: path, body and the header order', async ({ feature, headers, body, reply }) => {
    backend.reply(paths[feature], { kind: 'json', value: reply });
    await run(feature);
    const [sent] = backend.posts();
    expect(sent?.method).toBe('POST');
    expect(sent?.path).toBe(paths[feature]);
    // Compared as text, not as parsed JSON, so key order and escapes count too.
    expect(sent?.body).toBe(body);
    // Ours keep their spelling; the HTTP client adds its own, lower-case ones around them.
    const ours = sent!.rawHeaders.filter((name) =>
      ['Content-Type', 'Accept', 'Authorization'].includes(name),
    );
    // Checks order as well as presence: for chat, Accept stands between the other two.
    expect(ours.map((name) => name.toLowerCase())).toEqual(headers);
    expect(headerValue(sent!, 'content-type')).toBe('application/json');
    expect(headerValue(sent!, 'authorization')).toBe(`Bearer ${token}`);
    if (feature === 'chat') expect(headerValue(sent!, 'accept')).toBe('application/json');
  });
});

describe('failures', () => {
  // Each reply with the message each feature must give. A 429 reads the same for all three; 500
  // and 401 share a general text that differs only for reflections. A dropped connection is a
  // network error, while JSON that breaks off midway counts as a wrong format.
  const outcomes: { reply: FakeAiReply; message: Record<AiFeatureType, string> }[] = [
    {
      reply: { kind: 'status', status: 429 },
      message: {
        reflect: 'AI usage limit reached',
        chat: 'AI usage limit reached',
        prompt: 'AI usage limit reached',
      },
    },
    {
      reply: { kind: 'status', status: 500 },
      message: {
        reflect: 'Failed to generate analysis',
        chat: 'Failed to generate prompt',
        prompt: 'Failed to generate prompt',
      },
    },
    {
      reply: { kind: 'status', status: 401 },
      message: {
        reflect: 'Failed to generate analysis',
        chat: 'Failed to generate prompt',
        prompt: 'Failed to generate prompt',
      },
    },
    {
      reply: { kind: 'drop' },
      message: { reflect: 'Network error', chat: 'Network error', prompt: 'Network error' },
    },
    {
      reply: { kind: 'raw', body: '{"reflections": ' },
      message: {
        reflect: 'Unexpected AI response format',
        chat: 'Unexpected AI response format',
        prompt: 'Unexpected AI response format',
      },
    },
  ];
  // Five replies times three features make 15 cases; the status number in the label tells the
  // three status replies apart.
  const cases = outcomes.flatMap(({ reply, message }) =>
    (['reflect', 'chat', 'prompt'] as const).map((feature) => ({
      feature,
      reply,
      message: message[feature],
      label: reply.kind === 'status' ? `status ${reply.status}` : reply.kind,
    })),
  );

  it.each(cases)('$feature, $label: "$message"', async ({ feature, reply, message }) => {
    backend.reply(paths[feature], reply);
    // Turns the rejection into a value to inspect; a request that succeeds gives null and fails
    // the next check.
    const error = await run(feature).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
    // The text meant for display puts "Exception: " before the message; the chat adds its own
    // "Error: " in front of that.
    expect(aiFailureText(error)).toBe(`Exception: ${message}`);
    // Failure texts are shown to the user, so the token must not be part of them.
    expect(aiFailureText(error)).not.toContain(token);
  });

  it('a backend that never answers gives "Network error" once the time limit passes', async () => {
    // A limit of 150 ms keeps the wait short; the shared client is left as it is.
    const quick = new AiClient({ baseUrl: backend.url, token }, { timeoutMs: 150 });
    backend.reply('/ai-prompt', { kind: 'hang' });
    // The anchors demand the whole message, where a plain string would also match a longer one.
    await expect(requestPrompt(quick, promptRequest)).rejects.toThrow(/^Network error$/);
  });

  it('no connection at all gives "Network error"', async () => {
    // The address is kept before closing, so the request goes to a port where nothing listens any
    // more.
    const url = backend.url;
    await backend.close();
    const closed = new AiClient({ baseUrl: url, token });
    await expect(requestPrompt(closed, promptRequest)).rejects.toThrow(/^Network error$/);
    // afterEach closes whatever this variable holds, so a running backend is put back.
    backend = await FakeAiBackend.start();
  });

  it.each([
    { label: 'no address', settings: { baseUrl: null, token } },
    { label: 'no token', settings: { baseUrl: 'set below', token: null } },
  ])('without a setting ($label) nothing is sent', async ({ settings }) => {
    // The table is built before a backend exists, so 'set below' only marks that an address is
    // wanted and the real one is filled in here. A null address stays null.
    const unset = new AiClient({ ...settings, baseUrl: settings.baseUrl && backend.url });
    expect(unset.isConfigured).toBe(false);
    for (const feature of ['reflect', 'chat', 'prompt'] as const) {
      // run uses the shared client, so the unset one takes its place for the call and is swapped
      // back afterwards.
      const saved = client;
      client = unset;
      await expect(run(feature)).rejects.toThrow('AI backend is not configured');
      client = saved;
    }
    // Covers all three attempts: the failure comes before a request leaves the client.
    expect(backend.requests).toEqual([]);
  });
});

describe('replies', () => {
  it('a reflection takes the three texts; a missing one is empty; the entry text is kept', async () => {
    // "insights" is left out and "extra" is unknown: the first becomes an empty text, the second
    // is ignored.
    backend.reply('/ai-reflect', { kind: 'json', value: { reflections: 'R', suggestions: 'S', extra: 1 } });
    // The clock is passed in, so both timestamps can be compared with one known moment.
    const at = new Date(2025, 2, 1, 12);
    const reflection = await requestReflection(client, entry, user, () => at);
    expect(reflection).toEqual({
      id: null,
      diaryEntryId: 7,
      reflections: 'R',
      insights: '',
      suggestions: 'S',
      textContent: 'A long walk by the river.',
      createdAt: at,
      updatedAt: at,
    });
  });

  it.each([
    { label: 'a number where a text belongs', value: { reflections: 3 } },
    { label: 'a list instead of an object', value: ['R'] },
  ])('a reflection with $label fails', async ({ value }) => {
    // Both values are valid JSON, so it is the check of the shape that fails, inside the object or
    // at its top level.
    backend.reply('/ai-reflect', { kind: 'json', value });
    await expect(requestReflection(client, entry, user)).rejects.toThrow('Unexpected AI response format');
  });

  it.each([
    { label: 'a text', value: 'hi', emitted: ['h', 'hi'] },
    {
      label: 'a list, skipping non-texts',
      value: ['ab', 3, null, 'xyz'],
      emitted: ['a', 'ab', 'x', 'xy', 'xyz'],
    },
    { label: 'an emoji, never cut in half', value: 'a😀', emitted: ['a', 'a😀'] },
  ])('a chat answer streams the prefixes of $label, pausing 12 ms after each', async ({ value, emitted }) => {
    backend.reply('/ai-chat-v2', { kind: 'json', value });
    // Texts and pauses go into one list, so their order is checked as well: 'hi' must give h,
    // pause 12, hi, pause 12.
    const events: string[] = [];
    const pause = (ms: number) => {
      events.push(`pause ${ms}`);
      return Promise.resolve();
    };
    for await (const text of streamChatReply(client, chatRequest, undefined, pause)) events.push(text);
    // Each text of a list starts over from its first character, so 'x' follows 'ab'. The emoji
    // takes two UTF-16 units but comes as one step; cutting by units would show a broken character
    // in between.
    expect(events).toEqual(emitted.flatMap((text) => [text, 'pause 12']));
  });

  it('a chat answer that is an object fails', async () => {
    backend.reply('/ai-chat-v2', { kind: 'json', value: { answer: 'hi' } });
    await expect(collect(streamChatReply(client, chatRequest, undefined, noPause))).rejects.toThrow(
      'Unexpected AI response format',
    );
  });

  it('the stream paces itself on the real clock and stops when called off', async () => {
    backend.reply('/ai-chat-v2', { kind: 'json', value: 'abcdefghij' });
    // No pause function is passed below, so the stream waits on real timers.
    const abort = new AbortController();
    const seen: string[] = [];
    const started = performance.now();
    for await (const text of streamChatReply(client, chatRequest, abort.signal)) {
      seen.push(text);
      // The abort comes while the fifth text is being handled, before its pause. The loop then
      // ends normally instead of throwing, with five of the ten prefixes seen.
      if (text === 'abcde') abort.abort();
    }
    // The time check after this expects at least 46 ms: four pauses of 12 ms, less 2 ms of leeway
    // for the timers.
    expect(seen).toEqual(['a', 'ab', 'abc', 'abcd', 'abcde']);
    // Four full pauses came between the first and the fifth emission.
    expect(performance.now() - started).toBeGreaterThanOrEqual(4 * 12 - 2);
  });

  it('a prompt reply must be a text', async () => {
    backend.reply('/ai-prompt', { kind: 'json', value: 'What mattered most?' });
    await expect(requestPrompt(client, promptRequest)).resolves.toBe('What mattered most?');
    // An object is valid JSON too, but it is refused even when it holds the prompt under a key.
    backend.reply('/ai-prompt', { kind: 'json', value: { prompt: 'x' } });
    await expect(requestPrompt(client, promptRequest)).rejects.toThrow('Unexpected AI response format');
  });
});
