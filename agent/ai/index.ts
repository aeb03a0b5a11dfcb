// The AI module: the browser Gemini switch, the safeguards (draft checks, price sanity) and the time limits.
export * from './browserGemini';
export * from './safeguards';
export * from './timeouts';
