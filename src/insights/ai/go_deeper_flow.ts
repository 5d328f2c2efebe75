// "Go Deeper" from the tap to the typed question: placeholder, request, typing, cursor below.
import type { UserModel } from '#data/repositories/models';
import type { EntryDocument } from '#entries/index';
import { aiFailureText, type AiClient } from '#services/ai_backend/ai_client';
import { aiUserInfoOf, anonymousUserId } from './ai_payloads';
import { requestPrompt } from './ai_protocol';
import {
  finishTypedPrompt,
  notEnoughContentMessage,
  placePromptPlaceholder,
  promptGeneratedEvent,
  promptHistory,
  promptRequestText,
  promptTypingFrames,
  promptTypingPauseMs,
  removePromptPlaceholder,
  showPromptText,
} from './go_deeper';

/** What Go Deeper needs of the entry editor. */
export interface GoDeeperEditor {
  readonly state: {
    readonly title: string;
    readonly document: EntryDocument;
    readonly hasEnoughContent: boolean;
    readonly showPromptHint: boolean;
    readonly promptPlaceholderOffset: number | null;
  };
  clearPromptHint(): void;
  setPromptGeneration(isGeneratingPrompt: boolean, promptPlaceholderOffset: number | null): void;
  replaceDocument(document: EntryDocument): void;
}

/** What Go Deeper needs of the screen around the editor. */
export interface GoDeeperView {
  haptic(): void;
  /** Scrolls the page to its end (plus `beyond` pixels when it can). */
  scrollToEnd(beyond: number): Promise<void>;
  /** Cursor at `offset` and the focus in the text. */
  placeCursor(offset: number): void;
}

export interface GoDeeperDeps {
  readonly client: AiClient;
  /** The user record, read for each request. */
  readonly user: () => Promise<UserModel | null>;
  readonly logEvent: (name: string) => Promise<void>;
  readonly recordPromptUsage: () => Promise<void>;
  readonly showMessage: (text: string) => void;
  readonly sleep?: (ms: number) => Promise<void>;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Scroll beyond the end after typing, so the new line clears the toolbar. */
export const scrollBeyondAfterPrompt = 50;

/** Asks for a follow-up question; the prompt text, or null (the user has already been told why). */
export async function generateWritingPrompt(
  deps: GoDeeperDeps,
  title: string,
  document: EntryDocument,
): Promise<string | null> {
  const history = promptHistory(promptRequestText(title, document));
  deps.logEvent(promptGeneratedEvent).catch(() => undefined);
  try {
    const user = await deps.user();
    if (user === null) return null;
    const prompt = await requestPrompt(deps.client, {
      user: { ...aiUserInfoOf(user), userId: anonymousUserId() },
      history,
    });
    deps.recordPromptUsage().catch(() => undefined);
    return prompt;
  } catch (error) {
    deps.showMessage(aiFailureText(error));
    return null;
  }
}

export async function requestAiPrompt(
  editor: GoDeeperEditor,
  view: GoDeeperView,
  deps: GoDeeperDeps,
): Promise<void> {
  if (!editor.state.hasEnoughContent) {
    deps.showMessage(notEnoughContentMessage);
    return;
  }
  editor.clearPromptHint();
  view.haptic();
  void view.scrollToEnd(0);
  const title = editor.state.title;
  const before = editor.state.document;
  const placed = placePromptPlaceholder(before);
  editor.setPromptGeneration(true, placed.offset);
  editor.replaceDocument(placed.document);
  view.placeCursor(placed.offset);

  const prompt = await generateWritingPrompt(deps, title, before);
  const offset = editor.state.promptPlaceholderOffset;
  if (prompt === null) {
    if (offset !== null) editor.replaceDocument(removePromptPlaceholder(editor.state.document, offset));
    editor.setPromptGeneration(false, null);
    return;
  }
  if (offset === null) return;
  await typePromptIn(editor, view, deps, offset, prompt);
}

async function typePromptIn(
  editor: GoDeeperEditor,
  view: GoDeeperView,
  deps: GoDeeperDeps,
  offset: number,
  prompt: string,
): Promise<void> {
  const sleep = deps.sleep ?? defaultSleep;
  const empty = showPromptText(editor.state.document, offset, '');
  if (empty === null) {
    editor.setPromptGeneration(false, null);
    return;
  }
  editor.replaceDocument(empty);
  for (const frame of promptTypingFrames(prompt)) {
    await sleep(promptTypingPauseMs);
    const next = showPromptText(editor.state.document, offset, frame);
    if (next === null) break;
    editor.replaceDocument(next);
  }
  editor.replaceDocument(finishTypedPrompt(editor.state.document, offset));
  editor.setPromptGeneration(false, null);
  view.placeCursor(offset + 2);
  await view.scrollToEnd(scrollBeyondAfterPrompt);
}
