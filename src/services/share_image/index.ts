export * from './share_image';
