// The agent's request and reply shapes are the client's wire types; they live in core.
export * from '@/core/api/agentTypes';
