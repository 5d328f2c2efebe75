import { createLogger } from '#platform/log';
import type { HomeWidgets } from '#platform/widgets';
import { showAppSnackBar } from '../ui/app_snack_bar';

const log = createLogger('actions');

export const addWidgetManuallyMessage = 'Please add the widget from the home screen';
/** The Android receiver of the add-entry widget. */
export const addEntryWidgetReceiver = 'AddEntryWidgetReceiver';

/** Asks the launcher to place the add-entry widget, or tells the user to add it by hand. */
export async function requestAddEntryHomeWidget(
  widgets: HomeWidgets,
  showMessage: (message: string) => void = showAppSnackBar,
): Promise<void> {
  if ((await widgets.isRequestPinWidgetSupported()) === false) {
    showMessage(addWidgetManuallyMessage);
    return;
  }
  widgets.requestPinWidget({ androidName: addEntryWidgetReceiver }).catch((error: unknown) => {
    log.warn('Pinning the add-entry widget failed', error);
  });
}
