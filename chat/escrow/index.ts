// The escrow record, its fees and the carriers, reached by the rest of the chat through here.
export * from './record';
export * from './fees';
export * from './shipping';
export * from './express';
export * from './roles';
export * from './label';
