// The chats' sync with the backend and the device.
export * from './engine';
export * from './load';
