export * from './activity-search';
export * from './focus-node';
export * from './search-bar-bloc';
export * from './search-query-cubit';
export * from './search-query-state';
export * from './search-result';
export * from './search-type';
