export * from './browserGemini';
export * from './safeguards';
export * from './timeouts';
