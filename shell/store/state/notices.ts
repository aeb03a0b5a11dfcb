'use client';

import { useCallback, useMemo } from 'react';
import type { ReviewInput } from '@/core/listings/review';
import { useNoticeCenter, type NoticeCenter, type NoticeViewer } from '@/shell/notices/useNoticeCenter';
import type { OrbenNoticeActions, OrbenNoticesState, StoreConcern } from '../types';
import type { Session } from './session';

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
  const { toast, confirmDialog, gdprConsent, gdprModalOpen, pendingReview } = center;
  const state = useMemo<OrbenNoticesState>(
    () => ({ toast, confirmDialog, gdprConsent, gdprModalOpen, pendingReview }),
    [toast, confirmDialog, gdprConsent, gdprModalOpen, pendingReview],
  );
  const {
    showToast,
    clearToast,
    showConfirm,
    dismissConfirm,
    requestMediaConsent,
    acceptGdprConsent,
    declineGdprConsent,
    revokeGdprConsent,
    queueReviewPrompt,
    clearReviewPrompt,
    submitReview,
  } = center;
  const actions = useMemo<OrbenNoticeActions>(
    () => ({
      showToast,
      clearToast,
      showConfirm,
      dismissConfirm,
      requestMediaConsent,
      acceptGdprConsent,
      declineGdprConsent,
      revokeGdprConsent,
      queueReviewPrompt,
      clearReviewPrompt,
      submitReview,
    }),
    [
      showToast,
      clearToast,
      showConfirm,
      dismissConfirm,
      requestMediaConsent,
      acceptGdprConsent,
      declineGdprConsent,
      revokeGdprConsent,
      queueReviewPrompt,
      clearReviewPrompt,
      submitReview,
    ],
  );
  return { center, state, actions };
}
