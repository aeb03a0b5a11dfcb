// The moderation engine: support reports and banned users for the page's life, loading in the four
// modes, the device copy without a backend, the saves and the stream's events; the actions screens
// call are built over it (./actions). A plain module: React only holds it and reads its state.
// Saves are awaited, and a failed save stays marked unsent and is tried again on the next refresh
// or stream connection.

import {
  normaliseReports,
  parseReport,
  parseReportList,
  reportUpdateTime,
  sortByNewest,
  type SupportReport,
} from '@/account/reports';
import {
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
import { saveBannedUsers } from '@/core/storage';
import { DEMO_REPORTS } from './demoReports';
import { storedBannedIds, storedOwnReports, storedReportsOrSeed, upsertStoredReports } from './localReports';
import { createModerationActions, type ModerationActions, type ModerationCore } from './actions';
import type { ModerationTransport } from './transport';
import { idList, retryable, SUCCESS, TEXT, type Outcome, type SaveKind, type Session } from './session';
import type { ModerationDeps, ModerationToastType } from './types';

/** What the engine holds; a new object whenever any of it changes. */
export interface ModerationState {
  reports: SupportReport[];
  bannedUserIds: ReadonlySet<string>;
  unsentReportIds: ReadonlySet<string>;
  /** The session whose first load has finished; a new user or mode is not loaded from its first render. */
  loadedKey: string | null;
}


export interface ModerationEngine {
  actions: ModerationActions;
  getState(): ModerationState;
  subscribe(listener: () => void): () => void;
  /** Starts over for a new user or mode: nothing of the previous session stays in memory. */
  reset(session: Session): void;
  handleStreamEvent(event: ReportStreamEvent): void;
  /** Tries the unsent changes again. */
  flushOutbox(): Promise<void>;
}

/**
 * Builds the engine over what it reads at each step: the current session, the host's callbacks and
 * the backend calls. A reply that arrives after the session changed never acts on the new one.
 */
export function createModerationEngine(io: { session(): Session; deps(): ModerationDeps; transport(): ModerationTransport }): ModerationEngine {
  let state: ModerationState = { reports: [], bannedUserIds: new Set(), unsentReportIds: new Set(), loadedKey: null };
  const listeners = new Set<() => void>();
  const publish = (change: Partial<ModerationState>) => {
    state = { ...state, ...change };
    for (const listener of listeners) listener();
  };

  let reports: SupportReport[] = [];
  let bannedIds: ReadonlySet<string> = state.bannedUserIds;
  let bannedLoaded = false;
  let loadedKey: string | null = null;
  const outbox = new Map<string, SaveKind>();
  let flushing = false;
  let requestSeq = 0;
  let generation = 0;
  const book = createAdminNoticeBook();
  let snapshot: ReplySnapshot = new Map();

  const current = () => io.session();
  const isCurrent = (key: string) => io.session().key === key;
  const toast = (text: string, type: ModerationToastType = 'success') => io.deps().showToast(text, type);
  const api = () => io.transport();

  // Without a backend every change goes to the device at once, before any later refresh can
  // read the device copy back.
  const commitReports = (next: SupportReport[]) => {
    reports = next;
    publish({ reports: next });
    const s = current();
    if (loadedKey === s.key && s.local && s.signedIn) upsertStoredReports(next);
  };
  const commitBanned = (incoming: ReadonlySet<string>) => {
    // The same members keep the held set, so the results that read it are not worked out again.
    const held = bannedIds;
    const next = held.size === incoming.size && [...incoming].every((id) => held.has(id)) ? held : incoming;
    bannedIds = next;
    publish({ bannedUserIds: next });
    // Only the administrator changes the banned set; everyone else only reads it.
    const s = current();
    if (loadedKey === s.key && s.local && s.administrator) saveBannedUsers([...next]);
  };
  const markLoaded = (s: Session) => {
    loadedKey = s.key;
    publish({ loadedKey: s.key });
  };
  const syncOutbox = () => publish({ unsentReportIds: new Set(outbox.keys()) });
  const find = (id: string) => reports.find((report) => report.id === id) ?? null;
  const replace = (next: SupportReport) => {
    commitReports(reports.map((report) => (report.id === next.id ? next : report)));
  };
  const ownOf = (list: readonly SupportReport[], userId: string) => list.filter((report) => report.reporterId === userId);

  /** A fresh list with the local copies of reports whose changes are not yet saved. */
  const keepUnsent = (fresh: readonly SupportReport[]): SupportReport[] => {
    if (outbox.size === 0) return [...fresh];
    const local = reports.filter((report) => outbox.has(report.id));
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
    const list = reports.filter((report) => report.id === localId || report.id !== saved.id);
    commitReports(list.map((report) => (report.id === localId ? saved : report)));
    if (saved.id !== localId) {
      book.knownIds.add(saved.id);
      if (!snapshot.has(saved.id)) {
        snapshot.set(saved.id, { count: saved.messages.length, updateTime: reportUpdateTime(saved) });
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
    const effective: SaveKind = outbox.get(report.id) === 'create' ? 'create' : kind;
    const result = await send(effective, report, s.userId);
    if (!isCurrent(s.key)) return result.ok ? SUCCESS : { ok: false, error: result.error };
    if (result.ok) {
      outbox.delete(report.id);
      syncOutbox();
      // Only the latest local change is replaced by the backend's copy.
      if (find(report.id) === report) applySaved(report.id, result.data);
      return SUCCESS;
    }
    const willRetry = retryable(result);
    if (willRetry) outbox.set(report.id, effective);
    else outbox.delete(report.id);
    syncOutbox();
    return { ok: false, error: result.error, willRetry };
  };

  /** Tries the unsent changes again; a create that finally succeeds is confirmed. */
  const flushOutbox = async () => {
    if (flushing || outbox.size === 0 || current().local) return;
    flushing = true;
    try {
      for (const [id, kind] of [...outbox]) {
        const report = find(id);
        if (!report) {
          outbox.delete(id);
          continue;
        }
        const outcome = await saveReport(report, kind);
        if (outcome.ok && kind === 'create') toast(TEXT.submitted);
      }
    } finally {
      flushing = false;
      syncOutbox();
    }
  };

  const notifyReplies = (notices: readonly ReplyNotice[]) => {
    for (const notice of notices) io.deps().onNewUserReportReply(notice.report, notice.text);
  };

  // ---- loading and refreshing ----

  const refreshMyReports = async (): Promise<SupportReport[]> => {
    const s = current();
    if (!s.signedIn) return [];
    if (s.reporterApi) {
      await flushOutbox();
      const seq = ++requestSeq;
      const result = await api().myReports(s.userId);
      if (!isCurrent(s.key) || seq !== requestSeq || !result.ok) {
        return sortByNewest(ownOf(reports, s.userId));
      }
      const fresh = keepUnsent(parseReportList(result.data));
      const notices = detectReplies(snapshot, fresh);
      commitReports(fresh);
      snapshot = takeReplySnapshot(fresh, s.userId);
      notifyReplies(notices);
      return sortByNewest(ownOf(fresh, s.userId));
    }
    if (s.local && !s.administrator) {
      const fresh = storedOwnReports(s.userId);
      const notices = detectReplies(snapshot, fresh);
      commitReports(fresh);
      snapshot = takeReplySnapshot(fresh, s.userId);
      notifyReplies(notices);
      return sortByNewest(fresh);
    }
    return sortByNewest(ownOf(reports, s.userId));
  };

  const refreshReports = async (): Promise<SupportReport[]> => {
    const s = current();
    if (s.adminApi) {
      await flushOutbox();
      const seq = ++requestSeq;
      const result = await api().getReports();
      if (!isCurrent(s.key)) return reports;
      if (result.ok) {
        if (seq !== requestSeq) return reports;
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

  const load = async (s: Session, started: number) => {
    const stillCurrent = () => isCurrent(s.key) && generation === started;
    if (!s.signedIn) {
      if (s.local) commitBanned(new Set(storedBannedIds() ?? []));
      markLoaded(s);
      return;
    }
    if (s.adminApi) {
      const seq = ++requestSeq;
      const [reportsResult, bannedResult] = await Promise.all([api().getReports(), api().getBannedUsers()]);
      if (!stillCurrent()) return;
      if (reportsResult.ok && seq === requestSeq) {
        const list = parseReportList(reportsResult.data);
        const fresh = list.length > 0 ? list : normaliseReports([...DEMO_REPORTS]);
        commitReports(fresh);
        takeAdminBaseline(book, fresh);
      }
      if (bannedResult.ok) {
        commitBanned(new Set(idList(bannedResult.data)));
        bannedLoaded = true;
      }
    } else if (s.administrator) {
      const fresh = storedReportsOrSeed();
      commitReports(fresh);
      takeAdminBaseline(book, fresh);
      const banned = storedBannedIds();
      if (banned) commitBanned(new Set(banned));
    } else if (s.reporterApi) {
      const seq = ++requestSeq;
      const result = await api().myReports(s.userId);
      if (!stillCurrent()) return;
      if (result.ok && seq === requestSeq) {
        const fresh = parseReportList(result.data);
        commitReports(fresh);
        snapshot = takeReplySnapshot(fresh, s.userId);
      }
    } else {
      const fresh = storedOwnReports(s.userId);
      commitReports(fresh);
      snapshot = takeReplySnapshot(fresh, s.userId);
      const banned = storedBannedIds();
      if (banned) commitBanned(new Set(banned));
    }
    markLoaded(s);
  };

  /** Starts over for a new user or mode: nothing of the previous session stays in memory. */
  const reset = (s: Session) => {
    loadedKey = null;
    generation += 1;
    requestSeq += 1;
    commitReports([]);
    commitBanned(new Set());
    bannedLoaded = false;
    outbox.clear();
    syncOutbox();
    snapshot = new Map();
    clearAdminNoticeBook(book);
    void load(s, generation);
  };

  // ---- the live side ----

  const handleStreamEvent = (event: ReportStreamEvent) => {
    const s = current();
    if (!s.signedIn) return;
    const applied = applyReportEvent(
      reports,
      event,
      { isAdmin: s.administrator, userId: s.userId },
      book,
    );
    if (!applied) return;
    const next = keepUnsent(applied.reports);
    commitReports(next);
    if (!s.administrator) snapshot = takeReplySnapshot(next, s.userId);
    for (const report of applied.adminNotices) io.deps().onNewAdminReport(report);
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
    if (!bannedLoaded) {
      const loadedIds = await api().getBannedUsers();
      if (!loadedIds.ok) return { ok: false, error: loadedIds.error };
      if (!isCurrent(s.key)) return SUCCESS;
      const merged = new Set([...idList(loadedIds.data), ...bannedIds]);
      if (banned) merged.add(sellerId);
      else merged.delete(sellerId);
      commitBanned(merged);
      bannedLoaded = true;
    }
    const result = await api().saveBannedUsers([...bannedIds]);
    return result.ok ? SUCCESS : { ok: false, error: result.error };
  };

  const changeBanned = (sellerId: string, banned: boolean) => {
    const next = new Set(bannedIds);
    if (banned) next.add(sellerId);
    else next.delete(sellerId);
    commitBanned(next);
  };

  // ---- listings ----

  const patchListing = async (listingId: string, patch: { banned?: boolean; requiresReview?: boolean }, failure: (error: string) => string): Promise<boolean> => {
    if (!current().adminApi) return true;
    const result = await api().adminPatchListing(listingId, patch);
    if (result.ok) return true;
    io.deps().setSyncError(failure(result.error));
    return false;
  };

  const core: ModerationCore = {
    current,
    isCurrent,
    toast,
    deps: () => io.deps(),
    api,
    find,
    replace,
    addReport: (report, userId) => {
      commitReports([report, ...reports]);
      snapshot = takeReplySnapshot(reports, userId);
      book.knownIds.add(report.id);
    },
    queueCreate: (id) => void outbox.set(id, 'create'),
    saveReport,
    patchListing,
    isBanned: (id) => bannedIds.has(id),
    changeBanned,
    saveBannedChange,
    refreshReports,
    refreshMyReports,
  };

  return {
    actions: createModerationActions(core),
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reset,
    handleStreamEvent,
    flushOutbox,
  };
}
