// The parts a photo page and a song page share: the dated top line with its close button, the
// row of marks and actions, and the note with its "Save".
import { IonButton, IonIcon } from '@ionic/react';
import {
  checkmark,
  close,
  heart,
  heartOutline,
  shareSocialOutline,
  swapHorizontalOutline,
  trashOutline,
} from 'ionicons/icons';
import type { Ref } from 'react';
import { TapArea } from '#shared/ui/tap_controls';
import './photo.css';

/** The date, and a close button that only ends typing while the note has the keyboard. */
export function DetailTop({
  date,
  typing,
  endTyping,
  onClose,
}: {
  date: string;
  typing: boolean;
  endTyping: () => void;
  onClose: () => void;
}) {
  return (
    <div className="media-detail-top">
      <h2 className="media-detail-date">{date}</h2>
      {/* Pressing it must not take the focus: the note would lose it first and the sheet close. */}
      <div className="media-detail-close-hold" onMouseDown={(event) => event.preventDefault()}>
        <TapArea
          className="media-detail-close"
          ariaLabel="Close"
          onTap={() => (typing ? endTyping() : onClose())}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </TapArea>
      </div>
    </div>
  );
}

export interface DetailActionsProps {
  readonly isFeatured: boolean;
  readonly onFavourite: () => void;
  readonly shareRef: Ref<HTMLDivElement>;
  readonly onShare: () => void;
  /** Replace and delete: today's record only. */
  readonly today: {
    replaceLabel: string;
    onReplace: () => void;
    deleteLabel: string;
    onDelete: () => void;
  } | null;
}

/** Heart and share on the left; replace and delete on the right for today's record. */
export function DetailActions({ isFeatured, onFavourite, shareRef, onShare, today }: DetailActionsProps) {
  return (
    <div className="media-detail-actions">
      <TapArea
        className="media-icon-button"
        ariaLabel={isFeatured ? 'Unmark favourite' : 'Mark favourite'}
        onTap={onFavourite}
      >
        <IonIcon icon={isFeatured ? heart : heartOutline} aria-hidden="true" />
      </TapArea>
      <div ref={shareRef}>
        <TapArea className="media-icon-button" ariaLabel="Share" onTap={onShare}>
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        </TapArea>
      </div>
      <span className="media-spacer" />
      {today && (
        <>
          <TapArea className="media-icon-button" ariaLabel={today.replaceLabel} onTap={today.onReplace}>
            <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
          </TapArea>
          <TapArea className="media-icon-button" ariaLabel={today.deleteLabel} onTap={today.onDelete}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </TapArea>
        </>
      )}
    </div>
  );
}

export interface NoteEditorProps {
  readonly fieldRef: Ref<HTMLTextAreaElement>;
  readonly text: string;
  readonly stored: string | null;
  readonly hint: string;
  readonly rows: number;
  readonly onText: (text: string) => void;
  readonly onTyping: (typing: boolean) => void;
  readonly onSave: () => void;
}

/** The note, and "Save" while it holds text that differs from the stored one. */
export function NoteEditor({
  fieldRef,
  text,
  stored,
  hint,
  rows,
  onText,
  onTyping,
  onSave,
}: NoteEditorProps) {
  const canSave = text !== '' && text !== (stored ?? '');
  return (
    <>
      <textarea
        ref={fieldRef}
        dir="auto"
        className="media-note-field"
        value={text}
        placeholder={hint}
        rows={rows}
        onChange={(event) => onText(event.target.value)}
        onFocus={() => onTyping(true)}
        onBlur={() => onTyping(false)}
      />
      {canSave && (
        <div className="media-save-row">
          {/* Pressing it keeps the note focused, so the button does not move away under the tap. */}
          <IonButton className="media-save" onMouseDown={(event) => event.preventDefault()} onClick={onSave}>
            <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
            Save
          </IonButton>
        </div>
      )}
    </>
  );
}
