import { useEffect, useRef, useState, type ComponentType } from 'react';
import { analyticsOf } from '#services/analytics/analytics_service';
import { AddWidgetPrompt, type PendingHomeWidgetSheet } from '#services/widgets';
import { requestAddEntryHomeWidget } from '#shared/actions/shared_actions';
import { useDevice } from '#shared/state/app_state_scope';
import { LocalStorageService } from '#shared/state/local_storage_service';
import { lazyComponent } from '#shared/ui/lazy_load';

// Its code loads the first time it is offered.
const AddHomeWidgetSheet = lazyComponent(
  async () => (await import('./add_home_widget_sheet')).AddHomeWidgetSheet,
  { spinner: false },
);

export interface AddWidgetSheetHostProps {
  pending: PendingHomeWidgetSheet;
}

/** Lives on the main tabs: offers the add-entry widget, once, after the editor is left. */
export function AddWidgetSheetHost({ pending }: AddWidgetSheetHostProps) {
  const device = useDevice();
  const [open, setOpen] = useState(false);
  // Drawn from its first opening on, so it can also animate closed.
  const [offered, setOffered] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const storage = new LocalStorageService(device);
    const prompt = new AddWidgetPrompt({
      readShown: () => storage.readAddWidgetShown(),
      saveShown: () => storage.saveAddWidgetShown(true),
      logEvent: (name) => analyticsOf(device).logAnalyticsEvent(name),
      isMounted: () => mounted.current,
      openSheet: () => {
        setOffered(true);
        setOpen(true);
      },
      clearPending: () => pending.clear(),
    });
    const stop = pending.store.subscribe((state, previous) => {
      if (state.pending && !previous.pending) void prompt.showHomeWidgetSheetOnce();
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [device, pending]);

  if (!offered) return null;
  return (
    <AddHomeWidgetSheet
      isOpen={open}
      onDismiss={() => setOpen(false)}
      logEvent={(name) => analyticsOf(device).logAnalyticsEvent(name)}
      requestAddEntryHomeWidget={() => requestAddEntryHomeWidget(device.widgets)}
    />
  );
}

/** The host bound to one pending flag, as the main tabs draw it. */
export function addWidgetSheetFor(pending: PendingHomeWidgetSheet): ComponentType {
  return function AddWidgetSheet() {
    return <AddWidgetSheetHost pending={pending} />;
  };
}
