// The assistant's provider, its engine and environment, the micro-payment offers, and the
// conversation's records (their own module, so the request builder and the secretary read them
// without the provider). The value the page reads is ./context, which the first load holds alone.
export * from './context';
export * from './OrbenAgentProvider';
export * from './busyLock';
export * from './engine';
export * from './environment';
export * from './offers';
export type * from '@/agent/conversation';
