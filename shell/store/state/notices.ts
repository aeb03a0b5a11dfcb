'use client';

import { useCallback } from 'react';
import type { ReviewInput } from '@/core/listings/review';
import { useNoticeCenter, type NoticeCenter, type NoticeViewer } from '@/shell/notices/useNoticeCenter';
import { useKeptPick } from '../keptPick';
import type { OrbenNoticeActions, OrbenNoticesState, StoreConcern } from '../types';
import type { Session } from './session';

const NOTICE_STATE = ['toast', 'confirmDialog', 'gdprConsent', 'gdprModalOpen', 'pendingReview'] as const satisfies readonly (keyof OrbenNoticesState)[];
const NOTICE_ACTIONS = [
  'showToast',
  'clearToast',
  'showConfirm',
  'dismissConfirm',
  'requestMediaConsent',
  'acceptGdprConsent',
  'declineGdprConsent',
  'revokeGdprConsent',
  'queueReviewPrompt',
  'clearReviewPrompt',
  'submitReview',
] as const satisfies readonly (keyof OrbenNoticeActions)[];

export interface Notices extends StoreConcern<OrbenNoticesState, OrbenNoticeActions> {
  center: NoticeCenter;
}

/** The toast, the confirmation, the media consent and the review prompt, apart from what shows them. */
export function useNotices(
  authRef: Session['authRef'],
  submitReviewToProvider: (input: ReviewInput) => void,
  navigate: (path: string) => void,
): Notices {
  const viewer = useCallback((): NoticeViewer => {
    const { user, isAuthenticated } = authRef.current;
    return { userId: user?.id ?? '', userName: user?.name ?? '', isAuthenticated };
  }, [authRef]);
  const center = useNoticeCenter({ viewer, submitReviewToProvider, navigate });
  // Each value stays the same object while its own members do, so a reader of the actions alone
  // never re-renders for a toast.
  const state: OrbenNoticesState = useKeptPick(center, NOTICE_STATE);
  const actions: OrbenNoticeActions = useKeptPick(center, NOTICE_ACTIONS);
  return { center, state, actions };
}
