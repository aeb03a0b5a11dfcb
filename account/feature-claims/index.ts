export { buildFeatureClaims, claimBadgeStyle, claimStateLabel, type ClaimState, type FeatureClaim, type ClaimBadgeStyle } from './claims';
export { FeatureClaimsPanel } from './FeatureClaimsPanel';
export { useFeatureClaims } from './useFeatureClaims';
