import type { HomeWidgets, WidgetTarget } from '#platform/widgets';
import {
  buildHomeWidgetRecord,
  encodeHomeWidgetRecord,
  homeWidgetDataKey,
  type AttachmentPathOf,
  type HomeWidgetRecord,
  type HomeWidgetSources,
} from './widget_record';
import { createLogger } from '#platform/log';

const log = createLogger('widgets');

/** The five widgets, in the order they are redrawn. */
export const homeWidgetTargets: readonly WidgetTarget[] = [
  { androidName: 'PotdWidgetReceiver', iOSName: 'PotdWidget' },
  { androidName: 'MotdWidgetReceiver', iOSName: 'MotdWidget' },
  { androidName: 'AddEntryWidgetReceiver', iOSName: 'HomeWidget' },
  { androidName: 'ThrowbackWidgetReceiver', iOSName: 'ThrowbackWidget' },
  { androidName: 'MoodWidgetReceiver', iOSName: 'MoodWidget' },
];

export const widgetRedrawDebounceMs = 2000;
export const widgetRedrawSpacingMs = 100;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Saves the record under the widgets' key; a failure only means the widgets show older data. */
export async function saveHomeWidgetRecord(widgets: HomeWidgets, record: HomeWidgetRecord): Promise<boolean> {
  try {
    await widgets.saveWidgetData(homeWidgetDataKey, encodeHomeWidgetRecord(record));
    return true;
  } catch (error) {
    log.warn('Saving the widget data failed', error);
    return false;
  }
}

/** Redraws the five widgets one after the other; a widget that fails does not stop the rest. */
export async function redrawHomeWidgets(widgets: HomeWidgets): Promise<void> {
  for (const [index, target] of homeWidgetTargets.entries()) {
    if (index > 0) await wait(widgetRedrawSpacingMs);
    try {
      await widgets.updateWidget(target);
    } catch (error) {
      log.warn(`Redrawing ${target.androidName} failed`, error);
    }
  }
}

export interface HomeWidgetUpdaterDeps {
  widgets: HomeWidgets;
  /** Full path of an attachment file. */
  attachmentPath: AttachmentPathOf;
  now?: () => Date;
}

/**
 * Keeps the home-screen widgets in step with the diary. A burst of refreshes (a save runs
 * several) collapses into one redraw, so the launcher is not asked five times a second.
 */
export class HomeWidgetUpdater {
  private pendingRedraw: ReturnType<typeof setTimeout> | null = null;
  private redrawing: Promise<void> = Promise.resolve();

  constructor(private readonly deps: HomeWidgetUpdaterDeps) {}

  /** Computes, saves and schedules a redraw; never fails. */
  async updateHomeWidgetData(sources: HomeWidgetSources): Promise<void> {
    try {
      const now = (this.deps.now ?? (() => new Date()))();
      const record = buildHomeWidgetRecord(sources, now, this.deps.attachmentPath);
      await saveHomeWidgetRecord(this.deps.widgets, record);
    } catch (error) {
      log.warn('Computing the widget data failed', error);
    }
    void this.updateHomeWidgets(true);
  }

  /** With debounce the redraw waits until refreshes have been quiet for 2 s; without, it runs now. */
  updateHomeWidgets(debounce = true): Promise<void> {
    if (this.pendingRedraw !== null) {
      clearTimeout(this.pendingRedraw);
      this.pendingRedraw = null;
    }
    if (!debounce) return this.startRedraw();
    this.pendingRedraw = setTimeout(() => {
      this.pendingRedraw = null;
      void this.startRedraw();
    }, widgetRedrawDebounceMs);
    return Promise.resolve();
  }

  /** Resolves when the redraw under way, if any, has ended (tests and shutdown). */
  whenRedrawn(): Promise<void> {
    return this.redrawing;
  }

  private startRedraw(): Promise<void> {
    // One redraw at a time, so two never interleave their five calls.
    this.redrawing = this.redrawing.then(() => redrawHomeWidgets(this.deps.widgets));
    return this.redrawing;
  }
}
