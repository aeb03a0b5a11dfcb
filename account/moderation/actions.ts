// The moderation actions a screen calls: reports sent, answered and closed, listings and sellers
// moderated. Administrator actions check the administrator flag first and otherwise change
// nothing (the backend enforces the same); each changes the local copy, saves through the engine,
// and a "sent" toast follows only a successful save.

import { appendAdminReply, appendReporterMessage, createReport, type ReportInput, type ReportStatus, type SupportReport } from '@/account/reports';
import { failureText, firstFailure, SUCCESS, TEXT, type Outcome, type SaveKind, type Session } from './session';
import type { ModerationTransport } from './transport';
import type { ListingReviewDecision, ModerationDeps, ModerationToastType, ModerationValue } from './types';

/** The moderation actions, without the figures the provider derives from the state. */
export type ModerationActions = Omit<
  ModerationValue,
  'reports' | 'myReports' | 'bannedUserIds' | 'unsentReportIds' | 'unreadAdminCount' | 'unreadUserReportCount' | 'reportStreamConnected'
>;

/** What the actions need of the engine: the session, the held reports and bans, and the saves. */
export interface ModerationCore {
  current(): Session;
  /**
   * Takes the key of the session an action captured at its start; after an await, false means the
   * user or mode has changed meanwhile, and the action ends without a toast.
   */
  isCurrent(key: string): boolean;
  toast(text: string, type?: ModerationToastType): void;
  deps(): ModerationDeps;
  api(): ModerationTransport;
  /**
   * Null for an id that is not held; the actions treat that as nothing to do and return without a
   * toast.
   */
  find(id: string): SupportReport | null;
  replace(next: SupportReport): void;
  /** Puts a new report first, known and seen as it is. */
  addReport(report: SupportReport, userId: string): void;
  /** The report is created on the backend, whatever kind its later saves are. */
  queueCreate(id: string): void;
  saveReport(report: SupportReport, kind: SaveKind): Promise<Outcome>;
  /**
   * Resolves to false when the patch fails. The failure text built by `failure` is reported on
   * this side, so callers toast only on true and add no error of their own.
   */
  patchListing(listingId: string, patch: { banned?: boolean; requiresReview?: boolean }, failure: (error: string) => string): Promise<boolean>;
  isBanned(id: string): boolean;
  changeBanned(sellerId: string, banned: boolean): void;
  /**
   * The backend takes the whole list, not one change, so the stored list has to be loaded before
   * anything is sent. If banning seller-new fails because that load failed, a later ban of
   * seller-other sends seller-old, seller-new and seller-other together.
   */
  saveBannedChange(sellerId: string, banned: boolean): Promise<Outcome>;
  refreshReports(): Promise<SupportReport[]>;
  refreshMyReports(): Promise<SupportReport[]>;
}

/**
 * Every action that checks or saves reads the session once, before its first await, and judges the
 * rest by that copy. Calling `current()` again after an await could return another user's session.
 */
export function createModerationActions(core: ModerationCore): ModerationActions {
  // These functions are called detached from `core`, so none of them may rely on `this`.
  const { current, isCurrent, toast, find, replace, saveReport, patchListing, changeBanned, saveBannedChange, refreshReports, refreshMyReports } = core;

  // ---- report decisions ----

  /** The report closed with a status; null when there is no such report or nothing changes. */
  const closed = (id: string, status: Exclude<ReportStatus, 'open'>): SupportReport | null => {
    const report = find(id);
    // Only the same status is refused: a dismissed report can still be resolved, but resolving it
    // twice neither moves `updatedAt` nor marks it unread for the reporter again.
    if (!report || report.status === status) return null;
    // This builds a new object and stores nothing; the held report changes only once the result
    // goes through `replace`, which `saveClosed` does.
    return { ...report, status, unreadByAdmin: false, unreadByReporter: true, updatedAt: new Date().toISOString() };
  };

  const saveClosed = async (next: SupportReport | null): Promise<Outcome> => {
    // A report that needs no closing counts as a success, so a ban or warning on an already closed
    // report can still end in its success toast.
    if (!next) return SUCCESS;
    replace(next);
    return saveReport(next, 'admin');
  };

  // Kept in a constant so that one action can call another, as `resolveListingReview` does with
  // `setListingRequiresReview`.
  const value: ModerationActions = {
    submitReport: async (input: ReportInput) => {
      const s = current();
      if (!s.signedIn) {
        toast(TEXT.signInToReport, 'error');
        return;
      }
      const created = createReport(input, s.user);
      // Two reports made in the same millisecond still get ids of their own.
      let ms = Number(created.id.slice('rep-'.length));
      // Relies on created ids being "rep-" followed by digits. With rep-1000 and rep-1001 already
      // held, a new rep-1000 steps past both and becomes rep-1002. It compares with held reports
      // only.
      while (find(`rep-${ms}`)) ms += 1;
      const report: SupportReport = { ...created, id: `rep-${ms}` };
      core.addReport(report, s.userId);
      if (s.local) {
        toast(TEXT.submitted);
        return;
      }
      // A new report is always created, the administrator's own included.
      core.queueCreate(report.id);
      const outcome = await saveReport(report, 'create');
      // The report has been added and its save attempted by now; only the toast is dropped, since
      // it would speak to the next user about somebody else's report.
      if (!isCurrent(s.key)) return;
      if (outcome.ok) toast(TEXT.submitted);
      else toast(failureText(TEXT.submitFailed, outcome), 'error');
    },

    replyToReport: async (reportId, text, options) => {
      const s = current();
      if (!s.administrator) return;
      // Blank or non-string text becomes an empty string, which skips the lookup below and ends
      // the action before anything changes.
      const trimmed = typeof text === 'string' ? text.trim() : '';
      const report = trimmed ? find(reportId) : null;
      if (!report) return;
      const next = appendAdminReply(report, s.user, trimmed, options?.auto === true);
      replace(next);
      const outcome = await saveReport(next, 'admin');
      if (!isCurrent(s.key)) return;
      if (outcome.ok) toast(TEXT.replied);
      else toast(failureText(TEXT.replyFailed, outcome), 'error');
    },

    followUpReport: async (reportId, text) => {
      const s = current();
      const trimmed = typeof text === 'string' ? text.trim() : '';
      const report = trimmed && s.signedIn ? find(reportId) : null;
      // Only the reporter follows up, and only while the report is open.
      if (!report || report.reporterId !== s.userId || report.status !== 'open') return;
      const next = appendReporterMessage(report, s.user, trimmed);
      replace(next);
      const outcome = await saveReport(next, s.reporterApi ? 'mine' : 'admin');
      if (!isCurrent(s.key)) return;
      if (outcome.ok) toast(TEXT.followedUp);
      else toast(failureText(TEXT.followUpFailed, outcome), 'error');
    },

    resolveReport: async (reportId, status, showToast = true) => {
      const s = current();
      if (!s.administrator) return;
      // Any value other than "dismissed" closes the report as resolved.
      const next = closed(reportId, status === 'dismissed' ? 'dismissed' : 'resolved');
      if (!next) return;
      const outcome = await saveClosed(next);
      // With `showToast` false the failure toast is withheld as well as the success one.
      if (!isCurrent(s.key) || !showToast) return;
      if (outcome.ok) toast(next.status === 'resolved' ? TEXT.resolved : TEXT.dismissed);
      else toast(failureText(TEXT.saveFailed, outcome), 'error');
    },

    acceptReport: async (reportId) => {
      const s = current();
      if (!s.administrator) return;
      const report = find(reportId);
      // Accepting works once: a second call finds the report resolved and does not append the
      // suggested reply again.
      if (!report || report.status !== 'open') return;
      const suggested = report.aiSuggestedReply?.trim();
      // Without a suggested reply, or with a blank one, the report is closed with no new message.
      const replied = suggested ? appendAdminReply(report, s.user, suggested, true) : report;
      const next: SupportReport = {
        ...replied,
        status: 'resolved',
        unreadByAdmin: false,
        unreadByReporter: true,
        updatedAt: new Date().toISOString(),
      };
      replace(next);
      // The report's own save must stay first in this list: `Promise.all` keeps the order, and
      // `outcomes[0]` is read below as that save's result.
      const work: Promise<Outcome>[] = [saveReport(next, 'admin')];
      // The fraud reply says the listing was held for review: hold it.
      if (report.category === 'fraud' && report.listingId) {
        const listingId = report.listingId;
        core.deps().onSetListingRequiresReview(listingId, true);
        // The "listing" error is only a marker that blocks the success toast. `patchListing` has
        // reported the real failure already, so this text is not shown.
        work.push(
          patchListing(listingId, { requiresReview: true }, TEXT.reviewFailed).then((ok) =>
            ok ? SUCCESS : { ok: false, error: 'listing' },
          ),
        );
      }
      const outcomes = await Promise.all(work);
      if (!isCurrent(s.key)) return;
      const saved = outcomes[0] ?? SUCCESS;
      if (saved.ok) {
        // If the report is saved but the listing patch fails, the outcomes are a success and a
        // failure, and no toast appears at all.
        if (outcomes.every((outcome) => outcome.ok)) toast(TEXT.resolved);
      } else toast(failureText(TEXT.saveFailed, saved), 'error');
    },

    markReportRead: async (reportId) => {
      const s = current();
      if (!s.administrator) return;
      const report = find(reportId);
      if (!report || !report.unreadByAdmin) return;
      const next = { ...report, unreadByAdmin: false };
      replace(next);
      await saveReport(next, 'admin');
    },

    markMyReportRead: async (reportId) => {
      const s = current();
      const report = s.signedIn ? find(reportId) : null;
      if (!report || report.reporterId !== s.userId || !report.unreadByReporter) return;
      const next = { ...report, unreadByReporter: false };
      replace(next);
      // The local copy is marked read in every mode; only a session with the reporter API sends it
      // on.
      if (s.reporterApi) await saveReport(next, 'mine');
    },

    warnFromReport: async (reportId) => {
      const s = current();
      if (!s.administrator) return;
      const report = find(reportId);
      if (!report) return;
      const target = report.reportedUserId?.trim();
      // The reported user is the signed-in administrator here, so the warning is also put on the
      // user held on this device.
      if (target && target === s.userId) core.deps().patchAuthUser({ warned: true });
      // The request starts here and runs alongside the report's save. With no target or no
      // administrator API there is nothing to send, which counts as a success.
      const warning: Promise<Outcome> =
        target && s.adminApi
          ? core.api().warnUser(target).then((result) => (result.ok ? SUCCESS : { ok: false, error: TEXT.warnFailed(result.error) }))
          : Promise.resolve(SUCCESS);
      const next = closed(reportId, 'resolved');
      // A report that is already closed still gets this far if it names a user, so the warning can
      // be sent again.
      if (!target && !next) return;
      const [warned, saved] = await Promise.all([warning, saveClosed(next)]);
      if (!isCurrent(s.key)) return;
      // A failed warning takes precedence over a failed save, so one toast is shown at most. Its
      // text is already complete, while the save's failure still goes through `failureText`.
      const failure = firstFailure([warned]);
      if (failure) toast(failure, 'error');
      else if (!saved.ok) toast(failureText(TEXT.saveFailed, saved), 'error');
      else toast(TEXT.warned);
    },

    banFromReport: async (reportId) => {
      const s = current();
      if (!s.administrator) return;
      const report = find(reportId);
      if (!report) return;
      const work: Promise<Outcome>[] = [];
      const listingId = report.listingId?.trim();
      const sellerId = report.reportedUserId?.trim();
      if (listingId) {
        core.deps().onBanListing(listingId);
        work.push(
          patchListing(listingId, { banned: true }, TEXT.moderateFailed).then((ok) =>
            ok ? SUCCESS : { ok: false, error: 'listing' },
          ),
        );
      }
      if (sellerId) {
        // Must be read before `changeBanned`, which would make it true and so skip the save. For a
        // seller already banned, only the callback runs and no list is sent.
        const already = core.isBanned(sellerId);
        core.deps().onBanSeller(sellerId);
        if (!already) {
          changeBanned(sellerId, true);
          work.push(
            saveBannedChange(sellerId, true).then((outcome) => {
              // A failed ban goes to the sync error instead of a toast; returning the outcome
              // still keeps the success toast back.
              if (!outcome.ok) core.deps().setSyncError(TEXT.bansFailed(outcome.error));
              return outcome;
            }),
          );
        }
      }
      const next = closed(reportId, 'resolved');
      // Can return only when neither branch above has started any work, so no pending save is
      // abandoned.
      if (!listingId && !sellerId && !next) return;
      work.push(saveClosed(next));
      const outcomes = await Promise.all(work);
      if (!isCurrent(s.key)) return;
      // The report's save was pushed last. With a listing and a new seller ban there are three
      // outcomes and this is index 2; with neither it is index 0.
      const saved = outcomes[outcomes.length - 1] ?? SUCCESS;
      if (outcomes.every((outcome) => outcome.ok)) toast(TEXT.bannedFromReport);
      else if (!saved.ok) toast(failureText(TEXT.saveFailed, saved), 'error');
    },

    setListingBanned: async (listingId, banned) => {
      const s = current();
      if (!s.administrator || !listingId) return;
      // The device changes before the backend answers, and nothing in this action takes it back if
      // the patch fails.
      core.deps().onSetListingBanned(listingId, banned);
      const ok = await patchListing(listingId, { banned }, TEXT.moderateFailed);
      if (ok && isCurrent(s.key)) toast(banned ? TEXT.listingBanned : TEXT.listingUnbanned);
    },

    setListingRequiresReview: async (listingId, requiresReview) => {
      const s = current();
      if (!s.administrator || !listingId) return;
      core.deps().onSetListingRequiresReview(listingId, requiresReview);
      const ok = await patchListing(listingId, { requiresReview }, TEXT.reviewFailed);
      if (ok && isCurrent(s.key)) toast(requiresReview ? TEXT.listingHeld : TEXT.listingApproved);
    },

    resolveListingReview: async (listingId, decision: ListingReviewDecision | string) => {
      const s = current();
      if (!s.administrator || !listingId) return;
      // Approval only lifts the hold, with that action's own save and toast. Every other decision
      // value takes the rejection path below.
      if (decision === 'approve') {
        await value.setListingRequiresReview(listingId, false);
        return;
      }
      core.deps().onSetListingRequiresReview(listingId, false);
      core.deps().onSetListingBanned(listingId, true);
      // Both fields travel in one patch, so the hold is not lifted on the backend by a separate
      // request from the ban.
      const ok = await patchListing(listingId, { requiresReview: false, banned: true }, TEXT.rejectFailed);
      if (ok && isCurrent(s.key)) toast(TEXT.listingRejected);
    },

    setSellerBanned: async (sellerId, banned) => {
      const s = current();
      const id = typeof sellerId === 'string' ? sellerId.trim() : '';
      // Asking for the state the seller is already in does nothing, so unbanning somebody who is
      // not banned shows no toast and sends no save.
      if (!s.administrator || !id || core.isBanned(id) === banned) return;
      // There is no matching callback for an unban; that changes only the banned set.
      if (banned) core.deps().onBanSeller(id);
      changeBanned(id, banned);
      const outcome = await saveBannedChange(id, banned);
      if (!isCurrent(s.key)) return;
      if (outcome.ok) toast(banned ? TEXT.sellerBanned : TEXT.sellerUnbanned);
      else core.deps().setSyncError(TEXT.bansFailed(outcome.error));
    },

    refreshReports,
    refreshMyReports,
  };
  return value;
}
