/*
 * Checks the path of a report: triage of the comment, the record built from it, the replies
 * threaded onto it, and the reading back of stored or received data. Triage is checked by its
 * exact Lithuanian texts and confidence values. The record tests freeze the clock, because ids and
 * timestamps come from the current time. The last group feeds incomplete or wrongly typed data and
 * expects repaired records or omissions, not exceptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppUser } from '@/core/users/types';
import {
  REPORT_ACKNOWLEDGEMENTS,
  appendAdminReply,
  appendReporterMessage,
  createReport,
  latestAnswer,
  normaliseReports,
  parseReportList,
  sortByNewest,
  triageReport,
  type SupportReport,
} from './index';

/**
 * Stops right after the opening quote mark, so a test can append the exact quoted comment it
 * expects.
 */
const FRAUD_REPLY_START = 'Sveiki, gavome jūsų pranešimą dėl galimo sukčiavimo („';
const BAD_INFO_REPLY =
  'Sveiki, patikrinsime skelbimo duomenis ir prireikus paprašysime pardavėjo patikslinti informaciją.';
const STANDARD = 'Standartinis SLA: iki 24 val.';
const CRITICAL = 'Kritinis prioritetas — rekomenduojama reaguoti per 4 val.';

describe('triageReport', () => {
  // A suggestion is expected only when the matched category differs from the chosen one:
  // "Sukčiavimas" under fraud gives undefined yet keeps 0.65, while a comment with no match drops
  // to 0.45. The urgency note follows the chosen category, so the first row keeps the standard
  // note although fraud is suggested. More matching words need not raise the confidence: the row
  // with three fraud words stays at 0.65.
  it.each([
    // comment, chosen, suggested, confidence, urgency note
    ['Pardavėjas prašo pavedimo į kitą sąskaitą', 'bad_info', 'fraud', 0.65, STANDARD],
    ['Tai sukčiavimas ir scam', 'general_feedback', 'fraud', 0.85, STANDARD],
    ['sukčiavimas, apgavo, pavedimas', 'general_feedback', 'fraud', 0.65, STANDARD],
    ['Sukčiavimas', 'fraud', undefined, 0.65, CRITICAL],
    ['SUKČIAVIMAS', 'technical_issue', 'fraud', 0.65, 'Techninė problema — patikrinkite ar kartojasi.'],
    ['Scam', 'chat_abuse', 'fraud', 0.65, CRITICAL],
    // combining caron: the same letters typed another way
    ['suk\u0063\u030Ciavimas', 'bad_info', 'fraud', 0.65, STANDARD],
    ['Nepavyko pamatyti sąskaitos', 'account_billing', 'fraud', 0.65, STANDARD],
    ['Programėlė neveikia ir strigo', 'general_feedback', 'technical_issue', 0.65, STANDARD],
    ['Labai gražus skelbimas', 'bad_info', undefined, 0.45, STANDARD],
    ['Įžeidinėja ir insult', 'fraud', 'chat_abuse', 0.85, CRITICAL],
  ])('%s (chosen %s)', (comment, chosen, suggested, confidence, note) => {
    const triage = triageReport(comment, chosen);
    expect(triage.suggestedCategory).toBe(suggested);
    expect(triage.confidence).toBe(confidence);
    expect(triage.urgencyNote).toBe(note);
    // The summary must carry the move sentence exactly when there is a suggestion, so text and
    // field can't disagree.
    expect(triage.summary.includes('AI siūlo perkelti')).toBe(suggested !== undefined);
  });

  it('writes the summary of a suggestion with the suggested label twice, the reply of the chosen one', () => {
    const triage = triageReport('Pardavėjas prašo pavedimo į kitą sąskaitą', 'bad_info');
    expect(triage.summary).toBe(
      'Kategorija: Sukčiavimas. Standartinis SLA: iki 24 val. AI siūlo perkelti į „Sukčiavimas“.',
    );
    // The reply stays that of the chosen bad_info, although the summary already names the
    // suggested category.
    expect(triage.suggestedReply).toBe(BAD_INFO_REPLY);
    // An unknown category is no error: its raw id serves as the label, with the standard note.
    expect(triageReport('Labai gražus', 'unknown_reason').summary).toBe('Kategorija: unknown_reason. ' + STANDARD);
  });

  it('quotes at most 80 characters of a fraud comment, always with the ellipsis inside the quotes', () => {
    // Two spaces, 79 letters, a space and 30 more letters. Expecting all 79 shows that the leading
    // spaces go before the cut at 80; the 80th character is then the space, which must not stand
    // before the ellipsis.
    const long = `  ${'a'.repeat(79)} ${'b'.repeat(30)}`;
    const reply = triageReport(long, 'fraud').suggestedReply;
    expect(reply.startsWith(`${FRAUD_REPLY_START}${'a'.repeat(79)}…“)`)).toBe(true);
    expect(triageReport('Trumpa', 'fraud').suggestedReply.startsWith(`${FRAUD_REPLY_START}Trumpa…“)`)).toBe(true);
  });
});

describe('report records', () => {
  const reporter: AppUser = { id: 'user-7', name: 'Ona Onaitė', email: 'ona@example.lt', phone: '+37060011122' };
  const admin: AppUser = { id: 'admin-1', name: 'ORBEN komanda' };

  beforeEach(() => {
    vi.useFakeTimers();
    // Message ids and timestamps derive from this instant, so they can be compared exactly.
    vi.setSystemTime(new Date('2026-06-18T11:30:00.000Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('stores a bad_info report about a transfer as fraud with the fraud acknowledgement', () => {
    const input = { category: 'bad_info', comment: 'Pardavėjas prašo pavedimo į kitą sąskaitą', listingId: 'l-1', listingTitle: 'iPhone' };
    const report = createReport(input, reporter);
    const ms = Date.parse('2026-06-18T11:30:00.000Z');
    // Triage moves the category to fraud, and the stored urgency follows it to critical. The
    // suggested reply was written for the chosen bad_info, so the two differ on purpose within one
    // record.
    expect(report).toMatchObject({
      id: `rep-${ms}`,
      reporterId: 'user-7',
      reporterName: 'Ona Onaitė',
      reporterEmail: 'ona@example.lt',
      reporterPhone: '+37060011122',
      category: 'fraud',
      urgency: 'critical',
      status: 'open',
      listingId: 'l-1',
      listingTitle: 'iPhone',
      createdAt: '2026-06-18T11:30:00.000Z',
      updatedAt: '2026-06-18T11:30:00.000Z',
      aiSuggestedReply: BAD_INFO_REPLY,
      unreadByAdmin: true,
      unreadByReporter: false,
    });
    // Triage was given the chosen category, so the summary keeps the standard note beside a
    // critical urgency.
    expect(report.aiSummary).toContain(STANDARD);
    // Both ids use the same millisecond and differ by suffix; only the acknowledgement's timestamp
    // is 500 ms later, which keeps it after the comment in time.
    expect(report.messages).toEqual([
      { id: `rm-${ms}-user`, senderId: 'user-7', senderName: 'Ona Onaitė', role: 'user', text: input.comment, timestamp: '2026-06-18T11:30:00.000Z' },
      {
        id: `rm-${ms}-auto`,
        senderId: 'orben-system',
        senderName: 'ORBEN',
        role: 'system',
        text: REPORT_ACKNOWLEDGEMENTS.fraud,
        timestamp: '2026-06-18T11:30:00.500Z',
        auto: true,
      },
    ]);
    expect(input).toEqual({ category: 'bad_info', comment: 'Pardavėjas prašo pavedimo į kitą sąskaitą', listingId: 'l-1', listingTitle: 'iPhone' });
  });

  it('threads a follow-up and replies, flipping the read flags and keeping ids unique', () => {
    const created = createReport({ category: 'technical_issue', comment: 'Neveikia' }, reporter);
    // The flag is cleared first, so the true expected below can only come from the follow-up. The
    // clock has not moved since creation, so the plain `-user` id is taken and the new message
    // gets the next millisecond in its id.
    const followed = appendReporterMessage({ ...created, unreadByAdmin: false }, reporter, 'Vis dar neveikia');
    expect(followed).toMatchObject({ comment: 'Vis dar neveikia', unreadByAdmin: true, unreadByReporter: false, status: 'open' });
    expect(followed.messages).toHaveLength(3);
    // The earlier record still has its two messages: appending builds a new array.
    expect(created.messages).toHaveLength(2);

    vi.setSystemTime(new Date('2026-06-18T12:00:00.000Z'));
    const replied = appendAdminReply(followed, admin, 'Tikriname');
    // Sent in the same frozen millisecond as the reply before it, so it too must take the next
    // free id.
    const twice = appendAdminReply(replied, admin, 'Pataisyta', true);
    expect(replied).toMatchObject({ unreadByAdmin: false, unreadByReporter: true, updatedAt: '2026-06-18T12:00:00.000Z' });
    expect(twice.messages.slice(-2).map((m) => [m.role, m.auto])).toEqual([['admin', false], ['ai', true]]);
    expect(new Set(twice.messages.map((m) => m.id)).size).toBe(twice.messages.length);
    expect(latestAnswer(twice)?.text).toBe('Pataisyta');
    // Cut down to the reporter's own message. With the acknowledgement left in, the result would
    // not be null, since system messages count as answers.
    expect(latestAnswer({ ...created, messages: created.messages.slice(0, 1) })).toBeNull();
  });
});

describe('reading stored and received reports', () => {
  // Has no status, messages or read flags, so each test adds just the fields it is about.
  const bare = { id: 'rep-1', reporterId: 'u1', reporterName: 'Jonas', category: 'fraud', urgency: 'critical', comment: 'Apgavo', createdAt: '2026-01-01T00:00:00Z' };

  it('fills a missing thread from the comment and the read flags from the status', () => {
    const [open, closed, empty] = normaliseReports([
      { ...bare, status: 'open' } as unknown as SupportReport,
      { ...bare, id: 'rep-2', status: 'resolved' } as unknown as SupportReport,
      { ...bare, id: 'rep-3', status: 'open', messages: [] } as unknown as SupportReport,
    ]);
    expect(open?.messages).toEqual([{ id: 'rep-1-initial', senderId: 'u1', senderName: 'Jonas', role: 'user', text: 'Apgavo', timestamp: '2026-01-01T00:00:00Z' }]);
    expect([open?.unreadByAdmin, open?.unreadByReporter]).toEqual([true, false]);
    expect(closed?.unreadByAdmin).toBe(false);
    // An empty thread is still a thread: only a value that is not an array is replaced by one
    // built from the comment.
    expect(empty?.messages).toEqual([]);
  });

  it('drops what is not a report and repairs wrong field types instead of failing', () => {
    const list = parseReportList([
      null,
      'rep-x',
      { comment: 'no id' },
      { ...bare, status: 'weird', messages: [null, { id: 'm1', text: 5, role: 'boss' }], unreadByAdmin: 'yes' },
    ]);
    expect(list).toHaveLength(1);
    // The status "weird" falls back to open. The flag "yes" is dropped as no boolean, then filled
    // from that repaired status, which makes it true.
    expect(list[0]).toMatchObject({ id: 'rep-1', status: 'open', unreadByAdmin: true });
    // The null entry is left out, while the message with an id survives: its numeric text becomes
    // empty and the unknown role becomes user.
    expect(list[0]?.messages).toEqual([{ id: 'm1', senderId: '', senderName: '', role: 'user', text: '', timestamp: '' }]);
    expect(parseReportList({ not: 'a list' })).toEqual([]);
  });

  it('sorts newest first by update time, falling back to creation time, ties in order', () => {
    const a = { ...bare, id: 'a', createdAt: '2026-01-01T00:00:00Z' };
    const b = { ...bare, id: 'b', createdAt: '2026-01-01T00:00:00Z', updatedAt: '2026-03-01T00:00:00Z' };
    const c = { ...bare, id: 'c', createdAt: '2026-01-01T00:00:00Z' };
    // A date that can't be parsed counts as older than any other, so d moves from second place to
    // last.
    const d = { ...bare, id: 'd', createdAt: 'not a date' };
    // b was created at the same time as a and c, so only its update time can put it first; a and c
    // tie and keep their input order.
    expect(sortByNewest(parseReportList([a, d, b, c])).map((r) => r.id)).toEqual(['b', 'a', 'c', 'd']);
  });
});
