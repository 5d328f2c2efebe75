// What other features use of the settings: reminder scheduling, the time picker and the stored switches.
export { appReminderService, notificationsRefusedMessage } from './reminders/reminders';
export { formatTimeOfDay, useTimePicker } from './reminders/time_picker';
export { StoredSwitch } from './general_settings_screen';
export type { UserSwitchField } from './feature_switches';
