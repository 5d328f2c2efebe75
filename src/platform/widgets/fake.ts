import { FakeLog } from '../fake_log';
import type { HomeWidgets, InstalledWidget, WidgetTarget } from './index';

export class FakeWidgets implements HomeWidgets {
  installed: InstalledWidget[] = [];
  launchUri: string | null = null;
  pinSupported = false;
  groupId: string | undefined;
  readonly data = new Map<string, string>();
  private readonly clickListeners = new Set<(uri: string) => void>();

  constructor(readonly log: FakeLog = new FakeLog()) {}

  setAppGroupId(groupId: string): Promise<void> {
    return this.log.run('widgets.setAppGroupId', [groupId], () => {
      this.groupId = groupId;
    });
  }

  getInstalledWidgets(): Promise<InstalledWidget[]> {
    return this.log.run('widgets.getInstalledWidgets', [], () => [...this.installed]);
  }

  saveWidgetData(id: string, data: string | null): Promise<void> {
    return this.log.run('widgets.saveWidgetData', [id, data], () => {
      if (data === null) this.data.delete(id);
      else this.data.set(id, data);
    });
  }

  getWidgetData(id: string): Promise<string | null> {
    return this.log.run('widgets.getWidgetData', [id], () => this.data.get(id) ?? null);
  }

  updateWidget(target: WidgetTarget): Promise<void> {
    return this.log.run('widgets.updateWidget', [target], () => undefined);
  }

  initiallyLaunchedFromHomeWidget(): Promise<string | null> {
    return this.log.run('widgets.initiallyLaunchedFromHomeWidget', [], () => this.launchUri);
  }

  onWidgetClicked(listener: (uri: string) => void): () => void {
    this.log.record('widgets.onWidgetClicked');
    this.clickListeners.add(listener);
    return () => this.clickListeners.delete(listener);
  }

  isRequestPinWidgetSupported(): Promise<boolean> {
    return this.log.run('widgets.isRequestPinWidgetSupported', [], () => this.pinSupported);
  }

  requestPinWidget(options: { androidName: string }): Promise<void> {
    return this.log.run('widgets.requestPinWidget', [options], () => undefined);
  }

  /** A widget link tapped while the app runs. */
  click(uri: string): void {
    for (const listener of this.clickListeners) listener(uri);
  }
}
