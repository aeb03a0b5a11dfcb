export * from './contentRules';
export * from './draftIds';
export * from './record';
export * from './upload';
export * from './afterPublish';
export * from './publishListing';
export * as PUBLISH_TEXTS from './texts';
export {
  PUBLISHED_TEXT,
  PENDING_REVIEW_TEXT,
  PUBLISH_FAILED_PREFIX,
  CONTENT_RULES_TEXT,
  TITLE_TOO_SHORT_TEXT,
  PRICE_CHECK_TITLE,
} from './texts';
