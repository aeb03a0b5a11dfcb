export { ADMIN_POLL_MS, REPORTER_POLL_MS, ModerationProvider, useModeration, type ModerationProviderProps } from './ModerationProvider';
export { DEMO_REPORTS } from './demoReports';
export { defaultModerationTransport, type ModerationTransport } from './transport';
export type { ListingReviewDecision, ModerationDeps, ModerationToastType, ModerationValue } from './types';
export { MODERATION_ACTIONS } from './types';
