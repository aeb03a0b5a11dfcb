// The assistant's conversation records: the thread's messages, the send options and results,
// the greeting options and what the request carries of the memory.
export type * from './types';
