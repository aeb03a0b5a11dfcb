export { ProactiveAgentTriggers, SearchOutcomeNudge, OnboardingQuestionnaire, PartsForYourCarAlert } from './ProactiveComponents';
export { useProactiveTriggers, EMPTY_WARDROBE_OFFER, isWardrobeContext, type ProactiveTriggerInputs } from './useProactiveTriggers';
export { useSearchOutcomeNudge, type SearchOutcomeNudgeInputs } from './useSearchOutcomeNudge';
export { OnboardingCard, type OnboardingCardProps } from './OnboardingCard';
export { PartsAlertBanner } from './PartsAlertBanner';
export { PARTS_KEYWORDS, matchesPartsAlert, partsAlertText } from './partsMatch';
export { ONBOARDING_QUESTIONS, onboardingPreferences, type OnboardingPreferences } from './onboardingQuestions';
export type { ProactiveOffer, ProactiveOfferFilters } from './offers';
export { useSettledQuery } from './settledQuery';
