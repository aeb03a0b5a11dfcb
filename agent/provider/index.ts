// The assistant's provider, its engine and environment, the micro-payment offers and its types.
export * from './OrbenAgentProvider';
export * from './busyLock';
export * from './engine';
export * from './environment';
export * from './offers';
export * from './types';
