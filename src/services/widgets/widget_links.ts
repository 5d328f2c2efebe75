import type { HomeWidgets } from '#platform/widgets';
import { createLogger } from '#platform/log';

const log = createLogger('widgets');

/** Actions a widget link can name; each opens the screen that adds that kind of record. */
export const homeWidgetActions = ['addentry', 'addmotd', 'addpotd'] as const;
export type HomeWidgetAction = (typeof homeWidgetActions)[number];

export function isHomeWidgetAction(action: string): action is HomeWidgetAction {
  return (homeWidgetActions as readonly string[]).includes(action);
}

/** The action a widget link names: its host ("penlygo://addentry" gives "addentry"). */
export function widgetActionOf(uri: string): string | null {
  try {
    const host = new URL(uri).host;
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

/** The link that launched the app from a widget, parsed; null when there is none or it is unreadable. */
export async function initialHomeWidgetLaunchUri(widgets: HomeWidgets): Promise<URL | null> {
  const link = await widgets.initiallyLaunchedFromHomeWidget();
  if (!link) return null;
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

export interface HomeWidgetRoutes {
  /** Returns the navigation to the home screen. */
  returnHome(): void;
  /** The screen each action opens. */
  open: Readonly<Record<HomeWidgetAction, () => void>>;
  logEvent(name: string): Promise<void>;
  /** Runs fn once the current frame has been drawn (default: the next turn). */
  afterFrame?: (fn: () => void) => void;
}

function runSafely(step: string, fn: () => unknown): void {
  try {
    Promise.resolve(fn()).catch((error: unknown) => log.warn(`${step} failed`, error));
  } catch (error) {
    log.warn(`${step} failed`, error);
  }
}

/** Opens what a widget link asks for; any other action opens nothing. Logged in every case. */
export function handleHomeWidgetAction(action: string, routes: HomeWidgetRoutes): void {
  if (isHomeWidgetAction(action)) {
    const open = routes.open[action];
    const afterFrame = routes.afterFrame ?? ((fn: () => void) => void setTimeout(fn, 0));
    afterFrame(() => runSafely(`Widget action ${action}`, open));
  }
  runSafely('Widget analytics', () => routes.logEvent(`home_widget_open_${action}`));
}

/**
 * Routes every widget tapped while the app runs: back to home first, so the new screen opens
 * over the home screen and not over whatever was open. Returns the unsubscribe.
 */
export function listenHomeWidgetClicks(widgets: HomeWidgets, routes: HomeWidgetRoutes): () => void {
  return widgets.onWidgetClicked((uri) => {
    if (!uri) return;
    const action = widgetActionOf(uri);
    if (action === null) return;
    runSafely('Returning home', () => routes.returnHome());
    handleHomeWidgetAction(action, routes);
  });
}
