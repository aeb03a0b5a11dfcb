// The photo search's draft and its scores.
export * from './searchDraft';
