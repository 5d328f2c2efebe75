export * from './itunes_server';
export * from './song_catalogue_client';
