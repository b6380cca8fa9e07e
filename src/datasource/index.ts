export * from './collection';
export * from './data-sources';
