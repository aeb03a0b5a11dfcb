export * from './agentDrafts';
