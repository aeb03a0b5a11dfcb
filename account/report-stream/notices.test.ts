/*
 * Follows support reports from incoming stream events and polls to the notices they cause. An
 * event is applied to the current list and gives back a new list with the notices for the
 * administrator or the reporter, or null when it is to be ignored. The administrator's notice book
 * remembers between calls what was loaded or announced, so the order of calls within a test
 * matters. A reporter's poll is compared with an earlier snapshot instead. The last group checks
 * the wording, length and addresses of the notices.
 */
import { describe, expect, it } from 'vitest';
import type { ReportMessage, SupportReport } from '@/account/reports';
import {
  applyReportEvent,
  createAdminNoticeBook,
  detectReplies,
  takeAdminBaseline,
  takeReplySnapshot,
  type AdminNoticeBook,
} from './notices';
import { newReportNoticeText, newReportNotification, reportReplyNotification } from '@/shell/notices/reportNoticeTexts';

/**
 * The text defaults to the id. Any role other than "user" gets the administrator as sender, the
 * automatic "system" messages included.
 */
function message(id: string, role: ReportMessage['role'], text = id): ReportMessage {
  return { id, senderId: role === 'user' ? 'ona' : 'admin-1', senderName: 'x', role, text, timestamp: '2026-06-18T10:00:00Z' };
}

/**
 * Starts as an open report by Ona with two messages, unread by the administrator. The given fields
 * are spread last and so win over these defaults.
 */
function report(id: string, fields: Partial<SupportReport> = {}): SupportReport {
  return {
    id,
    reporterId: 'ona',
    reporterName: 'Ona',
    category: 'fraud',
    urgency: 'critical',
    status: 'open',
    comment: 'Apgavo',
    createdAt: '2026-06-18T10:00:00Z',
    messages: [message(`${id}-u`, 'user'), message(`${id}-s`, 'system', 'Gavome')],
    unreadByAdmin: true,
    unreadByReporter: false,
    ...fields,
  };
}

const admin = { isAdmin: true, userId: 'admin-1' };
const ona = { isAdmin: false, userId: 'ona' };

/**
 * Returns a copy with one message more, 3 instead of the usual 2, and leaves the base report
 * unchanged so that it can be replayed as the older state.
 */
function grown(base: SupportReport, extra: ReportMessage, fields: Partial<SupportReport> = {}): SupportReport {
  return { ...base, messages: [...base.messages, extra], ...fields };
}

describe('stream events for the administrator', () => {
  function bookWith(list: SupportReport[]): AdminNoticeBook {
    const book = createAdminNoticeBook();
    // The baseline marks the loaded reports as already known; a book without it is tested
    // separately below.
    takeAdminBaseline(book, list);
    return book;
  }

  it('notifies a new report once, and never one that was already loaded', () => {
    const loaded = report('rep-1');
    const book = bookWith([loaded]);
    const created = applyReportEvent([loaded], { type: 'report_created', report: report('rep-2') }, admin, book);
    expect(created?.adminNotices.map((r) => r.id)).toEqual(['rep-2']);
    expect(created?.reports.map((r) => r.id)).toEqual(['rep-2', 'rep-1']);
    // The same event again, now against the list that already holds rep-2, as after a repeated
    // delivery.
    const again = applyReportEvent(created!.reports, { type: 'report_created', report: report('rep-2') }, admin, book);
    const known = applyReportEvent([loaded], { type: 'report_created', report: loaded }, admin, book);
    expect([again?.adminNotices, known?.adminNotices]).toEqual([[], []]);
  });

  it('notifies a grown unread report once per message count', () => {
    const loaded = report('rep-1');
    const book = bookWith([loaded]);
    const followUp = grown(loaded, message('rm-2-user', 'user'));
    const first = applyReportEvent([loaded], { type: 'report_updated', report: followUp }, admin, book);
    const second = applyReportEvent(first!.reports, { type: 'report_updated', report: followUp }, admin, book);
    // Compared with the old list the report seems to grow from 2 to 3 messages once more. Only the
    // book knows that the count of 3 has been announced.
    const sameCountReplay = applyReportEvent([loaded], { type: 'report_updated', report: followUp }, admin, book);
    expect(first?.adminNotices).toHaveLength(1);
    expect(second?.adminNotices).toEqual([]);
    expect(sameCountReplay?.adminNotices).toEqual([]);
    // An administrator's own answer lengthens the report too, but it arrives marked as read and
    // must stay silent.
    const read = applyReportEvent([loaded], { type: 'report_updated', report: grown(loaded, message('m3', 'admin'), { unreadByAdmin: false }) }, admin, book);
    expect(read?.adminNotices).toEqual([]);
  });

  it('without a baseline lets only new reports through', () => {
    const book = createAdminNoticeBook();
    const existing = report('rep-1');
    // Grown and unread, yet silent: without a baseline the book cannot tell a fresh message from
    // one that was there before loading.
    const updated = applyReportEvent([existing], { type: 'report_updated', report: grown(existing, message('m', 'user')) }, admin, book);
    const created = applyReportEvent([existing], { type: 'report_created', report: report('rep-9') }, admin, book);
    expect(updated?.adminNotices).toEqual([]);
    expect(created?.adminNotices.map((r) => r.id)).toEqual(['rep-9']);
  });

  it.each([
    ['connected', { type: 'connected' }],
    ['no report', { type: 'report_updated' }],
    ['a report without id', { type: 'report_updated', report: { comment: 'x' } }],
  ])('ignores %s', (_label, event) => {
    // null tells the caller to leave its list alone, unlike a result with empty notices.
    expect(applyReportEvent([], event, admin, createAdminNoticeBook())).toBeNull();
  });

  it('puts an event of another type into the list without telling anyone', () => {
    const book = bookWith([]);
    const applied = applyReportEvent([], { type: 'report_archived', report: report('rep-3') }, admin, book);
    // The report is added although its type is unknown, so the list stays current even for events
    // that have no notice.
    expect(applied?.reports.map((r) => r.id)).toEqual(['rep-3']);
    expect(applied?.adminNotices).toEqual([]);
  });
});

describe('stream events and polls for a reporter', () => {
  const own = report('rep-1', { unreadByAdmin: false });
  // Three messages against two in the own report, and marked unread for the reporter: the state
  // after an administrator's answer.
  const answered = grown(own, message('rm-3-admin', 'admin', 'Tikriname'), { unreadByReporter: true });

  it('drops somebody else’s report and tells of an answer to an own one', () => {
    const book = createAdminNoticeBook();
    expect(applyReportEvent([], { type: 'report_created', report: report('rep-x', { reporterId: 'jonas' }) }, ona, book)).toBeNull();
    const applied = applyReportEvent([own], { type: 'report_updated', report: answered }, ona, book);
    expect(applied?.replyNotices).toEqual([{ report: answered, text: 'Tikriname' }]);
    // The list already contains the answered version, so there is no growth left to report.
    const replay = applyReportEvent(applied!.reports, { type: 'report_updated', report: answered }, ona, book);
    expect(replay?.replyNotices).toEqual([]);
    // The very same report sent as newly created brings no reply notice, although it is unread and
    // has an answer.
    const created = applyReportEvent([], { type: 'report_created', report: answered }, ona, book);
    expect(created?.replyNotices).toEqual([]);
  });

  it('on a poll tells of a closing without a new message, with the latest answer even if automatic', () => {
    const snapshot = takeReplySnapshot([own, report('rep-x', { reporterId: 'jonas' })], 'ona');
    // The report by jonas is left out, so later polls cannot announce somebody else's report.
    expect([...snapshot.keys()]).toEqual(['rep-1']);
    // Still two messages; only the status, the time and the unread mark differ from the snapshot.
    const closedReport = { ...own, status: 'resolved' as const, updatedAt: '2026-06-19T08:00:00Z', unreadByReporter: true };
    const unseen = report('rep-2', { unreadByReporter: true });
    // rep-2 is unread but was not in the snapshot, so there is nothing to compare it with and it
    // stays silent. The text "Gavome" is the automatic message, the last one in the closed report.
    expect(detectReplies(snapshot, [closedReport, unseen])).toEqual([{ report: closedReport, text: 'Gavome' }]);
    // The same closing, but already read by the reporter, gives no notice.
    expect(detectReplies(snapshot, [{ ...closedReport, unreadByReporter: false }])).toEqual([]);
    expect(detectReplies(snapshot, [own])).toEqual([]);
  });
});

describe('notice texts', () => {
  // A category without a label of its own, such as bad_info, falls back to the general word
  // "Pranešimas".
  it.each([
    ['fraud', 'Naujas pranešimas: Ona — Sukčiavimas'],
    ['technical_issue', 'Naujas pranešimas: Ona — Techninė problema'],
    ['bad_info', 'Naujas pranešimas: Ona — Pranešimas'],
  ])('%s', (category, text) => {
    expect(newReportNoticeText(report('rep-1', { category }))).toBe(text);
  });

  it('cuts notification bodies to 140 characters and encodes the id in the address', () => {
    // The id contains "/" and "?" on purpose: in the address they must become %2F and %3F, or the
    // rest of the id would be read as part of the URL. The tag keeps the id as it is.
    const long = report('rep/1?x', { comment: 'ž'.repeat(200) });
    expect(newReportNotification(long)).toEqual({
      title: 'ORBEN — naujas pranešimas',
      body: 'ž'.repeat(140),
      tag: 'rep/1?x',
      url: '/profile/?report=rep%2F1%3Fx',
    });
    // The "reply-" prefix keeps this tag apart from that of the new-report notice, since a browser
    // replaces a notification that has the same tag.
    expect(reportReplyNotification(long, 'Atsakymas')).toMatchObject({ tag: 'reply-rep/1?x', url: '/profile/?support=rep%2F1%3Fx', body: 'Atsakymas' });
  });
});
