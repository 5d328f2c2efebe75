// What the AI features do once first used: the Chat tab, Go Deeper, the Edit Prompt dialog and
// the reflection page, over the app's data, preferences and analytics. Loaded on first use
// (ai_wiring.ts), as Go Deeper and the prompt edit bring the rich-text document code.
import { createElement, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import {
  journalPromptQuestions,
  type EditPromptDialogProps,
  type EntryDocument,
  type EntryEditor,
  type PromptEdit,
} from '#entries/index';
import { createAiClient } from '#services/ai_backend/index';
import { analyticsOf } from '#services/analytics/analytics_service';
import { showAppSnackBar } from '#shared/ui/app_snack_bar';
import { hapticTap } from '#shared/ui/haptic_tap';
import { navOf, pushRoute, type RouteContext } from '#shared/ui/navigation';
import { AiFeature } from './ai_feature';
import { AiUsageTracker } from './ai_usage';
import { applyPromptEdit } from './go_deeper';
import { requestAiPrompt, type GoDeeperView } from './go_deeper_flow';
import { createLogger } from '#platform/log';
import { lazyComponent } from '#shared/ui/lazy_load';
import type { AiFeatures, AiWiringOptions } from './ai_wiring';

// The tab and the reflection page load when first shown.
const ChatTab = lazyComponent(async () => (await import('./chat_tab')).ChatTab);
const AiReflectionScreen = lazyComponent(
  async () => (await import('./ai_reflection_screen')).AiReflectionScreen,
);

const log = createLogger('ai');

function pageOf(context: RouteContext): Element | null {
  return context instanceof Element ? (context.closest('.ion-page') ?? context) : null;
}

function editorView(context: RouteContext, editor: EntryEditor): GoDeeperView {
  return {
    haptic: hapticTap,
    scrollToEnd: async (beyond) => {
      const content = pageOf(context)?.querySelector('ion-content');
      if (!content) return;
      const scroller = await content.getScrollElement();
      scroller.scrollTo({ top: scroller.scrollHeight + beyond, behavior: 'smooth' });
      await new Promise((resolve) => setTimeout(resolve, 300));
    },
    placeCursor: (offset) => editor.placeCursor(offset),
  };
}

/** Shows the dialog over the page (in its overlay layer, which keeps the app's theme). */
function askPromptEdit(
  dialog: ComponentType<EditPromptDialogProps>,
  context: RouteContext,
  prompt: EntryDocument,
): Promise<PromptEdit> {
  const page = pageOf(context);
  const layer = page?.querySelector('.entry-editor-overlays') ?? page ?? document.body;
  const host = document.createElement('div');
  layer.appendChild(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    root.render(
      createElement(dialog, {
        prompt,
        onClosed: (edit) => {
          resolve(edit);
          // After the closing animation.
          setTimeout(() => {
            root.unmount();
            host.remove();
          }, 400);
        },
      }),
    );
  });
}

/** The reflection page; from the first entry it takes the editor's place. */
async function openReflection(
  context: RouteContext,
  entryId: number,
  isFirstEntry: boolean,
  feature: AiFeature,
) {
  const page = () => createElement(AiReflectionScreen, { entryId, isFirstEntry, feature });
  const nav = navOf(context);
  if (!isFirstEntry || !nav) {
    await pushRoute(context, page);
    return;
  }
  const editorIndex = (await nav.getLength()) - 1;
  void pushRoute(context, page);
  await new Promise<void>((resolve) =>
    nav.addEventListener('ionNavDidChange', () => resolve(), { once: true }),
  );
  await nav.removeIndex(editorIndex, 1, { animated: false });
}

export function createAiActions(options: AiWiringOptions): AiFeatures {
  // Made on first use: the device and the database are ready by then.
  let made: AiFeature | null = null;
  const feature = () =>
    (made ??= new AiFeature({
      client: createAiClient(),
      usage: new AiUsageTracker(options.device.prefs),
      entries: () => options.entries.items,
      readUser: () => options.repositories().users.loadUserProfile(),
      saveAiReflection: async (model) => {
        const result = await options.repositories().reflections.saveAiReflection(model);
        if (!result.ok) log.warn(result.message, result.error);
        return result.ok;
      },
      reloadEntries: (entryId) => options.entries.patchEntries([entryId]),
      showMessage: showAppSnackBar,
      logEvent: (name) => analyticsOf(options.device).logAnalyticsEvent(name),
      logScreenView: (name) => analyticsOf(options.device).logScreenView(name),
      markHomeWidgetSheetPending: options.markHomeWidgetSheetPending,
    }));

  function AiChatTab() {
    return createElement(ChatTab, { chat: feature().chat, questions: journalPromptQuestions });
  }

  return {
    ChatTab: AiChatTab,
    goDeeper: (context, editor) => {
      requestAiPrompt(editor, editorView(context, editor), feature().goDeeper()).catch((error: unknown) =>
        log.warn('Go Deeper failed', error),
      );
    },
    editPrompt: (context, editor, prompt, offset) => {
      void askPromptEdit(options.editPromptDialog, context, prompt).then((edit) => {
        const changed = applyPromptEdit(editor.state.document, prompt, edit, offset);
        if (changed !== null) editor.replaceDocument(changed);
      });
    },
    reflect: (context, editor) => {
      const entryId = editor.state.entryId;
      if (entryId === null) return;
      // The save the button started comes first, so the page reads the entry as written.
      void editor
        .whenWritesSettled()
        .then(() => openReflection(context, entryId, editor.isFirstEntry, feature()))
        .catch((error: unknown) => log.warn('Could not open the reflection', error));
    },
  };
}
