import { createRoot } from 'react-dom/client';
import type { SettingsRow } from '#shared/app_features';
import type { RouteContext } from '#shared/ui/navigation';
import { HomeWidgetGuideModal } from './home_widget_guide_sheet';

/**
 * Opens the widget gallery as a bottom sheet from anywhere (a settings row has no sheet of its
 * own to open); it is taken down again once it has closed.
 */
export function openHomeWidgetGuide(context: RouteContext): void {
  const near = context instanceof Element ? context.closest('ion-app') : null;
  const host = document.createElement('div');
  (near ?? document.body).appendChild(host);
  const root = createRoot(host);
  const remove = () => {
    root.unmount();
    host.remove();
  };
  root.render(<HomeWidgetGuideModal isOpen onDismiss={() => setTimeout(remove, 0)} />);
}

export const widgetsSettingsRow = (icon: string): SettingsRow => ({
  title: 'Widgets',
  icon,
  open: openHomeWidgetGuide,
});
