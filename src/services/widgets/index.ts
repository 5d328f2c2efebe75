export * from './home_widget_updater';
export * from './widget_links';
export * from './widget_record';
export * from './add_widget_prompt';
