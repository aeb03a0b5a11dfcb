export * from './compress';
export * from './pickPhoto';
