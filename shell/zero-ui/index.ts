export * from './screens';
export * from './ZeroUiScreenProvider';
export * from './ZeroUiMemoryProvider';
