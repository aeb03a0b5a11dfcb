export * from './quickReplyCommands';
