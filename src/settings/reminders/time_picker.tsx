import { IonButton } from '@ionic/react';
import { IonModal } from '#shared/ui/ionic_modal';
import { IonDatetime } from '#shared/ui/ionic_controls';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import type { TimeOfDay } from '#services/notifications/schedule_notification';
import '#shared/ui/shared_ui.css';
import './reminders.css';

const pad = (n: number) => String(n).padStart(2, '0');

export function timeOfDayValue(time: TimeOfDay): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}

/** Reads "HH:mm" or a full ISO date-time as the picker hands it back. */
export function parseTimeOfDay(value: unknown): TimeOfDay | null {
  if (typeof value !== 'string') return null;
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** The time in the device's own way of writing times (12- or 24-hour). */
export function formatTimeOfDay(time: TimeOfDay, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(
    new Date(2000, 0, 1, time.hour, time.minute),
  );
}

/**
 * A time picker over the whole app: `pickTime(initial)` resolves with the chosen time, or null
 * when cancelled. Render the element once in the screen.
 */
export function useTimePicker(): [(initial: TimeOfDay) => Promise<TimeOfDay | null>, ReactElement] {
  const [isOpen, setIsOpen] = useState(false);
  const [value, setValue] = useState('08:00');
  const pending = useRef<((time: TimeOfDay | null) => void) | null>(null);

  const settle = useCallback((time: TimeOfDay | null) => {
    const resolve = pending.current;
    pending.current = null;
    setIsOpen(false);
    resolve?.(time);
  }, []);

  const pickTime = useCallback((initial: TimeOfDay) => {
    // A second request replaces one still open, which then counts as cancelled.
    pending.current?.(null);
    return new Promise<TimeOfDay | null>((resolve) => {
      pending.current = resolve;
      setValue(timeOfDayValue(initial));
      setIsOpen(true);
    });
  }, []);

  const element = (
    <IonModal isOpen={isOpen} className="app-dialog time-picker-dialog" onDidDismiss={() => settle(null)}>
      <div className="app-dialog-box time-picker-box" role="dialog" aria-label="Pick a time">
        <IonDatetime
          presentation="time"
          value={value}
          onIonChange={(event) => {
            const picked = parseTimeOfDay(event.detail.value);
            if (picked) setValue(timeOfDayValue(picked));
          }}
        />
        <div className="app-dialog-buttons">
          <IonButton className="app-dialog-button time-picker-cancel" onClick={() => settle(null)}>
            Cancel
          </IonButton>
          <IonButton
            className="app-dialog-button time-picker-ok"
            onClick={() => settle(parseTimeOfDay(value))}
          >
            OK
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
  return [pickTime, element];
}
