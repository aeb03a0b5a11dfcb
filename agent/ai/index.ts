export * from './browserGemini';
export * from './timeouts';
