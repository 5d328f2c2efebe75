// @vitest-environment happy-dom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestAppScope } from '#test_support/app_scope';
import { createFakeDevice, type FakeDevice } from '#platform/device';
import { scheduledNotificationsKey } from '#services/notifications/reminder_store';
import type { ScheduleNotificationJson } from '#services/notifications/schedule_notification';
import {
  ReminderSettingsScreen,
  selectDayMessage,
  turnOnNotificationsMessage,
} from './reminder_settings_screen';
import { formatTimeOfDay } from './time_picker';

const snackBar = vi.hoisted(() => vi.fn());
vi.mock('#shared/ui/app_snack_bar', () => ({ showAppSnackBar: snackBar }));

// Ionic's datetime does not render under happy-dom; the browser test drives the real one.
const pickTime = vi.hoisted(() => vi.fn<(initial: { hour: number; minute: number }) => Promise<unknown>>());
vi.mock('./time_picker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./time_picker')>()),
  useTimePicker: () => [pickTime, null],
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md', animated: false });

let device: FakeDevice;
let root: Root;
let host: HTMLElement;

beforeEach(() => {
  snackBar.mockClear();
  pickTime.mockReset();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  device = createFakeDevice();
  device.notifications.enabled = true;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

async function openScreen() {
  act(() =>
    root.render(
      <TestAppScope device={device}>
        <IonApp>
          <ReminderSettingsScreen />
        </IonApp>
      </TestAppScope>,
    ),
  );
  await settle();
}

const stored = () =>
  JSON.parse(device.prefs.values.get(scheduledNotificationsKey) ?? '[]') as ScheduleNotificationJson[];

const cards = (): (string | null | undefined)[][] =>
  [...document.querySelectorAll('.reminder-card')].map((card) => [
    card.querySelector('.reminder-card-time')?.textContent,
    card.querySelector('.reminder-card-days')?.textContent,
  ]);

function byText(selector: string, text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent === text);
  if (!found) throw new Error(`No ${selector} with text ${text}`);
  return found;
}

const addRow = () => byText('.settings-tile', 'Add Reminder');
const timeRow = () =>
  document.querySelector<HTMLElement>('.reminder-form-time')!.closest<HTMLElement>('.settings-tile')!;
const formOpen = () => document.querySelector('.reminder-form-days') !== null;

async function tap(element: HTMLElement) {
  await act(async () => element.click());
  await settle();
}

describe('Reminders page', () => {
  it('lists the stored reminders by time and days, and deletes one with its notifications', async () => {
    device.prefs.values.set(
      scheduledNotificationsKey,
      JSON.stringify([
        {
          days: ['TH', 'MO'],
          startTime: new Date(2025, 2, 26, 8, 0).getTime(),
          id: 200001,
          notificationIds: [300001, 300002],
        },
        {
          days: ['SU'],
          startTime: new Date(2025, 2, 26, 20, 30).getTime(),
          id: 200002,
          notificationIds: [300003],
        },
      ]),
    );
    for (const id of [300001, 300002, 300003]) {
      await device.notifications.schedule({
        id,
        title: 't',
        body: 'b',
        channelId: 'diaryschedule',
        payload: '',
        schedule: { kind: 'weekly', weekday: 1, hour: 8, minute: 0 },
      });
    }
    await openScreen();
    expect(cards()).toEqual([
      ['08:00 AM', 'TH, MO'],
      ['08:30 PM', 'SU'],
    ]);

    await tap(document.querySelectorAll<HTMLElement>('.reminder-delete')[0]!);
    expect(cards()).toEqual([['08:30 PM', 'SU']]);
    expect(stored().map((r) => r.id)).toEqual([200002]);
    expect([...device.notifications.scheduled.keys()]).toEqual([300003]);
  });

  it('adds a reminder at 8:00 for the days in the order they were tapped', async () => {
    await openScreen();
    expect(formOpen()).toBe(false);
    await tap(addRow());
    expect(formOpen()).toBe(true);
    expect(byText('.reminder-form-time', formatTimeOfDay({ hour: 8, minute: 0 }))).toBeTruthy();

    await tap(byText('.reminder-add-button', 'Add Reminder'));
    expect(snackBar.mock.calls).toEqual([[selectDayMessage]]);
    expect(stored()).toEqual([]);

    for (const day of ['Th', 'Mo', 'We', 'We']) await tap(byText('.reminder-day-chip', day));
    const pressed = [...document.querySelectorAll('.reminder-day-chip[aria-pressed="true"]')].map(
      (chip) => chip.textContent,
    );
    expect(pressed).toEqual(['Mo', 'Th']);

    await tap(byText('.reminder-add-button', 'Add Reminder'));
    expect(formOpen()).toBe(false);
    expect(cards()).toEqual([['08:00 AM', 'TH, MO']]);
    const [record] = stored();
    expect(record?.days).toEqual(['TH', 'MO']);
    const schedules = record!.notificationIds.map((id) => device.notifications.scheduled.get(id)?.schedule);
    expect(schedules).toEqual([
      { kind: 'weekly', weekday: 4, hour: 8, minute: 0 },
      { kind: 'weekly', weekday: 1, hour: 8, minute: 0 },
    ]);
  });

  it('takes the time from the picker, starting at the current one, and keeps it when the picker is cancelled', async () => {
    await openScreen();
    await tap(addRow());

    pickTime.mockResolvedValueOnce({ hour: 21, minute: 45 });
    await tap(timeRow());
    pickTime.mockResolvedValueOnce(null);
    await tap(timeRow());
    expect(pickTime.mock.calls).toEqual([[{ hour: 8, minute: 0 }], [{ hour: 21, minute: 45 }]]);
    expect(document.querySelector('.reminder-form-time')?.textContent).toBe(
      formatTimeOfDay({ hour: 21, minute: 45 }),
    );

    await tap(byText('.reminder-day-chip', 'Sa'));
    await tap(byText('.reminder-add-button', 'Add Reminder'));
    expect(cards()).toEqual([['09:45 PM', 'SA']]);
    const [request] = device.notifications.pendingRequests();
    expect(request?.schedule).toEqual({ kind: 'weekly', weekday: 6, hour: 21, minute: 45 });
  });

  it.each([
    ['enabled', true, true, [], []],
    ['granted on asking', false, true, ['notifications.requestPermission'], []],
    ['refused', false, false, ['notifications.requestPermission'], [[turnOnNotificationsMessage]]],
  ])(
    'with notifications %s the Add Reminder row asks as needed and opens and closes the form',
    async (_label, enabled, grant, requests, messages) => {
      device.notifications.enabled = enabled;
      device.notifications.grantOnRequest = grant;
      await openScreen();
      await tap(addRow());
      expect(formOpen()).toBe(true);
      expect(device.log.calls('notifications.requestPermission')).toEqual(requests);
      expect(snackBar.mock.calls).toEqual(messages);
      await tap(addRow());
      expect(formOpen()).toBe(false);
    },
  );
});
