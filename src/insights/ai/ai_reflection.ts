// The reflection page's state: the stored reflection when there is one, else a new one from the
// backend, asked for again only after the entry's text changed.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AiReflectionModel, DiaryEntryModel, UserModel } from '#data/repositories/models';
import { aiFailureText, type AiClient } from '#services/ai_backend/ai_client';
import { aiUserInfoOf } from './ai_payloads';
import { requestReflection } from './ai_protocol';
import { createLogger } from '#platform/log';

const log = createLogger('ai');

export const aiReflectionScreenName = 'ai_reflection_view';
export const reflectionLoadingTexts = [
  'Analyzing your thoughts…',
  'Finding emotional patterns…',
  'Preparing gentle insights…',
  'Writing reflections…',
] as const;
export const noContentToAnalyzeText =
  'No Content to Analyze\n\nIt seems that there is no content available for analysis. Please ensure that you have written a diary entry before requesting AI reflection.\n\nTips:\n- Try expressing your thoughts, feelings, or experiences in your diary entry.\n- The more details you provide, the more insightful your AI reflection will be.\n- Once you have written something, come back here to unlock personalized AI insights!';
export const reflectionErrorPrefix = 'Error analyzing entry: ';

export const reflectionStartDelayMs = 500;
export const reflectionRefreshDelayMs = 1000;

/**
 * `isGenerating` is true during a backend request; `isLoading` also covers the short waits before
 * one. `closeRequested` is never set back to false, and the two loading flags stay true with it.
 */
export interface AiReflectionState {
  readonly isLoading: boolean;
  readonly isGenerating: boolean;
  readonly reflection: AiReflectionModel | null;
  /** Set when the page is to close (a failed request or no user record). */
  readonly closeRequested: boolean;
}

export interface AiReflectionDeps {
  readonly client: AiClient;
  /** The entry among the loaded entries, or null. */
  readonly entryById: (id: number) => DiaryEntryModel | null;
  readonly user: () => Promise<UserModel | null>;
  /**
   * Resolves to false when the reflection could not be stored; it is still shown then.
   */
  readonly saveAiReflection: (model: AiReflectionModel) => Promise<boolean>;
  /** Re-reads the entry so that it carries its new reflection. */
  readonly reloadEntries: (entryId: number) => Promise<void>;
  readonly recordReflectUsage: () => Promise<void>;
  readonly showMessage: (text: string) => void;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly now?: () => Date;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Holds the state of one visit to the reflection page. The view subscribes to `store`, calls
 * `startAiReflection` once and `refreshReflection` on demand, and calls `dispose` when it goes
 * away.
 */
export class AiReflectionController {
  readonly store: StoreApi<AiReflectionState> = createStore<AiReflectionState>()(() => ({
    isLoading: true,
    isGenerating: false,
    reflection: null,
    closeRequested: false,
  }));
  private disposed = false;

  constructor(
    readonly entryId: number,
    private readonly deps: AiReflectionDeps,
  ) {}

  get state(): AiReflectionState {
    return this.store.getState();
  }

  /**
   * All state changes pass through here, so a result that arrives after `dispose` is dropped. The
   * request itself is not cancelled, and its reflection is still saved and counted.
   */
  private set(changes: Partial<AiReflectionState>): void {
    if (!this.disposed) this.store.setState(changes);
  }

  private sleep(ms: number): Promise<void> {
    return (this.deps.sleep ?? defaultSleep)(ms);
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /** The page is gone: later results change nothing on it. */
  dispose(): void {
    this.disposed = true;
  }

  async startAiReflection(): Promise<void> {
    await this.sleep(reflectionStartDelayMs);
    if (this.disposed) return;
    const entry = this.deps.entryById(this.entryId);
    const text = entry?.textContent ?? null;
    // Null and empty text are treated alike: a placeholder reflection is shown, without a request,
    // a stored row or a counted use.
    if (text === null || text === '') {
      const at = this.now();
      this.set({
        isLoading: false,
        reflection: {
          id: null,
          diaryEntryId: this.entryId,
          reflections: noContentToAnalyzeText,
          insights: noContentToAnalyzeText,
          suggestions: noContentToAnalyzeText,
          textContent: text ?? '',
          createdAt: at,
          updatedAt: at,
        },
      });
      return;
    }
    // A stored reflection is shown even if the text has changed since; only a refresh compares the
    // two.
    if (entry?.aiReflection) {
      this.set({ reflection: entry.aiReflection, isLoading: false });
      return;
    }
    await this.loadReflectionFromBackend();
  }

  /**
   * Shared by the first load and the refresh. A null result means the page should close.
   */
  async loadReflectionFromBackend(): Promise<void> {
    this.set({ isLoading: true, isGenerating: true });
    const result = await this.generateReflection();
    if (result === null) {
      this.set({ closeRequested: true });
      return;
    }
    // Not awaited, and a rejection is swallowed, so counting can neither delay nor break the
    // display.
    this.deps.recordReflectUsage().catch(() => undefined);
    this.set({ reflection: result, isLoading: false, isGenerating: false });
  }

  /**
   * Returns null when the entry or user is absent, or when a step throws. Only a thrown error also
   * shows a message.
   */
  async generateReflection(): Promise<AiReflectionModel | null> {
    const entry = this.deps.entryById(this.entryId);
    if (entry === null) return null;
    try {
      const user = await this.deps.user();
      if (user === null) return null;
      // The entry was read before the awaits, and its text becomes the reflection's `textContent`.
      // If the text is edited meanwhile, the next refresh sees a difference and asks again.
      const reflection = await requestReflection(this.deps.client, entry, aiUserInfoOf(user), () =>
        this.now(),
      );
      if (!(await this.deps.saveAiReflection(reflection))) {
        log.warn('The reflection is shown but could not be stored');
      }
      // Must follow the save, or the reloaded entry would lack the new reflection and the next
      // visit would request another.
      await this.deps.reloadEntries(this.entryId);
      return reflection;
    } catch (error) {
      this.deps.showMessage(reflectionErrorPrefix + aiFailureText(error));
      return null;
    }
  }

  async refreshReflection(): Promise<void> {
    this.set({ isLoading: true });
    await this.sleep(reflectionRefreshDelayMs);
    if (this.disposed) return;
    const text = this.deps.entryById(this.entryId)?.textContent ?? null;
    // With a reflection made from "First text.", unchanged text sends nothing, while "Second
    // text." starts a request. After the placeholder, whose `textContent` is empty, the first
    // written text counts as a change.
    if (text !== null && text !== '' && text !== this.state.reflection?.textContent) {
      await this.loadReflectionFromBackend();
      return;
    }
    // Nothing to ask for: the reflection already in the state appears again.
    this.set({ isLoading: false });
  }
}
