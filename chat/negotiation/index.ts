// The seller's automatic answers: the Dizud Irivir and the negotiation twin.
export * from './rules';
export * from './replies';
export * from './autoReply';
