export * from './adapters';
export * from './params';
