import { createRoot } from 'react-dom/client';
import { createLogger } from '#platform/log';
import type { SettingsRow } from '#shared/app_features';
import type { RouteContext } from '#shared/ui/navigation';

const log = createLogger('widgets');

/**
 * Opens the widget gallery as a bottom sheet from anywhere (a settings row has no sheet of its
 * own to open); it is taken down again once it has closed.
 */
export function openHomeWidgetGuide(context: RouteContext): void {
  // The gallery's code loads when it is first opened.
  import('./home_widget_guide_sheet').then(
    ({ HomeWidgetGuideModal }) => {
      const near = context instanceof Element ? context.closest('ion-app') : null;
      const host = document.createElement('div');
      (near ?? document.body).appendChild(host);
      const root = createRoot(host);
      const remove = () => {
        root.unmount();
        host.remove();
      };
      root.render(<HomeWidgetGuideModal isOpen onDismiss={() => setTimeout(remove, 0)} />);
    },
    (error: unknown) => log.warn('Could not open the widget gallery', error),
  );
}

export const widgetsSettingsRow = (icon: string): SettingsRow => ({
  title: 'Widgets',
  icon,
  open: openHomeWidgetGuide,
});
