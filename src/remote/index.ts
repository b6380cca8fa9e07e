export * from './game-reader';
export * from './reader';
export * from './remote-request';
