export * from './welcome_entry';
