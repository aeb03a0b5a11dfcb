// The assistant's requests to the backend, plain and streamed.
export * from './request';
export * from './streamAgentRequest';
