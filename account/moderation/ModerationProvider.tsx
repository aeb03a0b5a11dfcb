'use client';

// Support reports and banned users for the page's life: loading in the four modes, the device
// copy without a backend, every moderation action, and the live side (stream, polling, notices).
// Administrator actions check the administrator flag first and otherwise change nothing; the
// backend enforces the same. Saves are awaited: a "sent" toast follows a successful save, and a
// failed save stays marked unsent and is tried again on the next refresh or stream connection.

import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  appendAdminReply,
  appendReporterMessage,
  createReport,
  normaliseReports,
  parseReport,
  parseReportList,
  reportUpdateTime,
  sortByNewest,
  type ReportInput,
  type ReportStatus,
  type SupportReport,
} from '@/account/reports';
import {
  usePolling,
  useReportStream,
  applyReportEvent,
  clearAdminNoticeBook,
  createAdminNoticeBook,
  detectReplies,
  takeAdminBaseline,
  takeReplySnapshot,
  type ReplyNotice,
  type ReplySnapshot,
} from '@/account/report-stream';
import type { ReportStreamEvent } from '@/account/report-stream';
import type { ApiResult } from '@/core/api/client';
import { getApiBaseUrl, isDataApiEnabled } from '@/core/config';
import { saveBannedUsers } from '@/core/storage';
import { isSuperAdmin } from '@/core/users/records';
import type { AppUser } from '@/core/users/types';
import { DEMO_REPORTS } from './demoReports';
import { storedBannedIds, storedOwnReports, storedReportsOrSeed, upsertStoredReports } from './localReports';
import { defaultModerationTransport, type ModerationTransport } from './transport';
import type { ListingReviewDecision, ModerationDeps, ModerationToastType, ModerationValue } from './types';

export const ADMIN_POLL_MS = 5000;
export const REPORTER_POLL_MS = 8000;

const TEXT = {
  submitted: 'Pranešimas išsiųstas. Atsakymą rasite profilyje — Mano pranešimai.',
  submitFailed: 'Nepavyko išsiųsti pranešimo.',
  signInToReport: 'Prisijunkite, kad galėtumėte pranešti apie pažeidimą.',
  replied: 'Atsakymas išsiųstas vartotojui',
  replyFailed: 'Nepavyko išsiųsti atsakymo.',
  followedUp: 'Papildymas išsiųstas',
  followUpFailed: 'Nepavyko išsiųsti papildymo.',
  resolved: 'Pranešimas uždarytas',
  dismissed: 'Pranešimas atmestas',
  saveFailed: 'Nepavyko išsaugoti pakeitimo.',
  willRetry: 'Bandysime dar kartą.',
  warned: 'Vartotojas įspėtas',
  bannedFromReport: 'Skelbimas/vartotojas užblokuotas',
  listingBanned: 'Skelbimas užblokuotas',
  listingUnbanned: 'Skelbimo blokavimas panaikintas',
  listingHeld: 'Skelbimas pažymėtas peržiūrai',
  listingApproved: 'Skelbimas patvirtintas — rodomas viešai',
  listingRejected: 'Skelbimas atmestas ir užblokuotas',
  sellerBanned: 'Pardavėjas užblokuotas',
  sellerUnbanned: 'Pardavėjo blokavimas panaikintas',
  moderateFailed: (error: string) => `Nepavyko moderuoti: ${error}`,
  reviewFailed: (error: string) => `Nepavyko atnaujinti peržiūros: ${error}`,
  rejectFailed: (error: string) => `Nepavyko atmesti skelbimo: ${error}`,
  warnFailed: (error: string) => `Nepavyko įspėti vartotojo: ${error}`,
  bansFailed: (error: string) => `Nepavyko išsaugoti blokuotų vartotojų sąrašo: ${error}`,
} as const;

/** How a changed report reaches the backend: created, saved by the administrator, or by its reporter. */
type SaveKind = 'create' | 'admin' | 'mine';

interface Session {
  /** Changes of user or mode start over: lists cleared, reloaded, stream reopened. */
  key: string;
  user: AppUser;
  userId: string;
  /** A real user; the guest loads, polls and streams nothing. */
  signedIn: boolean;
  administrator: boolean;
  backend: boolean;
  adminApi: boolean;
  reporterApi: boolean;
  local: boolean;
}

function sessionOf(user: AppUser, isAdminFlag: boolean): Session {
  const userId = typeof user?.id === 'string' ? user.id.trim() : '';
  const signedIn = userId !== '' && userId !== 'guest';
  const administrator = signedIn && isAdminFlag === true && isSuperAdmin(user);
  const backend = isDataApiEnabled();
  return {
    key: `${userId}|${backend ? 'api' : 'local'}|${administrator ? 'admin' : 'user'}`,
    user,
    userId,
    signedIn,
    administrator,
    backend,
    adminApi: backend && administrator,
    reporterApi: backend && signedIn && !administrator,
    local: !backend,
  };
}

type Outcome = { ok: true } | { ok: false; error: string; /** Kept unsent and tried again later. */ willRetry?: boolean };

const SUCCESS: Outcome = { ok: true };

/** Failures worth another try: no answer, a server error, a lapsed session, rate limits. */
function retryable(result: ApiResult<unknown>): boolean {
  if (result.ok) return false;
  const status = result.status;
  return status === undefined || status >= 500 || status === 401 || status === 408 || status === 429;
}

function idList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((id): id is string => typeof id === 'string' && id !== '');
  if (typeof value === 'object' && value !== null && Array.isArray((value as { ids?: unknown }).ids)) {
    return idList((value as { ids: unknown[] }).ids);
  }
  return [];
}

/** "<what failed> Bandysime dar kartą." when the change is kept for another try, else with the reason. */
function failureText(base: string, outcome: Outcome): string {
  if (outcome.ok) return base;
  return outcome.willRetry ? `${base} ${TEXT.willRetry}` : `${base} ${outcome.error}`;
}

function firstFailure(outcomes: readonly Outcome[]): string | null {
  for (const outcome of outcomes) if (!outcome.ok) return outcome.error;
  return null;
}

const ModerationContext = createContext<ModerationValue | null>(null);

export interface ModerationProviderProps {
  deps: ModerationDeps;
  /** The signed-in user (the sign-in provider's `user`; the guest when signed out). */
  user: AppUser;
  /** The backend calls; the real endpoints unless a test gives its own. */
  transport?: ModerationTransport;
  children?: ReactNode;
}

export function ModerationProvider({ deps, user, transport = defaultModerationTransport, children }: ModerationProviderProps) {
  const session = sessionOf(user, deps.isAdmin);

  const [reports, setReports] = useState<SupportReport[]>([]);
  const [bannedUserIds, setBannedUserIds] = useState<ReadonlySet<string>>(() => new Set());
  const [unsentReportIds, setUnsentReportIds] = useState<ReadonlySet<string>>(() => new Set());
  // The session whose first load has finished; a new user or mode is not loaded from its first render.
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const loaded = loadedKey === session.key;

  // Everything the asynchronous work reads lives in refs, so a reply that arrives late never
  // acts on a list, a user or callbacks that are no longer current.
  const sessionRef = useRef(session);
  const depsRef = useRef(deps);
  const transportRef = useRef(transport);
  const reportsRef = useRef<SupportReport[]>([]);
  const bannedRef = useRef<ReadonlySet<string>>(bannedUserIds);
  const bannedLoadedRef = useRef(false);
  const loadedKeyRef = useRef<string | null>(null);
  const outboxRef = useRef(new Map<string, SaveKind>());
  const flushingRef = useRef(false);
  const requestSeqRef = useRef(0);
  const generationRef = useRef(0);
  const bookRef = useRef(createAdminNoticeBook());
  const snapshotRef = useRef<ReplySnapshot>(new Map());

  useEffect(() => {
    sessionRef.current = session;
    depsRef.current = deps;
    transportRef.current = transport;
  });

  // The actions are built once and read the current state through the refs above.
  const [engine] = useState(() => {
    const current = () => sessionRef.current;
    const isCurrent = (key: string) => sessionRef.current.key === key;
    const toast = (text: string, type: ModerationToastType = 'success') => depsRef.current.showToast(text, type);
    const api = () => transportRef.current;

    // Without a backend every change goes to the device at once, before any later refresh can
    // read the device copy back.
    const commitReports = (next: SupportReport[]) => {
      reportsRef.current = next;
      setReports(next);
      const s = current();
      if (loadedKeyRef.current === s.key && s.local && s.signedIn) upsertStoredReports(next);
    };
    const commitBanned = (incoming: ReadonlySet<string>) => {
      // The same members keep the held set, so the results that read it are not worked out again.
      const held = bannedRef.current;
      const next = held.size === incoming.size && [...incoming].every((id) => held.has(id)) ? held : incoming;
      bannedRef.current = next;
      setBannedUserIds(next);
      // Only the administrator changes the banned set; everyone else only reads it.
      const s = current();
      if (loadedKeyRef.current === s.key && s.local && s.administrator) saveBannedUsers([...next]);
    };
    const markLoaded = (s: Session) => {
      loadedKeyRef.current = s.key;
      setLoadedKey(s.key);
    };
    const syncOutbox = () => setUnsentReportIds(new Set(outboxRef.current.keys()));
    const find = (id: string) => reportsRef.current.find((report) => report.id === id) ?? null;
    const replace = (next: SupportReport) => {
      commitReports(reportsRef.current.map((report) => (report.id === next.id ? next : report)));
    };
    const ownOf = (list: readonly SupportReport[], userId: string) => list.filter((report) => report.reporterId === userId);

    /** A fresh list with the local copies of reports whose changes are not yet saved. */
    const keepUnsent = (fresh: readonly SupportReport[]): SupportReport[] => {
      const outbox = outboxRef.current;
      if (outbox.size === 0) return [...fresh];
      const local = reportsRef.current.filter((report) => outbox.has(report.id));
      const localById = new Map(local.map((report) => [report.id, report]));
      const freshIds = new Set(fresh.map((report) => report.id));
      return [
        ...local.filter((report) => !freshIds.has(report.id)),
        ...fresh.map((report) => localById.get(report.id) ?? report),
      ];
    };

    /** Puts the backend's copy of a saved report in place of the local one. */
    const applySaved = (localId: string, data: unknown) => {
      const saved = parseReport(data);
      if (!saved) return;
      const list = reportsRef.current.filter((report) => report.id === localId || report.id !== saved.id);
      commitReports(list.map((report) => (report.id === localId ? saved : report)));
      if (saved.id !== localId) {
        bookRef.current.knownIds.add(saved.id);
        if (!snapshotRef.current.has(saved.id)) {
          snapshotRef.current.set(saved.id, { count: saved.messages.length, updateTime: reportUpdateTime(saved) });
        }
      }
    };

    const send = (kind: SaveKind, report: SupportReport, userId: string) => {
      const transportNow = api();
      if (kind === 'create') return transportNow.createReport(report);
      if (kind === 'mine') return transportNow.patchMyReport(report, userId);
      return transportNow.patchReport(report);
    };

    /**
     * Saves a changed report the way its kind says (a report not yet created is created). Local
     * mode saves on the device and always succeeds.
     */
    const saveReport = async (report: SupportReport, kind: SaveKind): Promise<Outcome> => {
      const s = current();
      if (s.local) return SUCCESS;
      const effective: SaveKind = outboxRef.current.get(report.id) === 'create' ? 'create' : kind;
      const result = await send(effective, report, s.userId);
      if (!isCurrent(s.key)) return result.ok ? SUCCESS : { ok: false, error: result.error };
      if (result.ok) {
        outboxRef.current.delete(report.id);
        syncOutbox();
        // Only the latest local change is replaced by the backend's copy.
        if (find(report.id) === report) applySaved(report.id, result.data);
        return SUCCESS;
      }
      const willRetry = retryable(result);
      if (willRetry) outboxRef.current.set(report.id, effective);
      else outboxRef.current.delete(report.id);
      syncOutbox();
      return { ok: false, error: result.error, willRetry };
    };

    /** Tries the unsent changes again; a create that finally succeeds is confirmed. */
    const flushOutbox = async () => {
      if (flushingRef.current || outboxRef.current.size === 0 || current().local) return;
      flushingRef.current = true;
      try {
        for (const [id, kind] of [...outboxRef.current]) {
          const report = find(id);
          if (!report) {
            outboxRef.current.delete(id);
            continue;
          }
          const outcome = await saveReport(report, kind);
          if (outcome.ok && kind === 'create') toast(TEXT.submitted);
        }
      } finally {
        flushingRef.current = false;
        syncOutbox();
      }
    };

    const notifyReplies = (notices: readonly ReplyNotice[]) => {
      for (const notice of notices) depsRef.current.onNewUserReportReply(notice.report, notice.text);
    };

    // ---- loading and refreshing ----

    const refreshMyReports = async (): Promise<SupportReport[]> => {
      const s = current();
      if (!s.signedIn) return [];
      if (s.reporterApi) {
        await flushOutbox();
        const seq = ++requestSeqRef.current;
        const result = await api().myReports(s.userId);
        if (!isCurrent(s.key) || seq !== requestSeqRef.current || !result.ok) {
          return sortByNewest(ownOf(reportsRef.current, s.userId));
        }
        const fresh = keepUnsent(parseReportList(result.data));
        const notices = detectReplies(snapshotRef.current, fresh);
        commitReports(fresh);
        snapshotRef.current = takeReplySnapshot(fresh, s.userId);
        notifyReplies(notices);
        return sortByNewest(ownOf(fresh, s.userId));
      }
      if (s.local && !s.administrator) {
        const fresh = storedOwnReports(s.userId);
        const notices = detectReplies(snapshotRef.current, fresh);
        commitReports(fresh);
        snapshotRef.current = takeReplySnapshot(fresh, s.userId);
        notifyReplies(notices);
        return sortByNewest(fresh);
      }
      return sortByNewest(ownOf(reportsRef.current, s.userId));
    };

    const refreshReports = async (): Promise<SupportReport[]> => {
      const s = current();
      if (s.adminApi) {
        await flushOutbox();
        const seq = ++requestSeqRef.current;
        const result = await api().getReports();
        if (!isCurrent(s.key)) return reportsRef.current;
        if (result.ok) {
          if (seq !== requestSeqRef.current) return reportsRef.current;
          const list = parseReportList(result.data);
          const fresh = keepUnsent(list.length > 0 ? list : normaliseReports([...DEMO_REPORTS]));
          commitReports(fresh);
          return fresh;
        }
        return refreshMyReports();
      }
      if (s.administrator && s.local) {
        const fresh = storedReportsOrSeed();
        commitReports(fresh);
        return fresh;
      }
      return refreshMyReports();
    };

    const load = async (s: Session, generation: number) => {
      const stillCurrent = () => isCurrent(s.key) && generationRef.current === generation;
      if (!s.signedIn) {
        if (s.local) commitBanned(new Set(storedBannedIds() ?? []));
        markLoaded(s);
        return;
      }
      if (s.adminApi) {
        const seq = ++requestSeqRef.current;
        const [reportsResult, bannedResult] = await Promise.all([api().getReports(), api().getBannedUsers()]);
        if (!stillCurrent()) return;
        if (reportsResult.ok && seq === requestSeqRef.current) {
          const list = parseReportList(reportsResult.data);
          const fresh = list.length > 0 ? list : normaliseReports([...DEMO_REPORTS]);
          commitReports(fresh);
          takeAdminBaseline(bookRef.current, fresh);
        }
        if (bannedResult.ok) {
          commitBanned(new Set(idList(bannedResult.data)));
          bannedLoadedRef.current = true;
        }
      } else if (s.administrator) {
        const fresh = storedReportsOrSeed();
        commitReports(fresh);
        takeAdminBaseline(bookRef.current, fresh);
        const banned = storedBannedIds();
        if (banned) commitBanned(new Set(banned));
      } else if (s.reporterApi) {
        const seq = ++requestSeqRef.current;
        const result = await api().myReports(s.userId);
        if (!stillCurrent()) return;
        if (result.ok && seq === requestSeqRef.current) {
          const fresh = parseReportList(result.data);
          commitReports(fresh);
          snapshotRef.current = takeReplySnapshot(fresh, s.userId);
        }
      } else {
        const fresh = storedOwnReports(s.userId);
        commitReports(fresh);
        snapshotRef.current = takeReplySnapshot(fresh, s.userId);
        const banned = storedBannedIds();
        if (banned) commitBanned(new Set(banned));
      }
      markLoaded(s);
    };

    /** Starts over for a new user or mode: nothing of the previous session stays in memory. */
    const reset = (s: Session) => {
      loadedKeyRef.current = null;
      generationRef.current += 1;
      requestSeqRef.current += 1;
      commitReports([]);
      commitBanned(new Set());
      bannedLoadedRef.current = false;
      outboxRef.current.clear();
      setUnsentReportIds(new Set());
      snapshotRef.current = new Map();
      clearAdminNoticeBook(bookRef.current);
      void load(s, generationRef.current);
    };

    // ---- the live side ----

    const handleStreamEvent = (event: ReportStreamEvent) => {
      const s = current();
      if (!s.signedIn) return;
      const applied = applyReportEvent(
        reportsRef.current,
        event,
        { isAdmin: s.administrator, userId: s.userId },
        bookRef.current,
      );
      if (!applied) return;
      const next = keepUnsent(applied.reports);
      commitReports(next);
      if (!s.administrator) snapshotRef.current = takeReplySnapshot(next, s.userId);
      for (const report of applied.adminNotices) depsRef.current.onNewAdminReport(report);
      notifyReplies(applied.replyNotices);
    };

    // ---- banned users ----

    /**
     * Saves the banned set after one change. The whole set is sent only once it was loaded from
     * the backend; before that it is loaded first and the change applied to it, so a failed load
     * can never wipe the backend's bans.
     */
    const saveBannedChange = async (sellerId: string, banned: boolean): Promise<Outcome> => {
      const s = current();
      if (!s.adminApi) return SUCCESS;
      if (!bannedLoadedRef.current) {
        const loadedIds = await api().getBannedUsers();
        if (!loadedIds.ok) return { ok: false, error: loadedIds.error };
        if (!isCurrent(s.key)) return SUCCESS;
        const merged = new Set([...idList(loadedIds.data), ...bannedRef.current]);
        if (banned) merged.add(sellerId);
        else merged.delete(sellerId);
        commitBanned(merged);
        bannedLoadedRef.current = true;
      }
      const result = await api().saveBannedUsers([...bannedRef.current]);
      return result.ok ? SUCCESS : { ok: false, error: result.error };
    };

    const changeBanned = (sellerId: string, banned: boolean) => {
      const next = new Set(bannedRef.current);
      if (banned) next.add(sellerId);
      else next.delete(sellerId);
      commitBanned(next);
    };

    // ---- listings ----

    const patchListing = async (listingId: string, patch: { banned?: boolean; requiresReview?: boolean }, failure: (error: string) => string): Promise<boolean> => {
      if (!current().adminApi) return true;
      const result = await api().adminPatchListing(listingId, patch);
      if (result.ok) return true;
      depsRef.current.setSyncError(failure(result.error));
      return false;
    };

    // ---- report decisions ----

    /** The report closed with a status; null when there is no such report or nothing changes. */
    const closed = (id: string, status: Exclude<ReportStatus, 'open'>): SupportReport | null => {
      const report = find(id);
      if (!report || report.status === status) return null;
      return { ...report, status, unreadByAdmin: false, unreadByReporter: true, updatedAt: new Date().toISOString() };
    };

    const saveClosed = async (next: SupportReport | null): Promise<Outcome> => {
      if (!next) return SUCCESS;
      replace(next);
      return saveReport(next, 'admin');
    };

    const value: Omit<ModerationValue, 'reports' | 'myReports' | 'bannedUserIds' | 'unsentReportIds' | 'unreadAdminCount' | 'unreadUserReportCount' | 'reportStreamConnected'> = {
      submitReport: async (input: ReportInput) => {
        const s = current();
        if (!s.signedIn) {
          toast(TEXT.signInToReport, 'error');
          return;
        }
        const created = createReport(input, s.user);
        // Two reports made in the same millisecond still get ids of their own.
        let ms = Number(created.id.slice('rep-'.length));
        while (find(`rep-${ms}`)) ms += 1;
        const report: SupportReport = { ...created, id: `rep-${ms}` };
        commitReports([report, ...reportsRef.current]);
        snapshotRef.current = takeReplySnapshot(reportsRef.current, s.userId);
        bookRef.current.knownIds.add(report.id);
        if (s.local) {
          toast(TEXT.submitted);
          return;
        }
        // A new report is always created, the administrator's own included.
        outboxRef.current.set(report.id, 'create');
        const outcome = await saveReport(report, 'create');
        if (!isCurrent(s.key)) return;
        if (outcome.ok) toast(TEXT.submitted);
        else toast(failureText(TEXT.submitFailed, outcome), 'error');
      },

      replyToReport: async (reportId, text, options) => {
        const s = current();
        if (!s.administrator) return;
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
        const next = closed(reportId, status === 'dismissed' ? 'dismissed' : 'resolved');
        if (!next) return;
        const outcome = await saveClosed(next);
        if (!isCurrent(s.key) || !showToast) return;
        if (outcome.ok) toast(next.status === 'resolved' ? TEXT.resolved : TEXT.dismissed);
        else toast(failureText(TEXT.saveFailed, outcome), 'error');
      },

      acceptReport: async (reportId) => {
        const s = current();
        if (!s.administrator) return;
        const report = find(reportId);
        if (!report || report.status !== 'open') return;
        const suggested = report.aiSuggestedReply?.trim();
        const replied = suggested ? appendAdminReply(report, s.user, suggested, true) : report;
        const next: SupportReport = {
          ...replied,
          status: 'resolved',
          unreadByAdmin: false,
          unreadByReporter: true,
          updatedAt: new Date().toISOString(),
        };
        replace(next);
        const work: Promise<Outcome>[] = [saveReport(next, 'admin')];
        // The fraud reply says the listing was held for review: hold it.
        if (report.category === 'fraud' && report.listingId) {
          const listingId = report.listingId;
          depsRef.current.onSetListingRequiresReview(listingId, true);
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
        if (s.reporterApi) await saveReport(next, 'mine');
      },

      warnFromReport: async (reportId) => {
        const s = current();
        if (!s.administrator) return;
        const report = find(reportId);
        if (!report) return;
        const target = report.reportedUserId?.trim();
        if (target && target === s.userId) depsRef.current.patchAuthUser({ warned: true });
        const warning: Promise<Outcome> =
          target && s.adminApi
            ? api().warnUser(target).then((result) => (result.ok ? SUCCESS : { ok: false, error: TEXT.warnFailed(result.error) }))
            : Promise.resolve(SUCCESS);
        const next = closed(reportId, 'resolved');
        if (!target && !next) return;
        const [warned, saved] = await Promise.all([warning, saveClosed(next)]);
        if (!isCurrent(s.key)) return;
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
          depsRef.current.onBanListing(listingId);
          work.push(
            patchListing(listingId, { banned: true }, TEXT.moderateFailed).then((ok) =>
              ok ? SUCCESS : { ok: false, error: 'listing' },
            ),
          );
        }
        if (sellerId) {
          const already = bannedRef.current.has(sellerId);
          depsRef.current.onBanSeller(sellerId);
          if (!already) {
            changeBanned(sellerId, true);
            work.push(
              saveBannedChange(sellerId, true).then((outcome) => {
                if (!outcome.ok) depsRef.current.setSyncError(TEXT.bansFailed(outcome.error));
                return outcome;
              }),
            );
          }
        }
        const next = closed(reportId, 'resolved');
        if (!listingId && !sellerId && !next) return;
        work.push(saveClosed(next));
        const outcomes = await Promise.all(work);
        if (!isCurrent(s.key)) return;
        const saved = outcomes[outcomes.length - 1] ?? SUCCESS;
        if (outcomes.every((outcome) => outcome.ok)) toast(TEXT.bannedFromReport);
        else if (!saved.ok) toast(failureText(TEXT.saveFailed, saved), 'error');
      },

      setListingBanned: async (listingId, banned) => {
        const s = current();
        if (!s.administrator || !listingId) return;
        depsRef.current.onSetListingBanned(listingId, banned);
        const ok = await patchListing(listingId, { banned }, TEXT.moderateFailed);
        if (ok && isCurrent(s.key)) toast(banned ? TEXT.listingBanned : TEXT.listingUnbanned);
      },

      setListingRequiresReview: async (listingId, requiresReview) => {
        const s = current();
        if (!s.administrator || !listingId) return;
        depsRef.current.onSetListingRequiresReview(listingId, requiresReview);
        const ok = await patchListing(listingId, { requiresReview }, TEXT.reviewFailed);
        if (ok && isCurrent(s.key)) toast(requiresReview ? TEXT.listingHeld : TEXT.listingApproved);
      },

      resolveListingReview: async (listingId, decision: ListingReviewDecision | string) => {
        const s = current();
        if (!s.administrator || !listingId) return;
        if (decision === 'approve') {
          await value.setListingRequiresReview(listingId, false);
          return;
        }
        depsRef.current.onSetListingRequiresReview(listingId, false);
        depsRef.current.onSetListingBanned(listingId, true);
        const ok = await patchListing(listingId, { requiresReview: false, banned: true }, TEXT.rejectFailed);
        if (ok && isCurrent(s.key)) toast(TEXT.listingRejected);
      },

      setSellerBanned: async (sellerId, banned) => {
        const s = current();
        const id = typeof sellerId === 'string' ? sellerId.trim() : '';
        if (!s.administrator || !id || bannedRef.current.has(id) === banned) return;
        if (banned) depsRef.current.onBanSeller(id);
        changeBanned(id, banned);
        const outcome = await saveBannedChange(id, banned);
        if (!isCurrent(s.key)) return;
        if (outcome.ok) toast(banned ? TEXT.sellerBanned : TEXT.sellerUnbanned);
        else depsRef.current.setSyncError(TEXT.bansFailed(outcome.error));
      },

      refreshReports,
      refreshMyReports,
    };

    return { value, reset, handleStreamEvent, flushOutbox };
  });

  // Load at mount and start over whenever the user or the mode changes.
  useEffect(() => {
    engine.reset(sessionRef.current);
  }, [engine, session.key]);

  const reportStreamConnected = useReportStream({
    enabled: loaded && session.backend && session.signedIn,
    baseUrl: getApiBaseUrl(),
    sessionKey: session.key,
    onEvent: engine.handleStreamEvent,
    onConnected: () => void engine.flushOutbox(),
    beforeOpen: () => transportRef.current.syncWebPush(),
    open: transport.openStream,
  });

  usePolling({
    active: loaded && session.signedIn && !reportStreamConnected,
    intervalMs: session.administrator ? ADMIN_POLL_MS : REPORTER_POLL_MS,
    sessionKey: session.key,
    poll: session.administrator ? engine.value.refreshReports : engine.value.refreshMyReports,
  });

  const userId = session.userId;
  const myReports = useMemo(
    () => (session.signedIn ? sortByNewest(reports.filter((report) => report.reporterId === userId)) : []),
    [reports, userId, session.signedIn],
  );

  const value = useMemo<ModerationValue>(
    () => ({
      ...engine.value,
      reports,
      myReports,
      bannedUserIds,
      unsentReportIds,
      unreadAdminCount: reports.filter((report) => report.status === 'open' && report.unreadByAdmin).length,
      unreadUserReportCount: myReports.filter((report) => report.unreadByReporter).length,
      reportStreamConnected,
    }),
    [engine, reports, myReports, bannedUserIds, unsentReportIds, reportStreamConnected],
  );

  return <ModerationContext.Provider value={value}>{children}</ModerationContext.Provider>;
}

export function useModeration(): ModerationValue {
  const value = useContext(ModerationContext);
  if (!value) throw new Error('useModeration must be used within ModerationProvider');
  return value;
}
