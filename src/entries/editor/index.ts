export * from './app_review';
export * from './app_review_check';
export * from './editor_content';
export * from './editor_deps';
export * from './editor_model';
export * from './editor_state';
export * from './entry_actions';
