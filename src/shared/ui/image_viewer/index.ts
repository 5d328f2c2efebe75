export * from './image_gallery_page';
export * from './zoom';
