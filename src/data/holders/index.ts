export * from './diary_entries_provider';
export * from './folders_provider';
export * from './list_notifier';
export * from './music_of_the_day_provider';
export * from './photo_of_the_day_provider';
export * from './templates_provider';
