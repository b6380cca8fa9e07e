export * from './clock';
export * from './events';
export * from './event-source';
export * from './service';
export * from './user-roles';
export * from './views';
