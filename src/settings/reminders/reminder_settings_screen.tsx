/*
 * Shows the saved weekly reminders, each with a delete button, and a form below them that collects
 * a time and some days for a new one. The list in state is only ever replaced as a whole: adding
 * and deleting go through the reminder service, then `reload` reads the stored reminders back.
 * `toggleForm` checks notification permission before it opens or closes the form. The chosen time
 * and days live in the screen rather than in the form, so they outlast closing it. Several steps
 * wait on the device or the user, and the `mounted` ref keeps late answers from setting state
 * after the screen is gone.
 */
import { createLogger } from '#platform/log';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import { alarmOutline, chevronDown, timeOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  combineDateAndTime,
  dayCodes,
  type DayCode,
  type ScheduleNotification,
  type TimeOfDay,
} from '#services/notifications/schedule_notification';
import { useDevice, useNotificationService } from '#shared/state/app_state_scope';
import { showAppSnackBar } from '#shared/ui/app_snack_bar';
import { pushRoute, type RouteContext } from '#shared/ui/navigation';
import { TapIconButton, TapTextButton } from '#shared/ui/tap_controls';
import { SettingsCard, SettingsTile } from '../settings_tile';
import { appReminderService, notificationsRefusedMessage } from './reminders';
export { turnOnNotificationsMessage } from './reminders';
import { formatTimeOfDay, useTimePicker } from './time_picker';
import './reminders.css';
import { ScreenHeader } from '#shared/ui/screen_header';

const log = createLogger('reminders');

export const remindersTitle = 'Reminders';
export const addReminderLabel = 'Add Reminder';
export const selectDayMessage = 'Please select at least one day';

/**
 * Typed over `DayCode`, so a new code does not compile until it has a label. The labels appear on
 * the form's chips; the saved cards print the raw codes.
 */
const dayLabels: Record<DayCode, string> = {
  MO: 'Mo',
  TU: 'Tu',
  WE: 'We',
  TH: 'Th',
  FR: 'Fr',
  SA: 'Sa',
  SU: 'Su',
};

const defaultReminderTime: TimeOfDay = { hour: 8, minute: 0 };

/** Tapping a day takes it out when chosen, else adds it last: the order is the order of choosing. */
export function toggleDay(selection: readonly DayCode[], day: DayCode): DayCode[] {
  // Both branches build a new array, which React needs to notice the change. From ['WE', 'MO'],
  // tapping TU gives ['WE', 'MO', 'TU'], and tapping WE gives ['MO'].
  return selection.includes(day) ? selection.filter((d) => d !== day) : [...selection, day];
}

/** Lists, adds and deletes the user's weekly reminders. */
export function ReminderSettingsScreen() {
  const device = useDevice();
  const permissions = useNotificationService();
  // Memoised because `reload` depends on it and the effect depends on `reload`: a new service on
  // each render would load the list again after every update it causes.
  const service = useMemo(
    () => appReminderService({ device, notificationService: permissions }),
    [device, permissions],
  );
  const [reminders, setReminders] = useState<readonly ScheduleNotification[]>([]);
  const [formOpen, setFormOpen] = useState(false);
  const [time, setTime] = useState<TimeOfDay>(defaultReminderTime);
  const [days, setDays] = useState<DayCode[]>([]);
  const [pickTime, timePicker] = useTimePicker();
  const page = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);

  const reload = useCallback(async () => {
    const list = await service.loadScheduledReminders();
    if (mounted.current) setReminders(list);
  }, [service]);

  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run leaves it false when `reload`
    // changes.
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  const toggleForm = async () => {
    // The system is asked only while notifications are off. A refusal shows where to turn them on,
    // and the form toggles in either case.
    if (!(await permissions.areNotificationsEnabled())) {
      if (!(await permissions.requestNotificationPermission()))
        showAppSnackBar(notificationsRefusedMessage(device));
    }
    // Uses the updater form because the permission steps may have taken a while, and `formOpen`
    // from the tapped render could be out of date.
    setFormOpen((open) => !open);
  };

  const chooseTime = async () => {
    const picked = await pickTime(time);
    // A cancelled picker gives null, which leaves the earlier time in place.
    if (picked && mounted.current) setTime(picked);
  };

  const addReminder = async () => {
    // Checked before the form closes, so the user can pick a day and try again without reopening
    // it.
    if (days.length === 0) {
      showAppSnackBar(selectDayMessage);
      return;
    }
    setFormOpen(false);
    try {
      // Today's date only carries the hour and minute; the weekdays travel separately, in the
      // order they were tapped.
      await service.scheduleWeeklyReminder(combineDateAndTime(new Date(), time), days);
    } catch (error) {
      log.warn('Reminder not added', error);
    }
    // Runs after a failure too, so the list shows what is really stored and not what was asked
    // for.
    await reload();
  };

  const deleteReminder = async (id: number) => {
    // The delete has to finish before the reload, or the removed reminder could be read back into
    // the list.
    await service.deleteScheduledReminder(id);
    await reload();
  };

  return (
    <IonPage ref={page}>
      <ScreenHeader title={remindersTitle} bordered />
      <IonContent>
        <div className="reminders-page">
          <ul className="reminders-list" aria-label="Saved reminders">
            {reminders.map((reminder, index) => (
              <li key={`${reminder.id}-${index}`} className="app-card reminder-card">
                <div className="reminder-card-text">
                  <span className="reminder-card-time">{format(reminder.startTime, 'hh:mm a')}</span>
                  <span className="reminder-card-days">{reminder.days.join(', ')}</span>
                </div>
                <TapIconButton
                  icon={trashOutline}
                  ariaLabel="Delete reminder"
                  className="reminder-delete"
                  onTap={() => void deleteReminder(reminder.id)}
                />
              </li>
            ))}
          </ul>

          <SettingsCard label="New reminder">
            <SettingsTile
              title={addReminderLabel}
              icon={alarmOutline}
              onTap={() => void toggleForm()}
              {...(formOpen
                ? {
                    trailing: (
                      <IonIcon className="settings-tile-chevron" icon={chevronDown} aria-hidden="true" />
                    ),
                  }
                : {})}
            />
            {formOpen && (
              <SettingsTile
                title="Time"
                icon={timeOutline}
                trailing={<span className="reminder-form-time">{formatTimeOfDay(time)}</span>}
                onTap={() => void chooseTime()}
              />
            )}
            {formOpen && (
              <div className="reminder-form-days" role="group" aria-label="Day">
                <span className="settings-tile-title">Day</span>
                <div className="reminder-day-chips">
                  {dayCodes.map((day) => {
                    const selected = days.includes(day);
                    return (
                      <button
                        key={day}
                        type="button"
                        className={`reminder-day-chip${selected ? ' selected' : ''}`}
                        aria-pressed={selected}
                        onClick={() => setDays((current) => toggleDay(current, day))}
                      >
                        {dayLabels[day]}
                      </button>
                    );
                  })}
                </div>
              </div>
            )}
            {formOpen && (
              <div className="reminder-form-actions">
                <TapTextButton fill="solid" className="reminder-add-button" onTap={() => void addReminder()}>
                  {addReminderLabel}
                </TapTextButton>
              </div>
            )}
          </SettingsCard>
        </div>
        {timePicker}
      </IonContent>
    </IonPage>
  );
}

/** Opens the Reminders page over the page holding `context` (the settings screen's row). */
export function openReminderSettings(context: RouteContext): Promise<unknown> {
  // The promise is returned without a catch, so the caller handles a failed push, as the settings
  // row does.
  return pushRoute(context, () => <ReminderSettingsScreen />);
}
