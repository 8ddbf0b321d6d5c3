export * from './adapters';
export * from './params';
export * from './get-serialized-state';
