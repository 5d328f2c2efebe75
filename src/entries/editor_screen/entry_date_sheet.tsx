import { IonButton } from '@ionic/react';
import { IonModal } from '#shared/ui/ionic_modal';
import { IonDatetime } from '#shared/ui/ionic_controls';
import { useState } from 'react';

/** "yyyy-MM-dd" of a local date, as the date picker takes it. */
function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local day a date picker value names. */
function dayOfPickerValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

export interface EntryDateSheetProps {
  isOpen: boolean;
  range: { first: Date; initial: Date; last: Date };
  onChosen: (day: Date) => void;
  onDismiss: () => void;
}

/** The entry's day: a calendar between the range's bounds, taken only with OK. */
export function EntryDateSheet({ isOpen, range, onChosen, onDismiss }: EntryDateSheetProps) {
  // What the calendar shows until OK; every opening starts again from the entry's day.
  const [picked, setPicked] = useState<string | null>(null);
  return (
    <IonModal
      isOpen={isOpen}
      className="entry-date-picker"
      onDidDismiss={() => {
        setPicked(null);
        onDismiss();
      }}
    >
      <div className="entry-date-picker-box">
        <IonDatetime
          presentation="date"
          min={isoDay(range.first)}
          max={isoDay(range.last)}
          value={picked ?? isoDay(range.initial)}
          onIonChange={(event) => {
            const value = event.detail.value;
            if (typeof value === 'string') setPicked(value);
          }}
        />
        <div className="entry-date-picker-buttons">
          <IonButton fill="clear" onClick={onDismiss}>
            Cancel
          </IonButton>
          <IonButton
            fill="clear"
            onClick={() => {
              const day = picked === null ? null : dayOfPickerValue(picked);
              if (day) onChosen(day);
              onDismiss();
            }}
          >
            OK
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
