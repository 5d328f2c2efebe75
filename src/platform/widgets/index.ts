/** The container the app shares with its home-screen widgets. */
export const homeWidgetAppGroupId = 'group.app.brixholt.penlygo';

/** Widget links name their action as the host: "penlygo://addentry". */
export const widgetLinkScheme = 'penlygo';

export function widgetLink(action: string): string {
  return `${widgetLinkScheme}://${action}`;
}

/** One widget the user has placed; which field is set depends on the platform. */
export interface InstalledWidget {
  androidClassName?: string;
  iOSKind?: string;
  label?: string;
}

/** Which widget to redraw: its Android receiver and its iOS kind. */
export interface WidgetTarget {
  androidName: string;
  iOSName: string;
}

/** Bridge to the home-screen widgets. On the web there are none. */
export interface HomeWidgets {
  setAppGroupId(groupId: string): Promise<void>;
  getInstalledWidgets(): Promise<InstalledWidget[]>;
  /** Saves a value the widgets read; null removes it. */
  saveWidgetData(id: string, data: string | null): Promise<void>;
  getWidgetData(id: string): Promise<string | null>;
  updateWidget(target: WidgetTarget): Promise<void>;
  /** The link that launched the app from a widget, or null. */
  initiallyLaunchedFromHomeWidget(): Promise<string | null>;
  /** Calls listener with each widget link tapped while the app runs; returns the unsubscribe. */
  onWidgetClicked(listener: (uri: string) => void): () => void;
  isRequestPinWidgetSupported(): Promise<boolean>;
  requestPinWidget(options: { androidName: string }): Promise<void>;
}
