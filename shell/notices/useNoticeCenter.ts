'use client';

// The state behind the shared notices: one toast, one confirmation, the privacy consent with the
// one action waiting for it, the review prompt, the timed notices after publishing and the
// support-report notices. The central store owns it and hands its members to every screen.

import { trimmedPath } from '@/core/auth/paths';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { lateCode } from '@/core/async';
import type { SupportReport } from '@/core/sharing/reportRecords';
import { logAnalyticsEvent } from '@/core/behavior/analytics';
import { saveGdprConsent } from '@/core/storage';
import type { ReviewInput } from '@/core/listings/review';
import {
  type ConfirmRequest,
  type ReviewPrompt,
  type SellerEngagementOptions,
  type Toast,
  type ToastOptions,
  type ToastType,
} from './types';

export const PUBLISH_NOTICE_DELAY_MS = 8000;
/**
 * Counted from the same call as the publish notice, so the sold question comes 112 seconds after
 * that notice is due, not 120.
 */
export const SOLD_FOLLOW_UP_DELAY_MS = 120_000;

/** The publish notice, the sold question and the report notices: asked for when a listing is published or a report comes in. */
export const laterNotices = lateCode(() => import('./laterNotices'));

export interface NoticeViewer {
  userId: string;
  userName: string;
  isAuthenticated: boolean;
}

/**
 * These functions may be new on every render; the hook keeps the latest ones in a ref, so callers
 * need not memoize them.
 */
export interface NoticeCenterOptions {
  /** The signed-in user at the moment of a call. */
  viewer: () => NoticeViewer;
  /** Hands a review to the reviews provider. */
  submitReviewToProvider: (review: ReviewInput) => void;
  /** Opens a page of this site (a notification tap). */
  navigate: (path: string) => void;
}

/**
 * The object is memoized: while its callbacks keep their identity, it is replaced only when the
 * toast, the confirmation, the consent, the consent modal or the review prompt changes.
 */
export interface NoticeCenter {
  toast: Toast | null;
  showToast: (message: string, type?: ToastType, options?: ToastOptions) => void;
  clearToast: () => void;
  confirmDialog: ConfirmRequest | null;
  /**
   * Resolves to the user's answer. It also resolves to false when another question replaces this
   * one or the owning component unmounts.
   */
  showConfirm: (request: ConfirmRequest) => Promise<boolean>;
  dismissConfirm: (answer: boolean) => void;
  gdprConsent: boolean;
  /** The load's reading of the stored consent. */
  setGdprConsentFromStorage: (consent: boolean) => void;
  gdprModalOpen: boolean;
  requestMediaConsent: (action: () => void) => void;
  acceptGdprConsent: () => void;
  declineGdprConsent: () => void;
  revokeGdprConsent: () => void;
  pendingReview: ReviewPrompt | null;
  queueReviewPrompt: (prompt: ReviewPrompt) => void;
  clearReviewPrompt: () => void;
  submitReview: (review: ReviewInput) => void;
  scheduleSellerEngagementPush: (listingId: string, location: string, listingTitle: string, options?: SellerEngagementOptions) => void;
  onNewAdminReport: (report: SupportReport) => void;
  onNewUserReportReply: (report: SupportReport, text: string) => void;
  onAlertToast: (text: string) => void;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * Returns null so that a caller can cancel and forget a timer in one assignment; null is accepted,
 * so no caller has to check first.
 */
function clear(timer: Timer | null): null {
  if (timer !== null) clearTimeout(timer);
  return null;
}

export function useNoticeCenter({ viewer, submitReviewToProvider, navigate }: NoticeCenterOptions): NoticeCenter {
  const [toast, setToast] = useState<Toast | null>(null);
  const [confirmDialog, setConfirmDialog] = useState<ConfirmRequest | null>(null);
  const [gdprConsent, setGdprConsent] = useState(false);
  const [gdprModalOpen, setGdprModalOpen] = useState(false);
  const [pendingReview, setPendingReview] = useState<ReviewPrompt | null>(null);

  // Everything the callbacks read lives in refs, so the callbacks keep one identity for the
  // page's life and screens that only call them do not render again.
  const live = useRef({ viewer, submitReviewToProvider, navigate });
  // Runs after the commit, so a callback fired by a timer or a notification tap long afterwards
  // reaches the functions of the latest committed render instead of those it was created with.
  useEffect(() => {
    live.current = { viewer, submitReviewToProvider, navigate };
  }, [viewer, submitReviewToProvider, navigate]);

  // Resolver of the question now on screen. It is non-null exactly while a showConfirm promise is
  // unsettled, so it must be emptied whenever it is called.
  const confirmAnswer = useRef<((answer: boolean) => void) | null>(null);
  // Mirrors the gdprConsent state for callbacks that need the answer before the next render. Code
  // that changes one must change the other, or requestMediaConsent acts on an outdated answer.
  const consentRef = useRef(false);
  // Holds a single action: a second request made while the modal is open replaces the first, whose
  // action then never runs.
  const waitingAction = useRef<(() => void) | null>(null);
  const reviewTimer = useRef<Timer | null>(null);
  const publishTimers = useRef<{ notice: Timer | null; followUp: Timer | null }>({ notice: null, followUp: null });

  // The empty dependency list makes this cleanup belong to unmounting alone; with dependencies, a
  // render could cancel notices that are still waiting.
  useEffect(
    () => () => {
      reviewTimer.current = clear(reviewTimer.current);
      publishTimers.current.notice = clear(publishTimers.current.notice);
      publishTimers.current.followUp = clear(publishTimers.current.followUp);
      // A caller still waiting for a confirmation is not left hanging.
      confirmAnswer.current?.(false);
      confirmAnswer.current = null;
    },
    [],
  );

  const clearToast = useCallback(() => setToast(null), []);

  // The toast's time is counted where it is shown (see ToastHost): its code may still be on its way.
  const showToast = useCallback((message: string, type: ToastType = 'success', options?: ToastOptions) => {
    const screen = options?.screenBound && typeof window !== 'undefined' ? trimmedPath(window.location.pathname) : undefined;
    // An undefined or empty screen leaves the key out altogether. Each call builds a new object,
    // so showing the same message twice still counts as a state change.
    setToast({ message: String(message ?? ''), type, ...(screen ? { screen } : {}) });
  }, []);

  // The resolver is taken out of the ref before it is called, so a second dismissal, such as a
  // double click, finds null and only closes the dialog.
  const dismissConfirm = useCallback((answer: boolean) => {
    const resolve = confirmAnswer.current;
    confirmAnswer.current = null;
    setConfirmDialog(null);
    resolve?.(answer);
  }, []);

  const showConfirm = useCallback((request: ConfirmRequest) => {
    // The dialog shows one question; a caller whose question is replaced hears "no".
    const earlier = confirmAnswer.current;
    // The earlier resolver is settled before the new one is stored; storing first would overwrite
    // it and leave its caller waiting forever.
    confirmAnswer.current = null;
    earlier?.(false);
    return new Promise<boolean>((resolve) => {
      confirmAnswer.current = resolve;
      setConfirmDialog({ ...request });
    });
  }, []);

  const setGdprConsentFromStorage = useCallback((consent: boolean) => {
    consentRef.current = consent;
    setGdprConsent(consent);
  }, []);

  // With consent given, the action runs synchronously inside this call. Otherwise it is parked
  // until acceptGdprConsent runs it or declineGdprConsent drops it.
  const requestMediaConsent = useCallback((action: () => void) => {
    if (consentRef.current) {
      action();
      return;
    }
    waitingAction.current = action;
    setGdprModalOpen(true);
  }, []);

  const acceptGdprConsent = useCallback(() => {
    // The ref changes before the parked action runs, so an action that itself calls
    // requestMediaConsent goes straight through and does not open the modal again.
    consentRef.current = true;
    setGdprConsent(true);
    saveGdprConsent(true);
    setGdprModalOpen(false);
    const action = waitingAction.current;
    // Emptied before the call, so accepting again cannot repeat the action, and an action parked
    // during the call is not wiped out afterwards.
    waitingAction.current = null;
    action?.();
  }, []);

  // Declining saves nothing and leaves the stored consent as it was, so the next request asks
  // again.
  const declineGdprConsent = useCallback(() => {
    waitingAction.current = null;
    setGdprModalOpen(false);
  }, []);

  // Affects later requests only: an action that has already run is not undone, and the next
  // requestMediaConsent opens the modal.
  const revokeGdprConsent = useCallback(() => {
    consentRef.current = false;
    setGdprConsent(false);
    saveGdprConsent(false);
  }, []);

  // Covers both stages of a prompt: one still waiting for its delay and one already on screen.
  const clearReviewPrompt = useCallback(() => {
    reviewTimer.current = clear(reviewTimer.current);
    setPendingReview(null);
  }, []);

  const queueReviewPrompt = useCallback((prompt: ReviewPrompt) => {
    const { userId, isAuthenticated } = live.current.viewer();
    // Signed-out users, guests and the seller of the listing get no prompt. The return comes
    // before the timer is cleared, so a refused request leaves an earlier queued prompt alone.
    if (!isAuthenticated || !userId || userId === 'guest' || userId === prompt.sellerId) return;
    reviewTimer.current = clear(reviewTimer.current);
    const shown: ReviewPrompt = { listingId: prompt.listingId, listingTitle: prompt.listingTitle, sellerId: prompt.sellerId };
    // An absent delay becomes NaN and fails the finite check, so the prompt shows at once, as it
    // does for 0 or a negative number; 5000 waits five seconds. During a delay, a prompt already
    // on screen stays until the new one replaces it.
    const delay = Number(prompt.delayMs);
    if (Number.isFinite(delay) && delay > 0) {
      reviewTimer.current = setTimeout(() => {
        reviewTimer.current = null;
        setPendingReview(shown);
      }, delay);
    } else {
      setPendingReview(shown);
    }
  }, []);

  const submitReview = useCallback((review: ReviewInput) => {
    // The review is handed over first, so if that call throws, the prompt stays on screen.
    live.current.submitReviewToProvider(review);
    reviewTimer.current = clear(reviewTimer.current);
    setPendingReview(null);
  }, []);

  const scheduleSellerEngagementPush = useCallback(
    (listingId: string, location: string, listingTitle: string, options: SellerEngagementOptions = {}) => {
      // One pair of timers serves all listings. Publishing a second listing five seconds after the
      // first cancels the first one's notice and its sold question, and both delays start anew for
      // the second.
      const timers = publishTimers.current;
      timers.notice = clear(timers.notice);
      timers.followUp = clear(timers.followUp);
      const pending = options.pendingReview === true;
      const title = String(listingTitle ?? '');
      // The notice's texts come with the later notices, asked for now: the notice shows 8 s later.
      void laterNotices.load();
      timers.notice = setTimeout(() => {
        timers.notice = null;
        // The event is logged inside the callback because its town comes from the loaded code; it
        // is therefore recorded together with the toast.
        void laterNotices.use((code) => {
          logAnalyticsEvent('seller_engagement_push', {
            listingId,
            location: code.townForNotice(location),
            type: pending ? 'publish_pending_review' : 'publish_confirm',
          });
          showToast(code.publishNoticeText(title, location, pending), pending ? 'info' : 'success');
        });
      }, PUBLISH_NOTICE_DELAY_MS);
      // A listing awaiting review gets no sold question. The follow-up of an earlier listing has
      // been cancelled above even so.
      if (pending) return;
      timers.followUp = setTimeout(() => {
        timers.followUp = null;
        logAnalyticsEvent('seller_engagement_push', { listingId, type: 'sold_follow_up' });
        // The viewer is read when the two minutes are over, so the question uses the name of
        // whoever is signed in then, while the title is the one captured at publishing.
        void laterNotices.use((code) => showToast(code.soldCheckPrompt(live.current.viewer().userName, title), 'info'));
      }, SOLD_FOLLOW_UP_DELAY_MS);
    },
    [showToast],
  );

  const onNewAdminReport = useCallback(
    (report: SupportReport) =>
      void laterNotices.use((code) => {
        showToast(code.newReportNoticeText(report), 'info');
        // The tap handler looks up navigate when the notification is tapped, which can be many
        // renders after the report arrived.
        code.showSystemNotification(code.newReportNotification(report), (path) => live.current.navigate(path));
      }),
    [showToast],
  );

  const onNewUserReportReply = useCallback(
    (report: SupportReport, text: string) =>
      void laterNotices.use((code) => {
        showToast(code.REPORT_REPLY_NOTICE_TEXT, 'info');
        code.showSystemNotification(code.reportReplyNotification(report, text), (path) => live.current.navigate(path));
      }),
    [showToast],
  );

  const onAlertToast = useCallback((text: string) => showToast(text, 'info'), [showToast]);

  // The dependency list must name every member of the object; one left out would let screens keep
  // an outdated value.
  return useMemo<NoticeCenter>(
    () => ({
      toast,
      showToast,
      clearToast,
      confirmDialog,
      showConfirm,
      dismissConfirm,
      gdprConsent,
      setGdprConsentFromStorage,
      gdprModalOpen,
      requestMediaConsent,
      acceptGdprConsent,
      declineGdprConsent,
      revokeGdprConsent,
      pendingReview,
      queueReviewPrompt,
      clearReviewPrompt,
      submitReview,
      scheduleSellerEngagementPush,
      onNewAdminReport,
      onNewUserReportReply,
      onAlertToast,
    }),
    [
      toast,
      showToast,
      clearToast,
      confirmDialog,
      showConfirm,
      dismissConfirm,
      gdprConsent,
      setGdprConsentFromStorage,
      gdprModalOpen,
      requestMediaConsent,
      acceptGdprConsent,
      declineGdprConsent,
      revokeGdprConsent,
      pendingReview,
      queueReviewPrompt,
      clearReviewPrompt,
      submitReview,
      scheduleSellerEngagementPush,
      onNewAdminReport,
      onNewUserReportReply,
      onAlertToast,
    ],
  );
}
