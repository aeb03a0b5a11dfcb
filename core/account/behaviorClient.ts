// Behaviour events, nudges and the onboarding questionnaire, over the data call (no user header:
// the backend takes the user from the token).
import { apiRequest, type ApiResult } from '@/core/api/request';

export interface BehaviorUploadEvent {
  type: string;
  payload: Record<string, unknown>;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface Nudge {
  key: string;
  message: string;
  quickReplies?: string[];
}

export interface NudgesReply {
  nudges?: Nudge[];
}

export interface OnboardingRecord {
  step?: string | number;
  completedAt?: string | null;
  answers?: Record<string, string>;
}

export interface OnboardingReply {
  onboarding?: OnboardingRecord;
}

export interface OnboardingState {
  step: string | number;
  completed: boolean;
  answers: Record<string, string>;
  preferences: {
    usageIntent?: string;
    /** The chosen category in lower case; absent while unanswered. */
    preferredCategories?: string[];
    /** The chosen answer's text. */
    notificationPrefs: { notifyMatches?: string };
    wardrobeMode: boolean;
  };
}

export function postBehaviorEvents(events: readonly BehaviorUploadEvent[]): Promise<ApiResult<unknown>> {
  return apiRequest('/api/user/behavior-events', { method: 'POST', body: JSON.stringify({ events }) });
}

export function fetchNudges(): Promise<ApiResult<NudgesReply>> {
  return apiRequest<NudgesReply>('/api/user/nudges');
}

export function fetchOnboarding(): Promise<ApiResult<OnboardingReply>> {
  return apiRequest<OnboardingReply>('/api/user/onboarding');
}

export function saveOnboarding(state: OnboardingState): Promise<ApiResult<unknown>> {
  return apiRequest('/api/user/onboarding', { method: 'PUT', body: JSON.stringify(state) });
}
