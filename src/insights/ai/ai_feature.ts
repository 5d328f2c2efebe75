// Everything the AI screens use, made once from what the app hands in.
import type { AiReflectionModel, DiaryEntryModel, UserModel } from '#data/repositories/models';
import type { AiClient } from '#services/ai_backend/ai_client';
import { AiChatNotifier } from './ai_chat';
import { AiReflectionController } from './ai_reflection';
import type { AiUsageTracker } from './ai_usage';
import type { GoDeeperDeps } from './go_deeper_flow';

export interface AiFeatureDeps {
  readonly client: AiClient;
  readonly usage: AiUsageTracker;
  /** The loaded entries, in the holder's order. */
  readonly entries: () => readonly DiaryEntryModel[];
  /** The user record as stored, read for each request. */
  readonly readUser: () => Promise<UserModel | null>;
  readonly saveAiReflection: (model: AiReflectionModel) => Promise<boolean>;
  readonly reloadEntries: (entryId: number) => Promise<void>;
  readonly showMessage: (text: string) => void;
  readonly logEvent: (name: string) => Promise<void>;
  readonly logScreenView: (name: string) => Promise<void>;
  /** The home screen offers its widget once the reflection page is left. */
  readonly markHomeWidgetSheetPending: () => void;
}

export class AiFeature {
  /** The chat lives as long as the app. */
  readonly chat: AiChatNotifier;

  constructor(readonly deps: AiFeatureDeps) {
    this.chat = new AiChatNotifier({
      client: deps.client,
      entries: deps.entries,
      user: deps.readUser,
      logEvent: deps.logEvent,
    });
  }

  reflection(entryId: number): AiReflectionController {
    const { deps } = this;
    return new AiReflectionController(entryId, {
      client: deps.client,
      entryById: (id) => deps.entries().find((entry) => entry.id === id) ?? null,
      user: deps.readUser,
      saveAiReflection: deps.saveAiReflection,
      reloadEntries: deps.reloadEntries,
      recordReflectUsage: () => deps.usage.recordAiUsage('reflect'),
      showMessage: deps.showMessage,
    });
  }

  goDeeper(): GoDeeperDeps {
    const { deps } = this;
    return {
      client: deps.client,
      user: deps.readUser,
      logEvent: deps.logEvent,
      recordPromptUsage: () => deps.usage.recordAiUsage('prompt'),
      showMessage: deps.showMessage,
    };
  }
}
