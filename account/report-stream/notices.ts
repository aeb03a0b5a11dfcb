// Who hears of what: the administrator of new and grown reports, a reporter of answers. The
// bookkeeping lives for the page's life; nothing of it is shown.
import { latestAnswer, parseReport, reportUpdateTime, type SupportReport } from '@/account/reports';
import type { ReportStreamEvent } from './reportStream';

export interface AdminNoticeBook {
  /** "<report id>:<message count>" of every state notified or present at the baseline. */
  notifiedKeys: Set<string>;
  /** Report ids already in the administrator's list; report_created for one of them is silent. */
  knownIds: Set<string>;
  /** The first load has finished; until then only forced notices pass. */
  baselineTaken: boolean;
}

export type ReplySnapshot = Map<string, { count: number; updateTime: string }>;

export interface ReplyNotice {
  report: SupportReport;
  text: string;
}

export function createAdminNoticeBook(): AdminNoticeBook {
  return { notifiedKeys: new Set(), knownIds: new Set(), baselineTaken: false };
}

export function clearAdminNoticeBook(book: AdminNoticeBook): void {
  book.notifiedKeys.clear();
  book.knownIds.clear();
  book.baselineTaken = false;
}

export function noticeKey(report: SupportReport): string {
  return `${report.id}:${report.messages.length}`;
}

export function takeAdminBaseline(book: AdminNoticeBook, reports: readonly SupportReport[]): void {
  for (const report of reports) book.notifiedKeys.add(noticeKey(report));
  book.knownIds = new Set(reports.map((report) => report.id));
  book.baselineTaken = true;
}

/** True when the administrator should hear of this state now; records it so it is heard once. */
export function claimAdminNotice(book: AdminNoticeBook, report: SupportReport, forced: boolean): boolean {
  if (!book.baselineTaken && !forced) return false;
  const key = noticeKey(report);
  if (book.notifiedKeys.has(key)) return false;
  book.notifiedKeys.add(key);
  return true;
}

export function takeReplySnapshot(reports: readonly SupportReport[], userId: string): ReplySnapshot {
  const snapshot: ReplySnapshot = new Map();
  for (const report of reports) {
    if (report.reporterId === userId) {
      snapshot.set(report.id, { count: report.messages.length, updateTime: reportUpdateTime(report) });
    }
  }
  return snapshot;
}

/** Own reports of a fresh list that gained a message or changed since the snapshot and await reading. */
export function detectReplies(snapshot: ReplySnapshot, fresh: readonly SupportReport[]): ReplyNotice[] {
  const notices: ReplyNotice[] = [];
  for (const report of fresh) {
    const seen = snapshot.get(report.id);
    if (!seen || !report.unreadByReporter) continue;
    const changed = report.messages.length > seen.count || reportUpdateTime(report) !== seen.updateTime;
    const answer = latestAnswer(report);
    if (changed && answer) notices.push({ report, text: answer.text });
  }
  return notices;
}

export interface StreamViewer {
  isAdmin: boolean;
  userId: string;
}

export interface AppliedEvent {
  reports: SupportReport[];
  adminNotices: SupportReport[];
  replyNotices: ReplyNotice[];
}

/**
 * Puts the report of a stream event into the list (in place, or first when new) and says who is
 * to be told. Returns null for events that change nothing: "connected", an event without a
 * report, or, for anyone but the administrator, somebody else's report.
 */
export function applyReportEvent(
  reports: readonly SupportReport[],
  event: ReportStreamEvent,
  viewer: StreamViewer,
  book: AdminNoticeBook,
): AppliedEvent | null {
  if (event.type === 'connected') return null;
  const report = parseReport(event.report);
  if (!report) return null;
  if (!viewer.isAdmin && report.reporterId !== viewer.userId) return null;

  const index = reports.findIndex((candidate) => candidate.id === report.id);
  const previous = index === -1 ? null : reports[index];
  const next = index === -1 ? [report, ...reports] : reports.map((candidate, at) => (at === index ? report : candidate));
  const grew = previous !== null && previous !== undefined && report.messages.length > previous.messages.length;

  const adminNotices: SupportReport[] = [];
  const replyNotices: ReplyNotice[] = [];
  if (viewer.isAdmin) {
    if (event.type === 'report_created' && !book.knownIds.has(report.id)) {
      book.knownIds.add(report.id);
      if (claimAdminNotice(book, report, true)) adminNotices.push(report);
    } else if (event.type === 'report_updated' && report.unreadByAdmin && grew) {
      if (claimAdminNotice(book, report, false)) adminNotices.push(report);
    }
    book.knownIds = new Set(next.map((candidate) => candidate.id));
  } else if (event.type === 'report_updated' && report.unreadByReporter && (previous == null || grew)) {
    const answer = latestAnswer(report);
    if (answer) replyNotices.push({ report, text: answer.text });
  }
  return { reports: next, adminNotices, replyNotices };
}
