/*
 * Runs the journal chat through a real AI client against a fake backend that is started anew for
 * each test, covering the way from a question to the posted body and the messages shown. A test
 * queues its replies before sending, then compares the conversation in a short text form and looks
 * at what the backend received. Pauses between pieces of an answer resolve at once unless a test
 * passes its own, which is how the later tests hold an answer partway to send or clear in the
 * middle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DiaryEntryModel, UserModel } from '#data/repositories/models';
import { entryModel, userModel } from '#test_support/fixtures';
import { AiClient } from '#services/ai_backend/ai_client';
import { FakeAiBackend } from '#test_support/fake_ai_backend';
import { AiChatNotifier } from './ai_chat';

let backend: FakeAiBackend;
let entries: DiaryEntryModel[];
let user: UserModel | null;
let events: string[];

/**
 * The closures read the variables above at each call, so a test may reassign the entries or the
 * user before or after building the chat.
 */
function notifier(pause?: (ms: number, signal?: AbortSignal) => Promise<void>) {
  return new AiChatNotifier({
    client: new AiClient({ baseUrl: backend.url, token: 't'.repeat(32) }),
    entries: () => entries,
    user: () => Promise.resolve(user),
    logEvent: (name) => {
      events.push(name);
      return Promise.resolve();
    },
    ...(pause ? { pause } : { pause: () => Promise.resolve() }),
  });
}

/**
 * One line for each message; an answer still awaited reads "ai…: " with nothing after it, so a
 * stuck loading mark fails the comparison.
 */
const shown = (chat: AiChatNotifier) =>
  chat.state.messages.map((m) => `${m.isUser ? 'me' : 'ai'}${m.isLoading ? '…' : ''}: ${m.content}`);

beforeEach(async () => {
  backend = await FakeAiBackend.start();
  entries = [entryModel({ id: 1, textContent: 'one' })];
  user = userModel({ name: 'Ana' });
  events = [];
});
afterEach(() => backend.close());

describe('the journal chat', () => {
  it('streams the answer into place and sends the conversation so far', async () => {
    const chat = notifier();
    // The list's second text replaces the first instead of joining it: the answer grows to "So",
    // starts over at "S" and ends as "So-so."
    backend.reply('/ai-chat-v2', { kind: 'json', value: 'Fine.' }, { kind: 'json', value: ['So', 'So-so.'] });
    await chat.sendChatMessage('How am I?');
    await chat.sendChatMessage('Really?');
    expect(shown(chat)).toEqual(['me: How am I?', 'ai: Fine.', 'me: Really?', 'ai: So-so.']);
    const second = JSON.parse(backend.posts()[1]!.body) as Record<string, unknown>;
    expect(second['message']).toBe('Really?');
    // The question just asked is already in the history, while the empty placeholder for its
    // answer is filtered out. The AI's own answers go under the role "system".
    expect(second['history']).toEqual([
      { role: 'user', content: 'How am I?' },
      { role: 'system', content: 'Fine.' },
      { role: 'user', content: 'Really?' },
    ]);
    expect(events).toEqual(['ai_chat_message_sent', 'ai_chat_message_sent']);
    expect(chat.state.isSending).toBe(false);
  });

  it('sends the last 15 of 20 entries', async () => {
    entries = Array.from({ length: 20 }, (_, i) => entryModel({ id: i + 1, title: `e${i + 1}` }));
    backend.reply('/ai-chat-v2', { kind: 'json', value: 'ok' });
    await notifier().sendChatMessage('Hi');
    const body = JSON.parse(backend.posts()[0]!.body) as { entries: { title: string }[] };
    // slice(5) of 20 leaves e6 to e20, in the order they were held.
    expect(body.entries.map((e) => e.title)).toEqual(entries.slice(5).map((e) => e.title));
  });

  it.each([
    {
      label: 'no entries',
      // This check comes before the question is added, so "me: Hi" does not appear.
      setUp: () => (entries = []),
      shown: ['ai: Please add some journal entries before chatting with the AI.'],
    },
    {
      label: 'no user record',
      // The user is read after the question and the placeholder are in place, so the error fills
      // the placeholder.
      setUp: () => (user = null),
      shown: ['me: Hi', 'ai: Error: Unable to build request data.'],
    },
  ])('with $label nothing is sent', async ({ setUp, shown: expected }) => {
    setUp();
    const chat = notifier();
    await chat.sendChatMessage('Hi');
    expect(shown(chat)).toEqual(expected);
    expect(backend.requests).toEqual([]);
  });

  it.each([
    { status: 429, text: 'ai: Error: Exception: AI usage limit reached' },
    { status: 500, text: 'ai: Error: Exception: Failed to generate prompt' },
  ])("a failure ($status) takes the answer's place and the chat goes on", async ({ status, text }) => {
    const chat = notifier();
    backend.reply('/ai-chat-v2', { kind: 'status', status }, { kind: 'json', value: 'back' });
    await chat.sendChatMessage('Hi');
    expect(shown(chat)).toEqual(['me: Hi', text]);
    // This send gets through only because the failed one reset isSending on its way out.
    await chat.sendChatMessage('Again');
    expect(shown(chat).at(-1)).toBe('ai: back');
  });

  it('ignores a second question while an answer arrives', async () => {
    let release = () => undefined as void;
    // Each pause waits on this gate, so the first answer stays unfinished until release is called.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const chat = notifier(() => gate);
    backend.reply('/ai-chat-v2', { kind: 'json', value: 'abc' });
    const first = chat.sendChatMessage('One');
    await backend.waitForPosts(1);
    // isSending was set before the first await of the first send, so this call returns at once and
    // does not wait on the closed gate.
    await chat.sendChatMessage('Two');
    release();
    await first;
    expect(shown(chat)).toEqual(['me: One', 'ai: abc']);
    expect(backend.posts()).toHaveLength(1);
  });

  it('clearing during an answer calls it off and leaves an empty chat', async () => {
    const chat = notifier(
      (ms, signal) =>
        new Promise((resolve) => {
          const timer = setTimeout(resolve, ms);
          // An abort ends the pause early, so the stream can notice it without waiting for the
          // timer.
          signal?.addEventListener('abort', () => (clearTimeout(timer), resolve()));
        }),
    );
    // 200 characters with a pause after each take over two seconds, which leaves time to clear
    // midway.
    backend.reply('/ai-chat-v2', { kind: 'json', value: 'x'.repeat(200) });
    const sending = chat.sendChatMessage('Hi');
    // Message 0 is the question and 1 its answer; the loop waits until some of the answer is
    // shown.
    while (!(chat.state.messages[1]?.content.length ?? 0)) await new Promise((r) => setTimeout(r, 5));
    chat.clearChat();
    // Checked before the send has ended: clearing empties the state in the same call.
    expect(chat.state).toEqual({ messages: [], isSending: false });
    await sending;
    // Leaves time for several more pieces, so a late write from the cleared conversation would
    // show up below.
    await new Promise((r) => setTimeout(r, 50));
    expect(chat.state.messages).toEqual([]);
    // A new conversation starts at once.
    backend.reply('/ai-chat-v2', { kind: 'json', value: 'new' });
    await chat.sendChatMessage('Again');
    expect(shown(chat)).toEqual(['me: Again', 'ai: new']);
  });

  it('clearing while the request is still out drops its answer', async () => {
    const chat = notifier();
    backend.reply('/ai-chat-v2', { kind: 'hang' });
    const sending = chat.sendChatMessage('Hi');
    await backend.waitForPosts(1);
    chat.clearChat();
    // The aborted send resolves rather than rejects, and the changed conversation number keeps it
    // from writing.
    await sending;
    expect(chat.state.messages).toEqual([]);
  });
});
