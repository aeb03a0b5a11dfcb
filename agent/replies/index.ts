// The assistant's wording and its quick replies.
export * from './quickReplies';
export * from './wording';
