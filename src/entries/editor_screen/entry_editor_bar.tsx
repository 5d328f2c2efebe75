/*
 * Draws the editor's top bar purely from its props and reports taps through callbacks, keeping no
 * state of its own. Delete appears only while an entry other than the first is being edited. The
 * right-hand group is gated by showActions before showReflect and showEditButton count for
 * anything. Its last button serves two jobs, with icon and label following isEditing, so the
 * caller's onSaveOrEdit has to work out from the current mode which one a tap means.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack, checkmark, chevronForward, pencilOutline, trashOutline } from 'ionicons/icons';
import { hapticTap } from '#shared/ui/haptic_tap';
import { TapIconButton } from '#shared/ui/tap_controls';

export interface EntryEditorBarProps {
  isFirstEntry: boolean;
  isEditing: boolean;
  /** Reflect (or Done on the first entry) and Save/Edit; off where the editor opened without them. */
  showActions: boolean;
  /**
   * Has an effect only together with showActions; true here alone shows nothing.
   */
  showReflect: boolean;
  showEditButton: boolean;
  /** Save/Edit ignores taps while its last one runs. */
  saveOrEditBusy: boolean;
  onBack: () => void;
  onDelete: () => void;
  onReflect: () => void;
  onSaveOrEdit: () => void;
}

/** The editor's top bar: Back and Delete on the left, Reflect and Save or Edit on the right. */
export function EntryEditorBar(props: EntryEditorBarProps) {
  const { isFirstEntry, isEditing } = props;
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="entry-editor-bar">
        <IonButtons slot="start">
          <TapIconButton icon={arrowBack} ariaLabel="Back" className="entry-bar-icon" onTap={props.onBack} />
          {isEditing && !isFirstEntry && (
            <TapIconButton
              icon={trashOutline}
              ariaLabel="Delete entry"
              className="entry-bar-icon"
              onTap={props.onDelete}
            />
          )}
        </IonButtons>
        {props.showActions && (
          <IonButtons slot="end">
            {props.showReflect && (
              <IonButton
                className="entry-reflect"
                fill="clear"
                onClick={() => {
                  // This button is a plain IonButton, so its haptic is fired by hand, before the
                  // callback gets the chance to leave the screen.
                  hapticTap();
                  props.onReflect();
                }}
              >
                {isFirstEntry ? 'Done' : 'Reflect'}
                <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
              </IonButton>
            )}
            {props.showEditButton && (
              <TapIconButton
                icon={isEditing ? checkmark : pencilOutline}
                ariaLabel={isEditing ? 'Save' : 'Edit'}
                className="entry-bar-icon"
                busy={props.saveOrEditBusy}
                onTap={props.onSaveOrEdit}
              />
            )}
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
