/*
 * Shows the templates in one of two modes, a tappable list or a reorder list, switched by the
 * header button. A tap on a template opens an options sheet to preview it, edit it or start an
 * entry from it. The templates holder from the app state supplies the items and is also passed to
 * reorderTemplates as its notifier, so a finished move is published through that same holder. The
 * page element is the starting point for each navigation.
 */
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { IonFab, IonFabButton } from '#shared/ui/ionic_controls';
import {
  checkmarkDone,
  createOutline,
  documentTextOutline,
  eyeOutline,
  reorderFourOutline,
  swapVerticalOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import { hapticTap } from '#shared/ui/haptic_tap';
import { pushRoute, type RouteContext } from '#shared/ui/navigation';
import { useOptionsSheet } from '#shared/ui/options_sheet';
import { useAppState, useFeatures } from '#shared/state/app_state_scope';
import { openTemplateEditor } from './template_editor_screen';
import { TemplateList, TemplateReorderList } from './template_lists';
import { reorderTemplates } from './template_operations';
import './templates.css';
import { ScreenHeader } from '#shared/ui/screen_header';

/** The template list: options per template, reordering, and "Add Template". */
export function TemplatesScreen() {
  const { navigation } = useFeatures();
  const { templates } = useAppState();
  // Read as page.current inside the handlers, not during render, because it is null until the page
  // has mounted.
  const page = useRef<HTMLDivElement>(null);
  const [reordering, setReordering] = useState(false);
  const [showOptions, optionsSheet] = useOptionsSheet();

  const openOptions = (templateId: number) => {
    // The list passes just an id, so the template is looked up at the moment of the tap; if it is
    // no longer listed, no sheet opens.
    const template = templates.items.find((item) => item.id === templateId);
    if (!template) return;
    showOptions([
      {
        label: 'Preview',
        icon: eyeOutline,
        // Preview and Edit open the same editor; the last argument is the one difference between
        // them.
        action: () => void openTemplateEditor(page.current, template, false),
      },
      {
        label: 'Edit',
        icon: createOutline,
        action: () => void openTemplateEditor(page.current, template, true),
      },
      {
        label: 'Use',
        icon: documentTextOutline,
        // Hands over the id, not the template found above.
        action: () => void navigation.openNewEntry(page.current, { templateId }),
      },
    ]);
  };

  return (
    <IonPage ref={page} className="templates-screen">
      <ScreenHeader
        end={
          <>
            <IonButton
              className="templates-reorder-toggle"
              onClick={() => {
                hapticTap();
                // Nothing is saved here: each move is written by onReorder as it happens, so
                // "Done" just switches back to the list.
                setReordering((on) => !on);
              }}
            >
              <IonIcon
                slot="start"
                icon={reordering ? checkmarkDone : swapVerticalOutline}
                aria-hidden="true"
              />
              {reordering ? 'Done' : 'Reorder'}
            </IonButton>
          </>
        }
      />
      <div className="templates-body">
        <div className="templates-title">
          <IonIcon icon={reorderFourOutline} aria-hidden="true" />
          <h1>Templates</h1>
        </div>
        {reordering ? (
          <TemplateReorderList
            onReorder={(oldIndex, newIndex) => reorderTemplates(oldIndex, newIndex, { notifier: templates })}
          />
        ) : (
          <TemplateList inSheet={false} onTap={openOptions} />
        )}
      </div>
      {!reordering && (
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <IonFabButton
            className="templates-add"
            aria-label="Add Template"
            onClick={() => {
              hapticTap();
              // With null in place of a template the editor starts a new one.
              void openTemplateEditor(page.current, null, true);
            }}
          >
            Add Template
          </IonFabButton>
        </IonFab>
      )}
      {optionsSheet}
    </IonPage>
  );
}

export function openTemplatesScreen(context: RouteContext): Promise<unknown> {
  return pushRoute(context, () => <TemplatesScreen />);
}
