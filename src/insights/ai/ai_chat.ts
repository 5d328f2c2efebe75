// The journal chat's conversation: the user's questions and the AI's streamed answers. It lives
// as long as the app and is never stored.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { DiaryEntryModel, UserModel } from '#data/repositories/models';
import { aiFailureText, isAiRequestCancelled, type AiClient } from '#services/ai_backend/ai_client';
import { AiChatHistory, aiEntryPayloadOf, aiUserInfoOf, type AiChatRequest } from './ai_payloads';
import { streamChatReply, type Sleep } from './ai_protocol';

export const noEntriesChatMessage = 'Please add some journal entries before chatting with the AI.';
export const unableToBuildRequestMessage = 'Error: Unable to build request data.';
export const chatMessageSentEvent = 'ai_chat_message_sent';
/** How many of the latest entries go with each question. */
export const chatEntryLimit = 15;

export interface ChatMessage {
  readonly content: string;
  readonly createdAt: Date;
  readonly isUser: boolean;
  /** The answer is still awaited. */
  readonly isLoading: boolean;
}

export interface AiChatState {
  readonly messages: readonly ChatMessage[];
  readonly isSending: boolean;
}

export interface AiChatDeps {
  readonly client: AiClient;
  readonly entries: () => readonly DiaryEntryModel[];
  /** The user record, read when a question is sent. */
  readonly user: () => Promise<UserModel | null>;
  readonly logEvent: (name: string) => Promise<void>;
  readonly now?: () => Date;
  readonly pause?: Sleep;
}

export class AiChatNotifier {
  readonly store: StoreApi<AiChatState> = createStore<AiChatState>()(() => ({
    messages: [],
    isSending: false,
  }));
  /** Moves on every clear, so a stream of a cleared conversation writes nothing. */
  private conversation = 0;
  private running: AbortController | null = null;

  constructor(private readonly deps: AiChatDeps) {}

  get state(): AiChatState {
    return this.store.getState();
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  private append(message: ChatMessage): void {
    this.store.setState({ messages: [...this.state.messages, message] });
  }

  private replaceAt(index: number, message: ChatMessage): void {
    const messages = [...this.state.messages];
    messages[index] = message;
    this.store.setState({ messages });
  }

  /** The question with the latest entries and the conversation so far; null without a user. */
  buildChatRequest(user: UserModel | null): AiChatRequest | null {
    if (user === null) return null;
    const messages = this.state.messages;
    const lastOfUser = [...messages].reverse().find((m) => m.isUser);
    if (lastOfUser === undefined) return null;
    return {
      message: lastOfUser.content,
      userInfo: aiUserInfoOf(user),
      entries: this.deps.entries().slice(-chatEntryLimit).map(aiEntryPayloadOf),
      history: messages
        .filter((m) => m.content !== '')
        .map((m) => new AiChatHistory(m.isUser ? 'user' : 'system', m.content)),
    };
  }

  /** Sends one question; ignored while an answer is still arriving. */
  async sendChatMessage(text: string): Promise<void> {
    if (text === '' || this.state.isSending) return;
    if (this.deps.entries().length === 0) {
      this.append({ content: noEntriesChatMessage, createdAt: this.now(), isUser: false, isLoading: false });
      return;
    }
    this.deps.logEvent(chatMessageSentEvent).catch(() => undefined);
    this.store.setState({ isSending: true });
    const conversation = this.conversation;
    const abort = new AbortController();
    this.running = abort;
    this.append({ content: text, createdAt: this.now(), isUser: true, isLoading: false });
    const answerAt = this.now();
    this.append({ content: '', createdAt: answerAt, isUser: false, isLoading: true });
    const answerIndex = this.state.messages.length - 1;
    const answer = (content: string) => {
      if (conversation !== this.conversation) return;
      this.replaceAt(answerIndex, { content, createdAt: answerAt, isUser: false, isLoading: false });
    };
    try {
      const request = this.buildChatRequest(await this.deps.user().catch(() => null));
      if (conversation !== this.conversation) return;
      if (request === null) {
        answer(unableToBuildRequestMessage);
        return;
      }
      for await (const shown of streamChatReply(this.deps.client, request, abort.signal, this.deps.pause)) {
        if (conversation !== this.conversation) break;
        answer(shown);
      }
    } catch (error) {
      if (!isAiRequestCancelled(error)) answer(`Error: ${aiFailureText(error)}`);
    } finally {
      if (conversation === this.conversation) {
        this.running = null;
        this.store.setState({ isSending: false });
      }
    }
  }

  /** Empties the conversation and calls off an answer still arriving. */
  clearChat(): void {
    this.conversation += 1;
    this.running?.abort();
    this.running = null;
    this.store.setState({ messages: [], isSending: false });
  }
}
