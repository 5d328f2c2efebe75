export * from './country_lookup_client';
export * from './country_names';
