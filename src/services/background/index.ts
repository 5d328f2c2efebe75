export * from './callback_dispatcher';
export * from './read_only_sqlite';
export * from './widget_update_task';
