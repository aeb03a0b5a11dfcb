// The live link of the chats: the tab channel, the stream, the merge of received copies and the alerts.
export * from './alerts';
export * from './channel';
export * from './merge';
export * from './stream';
export * from './liveLink';
export * from './tabs';
