export * from './entry_document';
export * from './prompt_block';
export * from './plain_text';
