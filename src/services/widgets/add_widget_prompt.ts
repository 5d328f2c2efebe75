import { createStore, type StoreApi } from 'zustand/vanilla';
import { createLogger } from '#platform/log';

const log = createLogger('widgets');

export const addWidgetSheetDelayMs = 500;

export interface AddWidgetPromptDeps {
  /** The stored "shown" flag; a failed read counts as not shown. */
  readShown(): Promise<boolean>;
  saveShown(): Promise<void>;
  logEvent(name: string): Promise<void>;
  isMounted(): boolean;
  openSheet(): void;
  /** Lowers the flag the editor raised on leaving. */
  clearPending(): void;
  wait?: (ms: number) => Promise<void>;
}

/**
 * Offers the add-entry widget once per installation. The flag is stored before the sheet opens:
 * a crash while it is open, or a second prompt racing this one, never shows it again.
 */
export class AddWidgetPrompt {
  private running: Promise<boolean> | null = null;

  constructor(private readonly deps: AddWidgetPromptDeps) {}

  /** Resolves true when this call opened the sheet. */
  showHomeWidgetSheetOnce(): Promise<boolean> {
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async shown(): Promise<boolean> {
    try {
      return await this.deps.readShown();
    } catch {
      return false;
    }
  }

  private async run(): Promise<boolean> {
    const { deps } = this;
    if (await this.shown()) return false;
    deps.logEvent('show_home_widget_add_sheet').catch(() => undefined);
    await (deps.wait ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms))))(
      addWidgetSheetDelayMs,
    );
    if (!deps.isMounted()) return false;
    // Another tab may have shown it while this one waited.
    if (await this.shown()) return false;
    try {
      await deps.saveShown();
    } catch (error) {
      // Unable to remember it, so not shown: better never than on every visit.
      log.warn('Could not store that the widget sheet was shown', error);
      return false;
    }
    deps.clearPending();
    deps.openSheet();
    return true;
  }
}

export interface PendingWidgetSheetState {
  readonly pending: boolean;
}

/** Raised when the editor is left; the main tabs offer the widget when it goes up. */
export interface PendingHomeWidgetSheet {
  readonly store: StoreApi<PendingWidgetSheetState>;
  mark(): void;
  clear(): void;
}

export function createPendingHomeWidgetSheet(): PendingHomeWidgetSheet {
  const store = createStore<PendingWidgetSheetState>()(() => ({ pending: false }));
  return {
    store,
    mark: () => store.setState({ pending: true }),
    clear: () => store.setState({ pending: false }),
  };
}
