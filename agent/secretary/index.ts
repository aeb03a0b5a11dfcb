// The assistant's secretary: the message bus other features post to, and the page context it reads.
export * from './bus';
export * from './context';
