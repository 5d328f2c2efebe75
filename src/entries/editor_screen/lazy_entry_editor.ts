type OpenEntryEditor = typeof import('./open_entry_editor').openEntryEditor;

/**
 * Loaded on first use: the editor brings the rich-text engine, which needs a document, and the
 * entries' index is also read by code that runs without one.
 */
export const openEntryEditor: OpenEntryEditor = async (...args) =>
  (await import('./open_entry_editor')).openEntryEditor(...args);
