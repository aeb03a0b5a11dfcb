export * from './AgentChatBubble';
export * from './AgentQuickReplyChips';
export * from './AgentTypingIndicator';
export * from './BuddyPulseOverlay';
export * from './SafeAgentActionBoundary';
