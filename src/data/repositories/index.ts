export * from './attachment_repository';
export * from './diary_entry_repository';
export * from './diary_presence';
export * from './model_companions';
export * from './models';
export * from './motd_repository';
export * from './potd_repository';
export * from './tag_repository';
export * from './template_repository';
export * from './user_repository';
export * from './write_result';
export {
  insertRow,
  insertRowOrIgnore,
  updateWrite,
  replaceRow,
  deleteWhere,
  type Executor,
  type Where,
} from './writes';
