// The time limits live with the client that applies them; the agent reads them from here too.
export * from '@/core/api/timeouts';
