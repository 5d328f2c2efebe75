export * from './attachment_deps';
export * from './attachment_files';
export * from './attachment_paths';
export * from './image_layer';
export * from './missing_thumbnails';
