// What other features and the shell use of the entries.
export * from './delta';
export { shownEntriesOldestFirst } from './timeline/timeline_items';
