// Making and changing support reports. Every function returns new records and leaves its input
// alone; none stores or sends anything (the moderation provider does).
import { reportSeverity, type ReportReasonId } from '@/core/sharing/reportReasons';
import type { AppUser } from '@/core/users/types';
import { triageReport } from './triage';
import type { ReportInput, ReportMessage, ReportMessageRole, ReportStatus, SupportReport } from './types';

export const SYSTEM_SENDER_ID = 'orben-system';
export const SYSTEM_SENDER_NAME = 'ORBEN';
const ACKNOWLEDGEMENT_DELAY_MS = 500;

export const REPORT_ACKNOWLEDGEMENTS: Readonly<Record<ReportReasonId, string>> = {
  fraud: 'Gavome jūsų pranešimą apie sukčiavimą. Moderacija peržiūrės per 24 val. Jei reikia skubiai — palikite telefono numerį.',
  bad_info: 'Ačiū už pranešimą apie neteisingą informaciją. Patikrinsime skelbimą ir susisieksime, jei reikės patikslinimų.',
  chat_abuse: 'Gavome pranešimą apie pokalbio pažeidimą. Peržiūrėsime pokalbio istoriją ir imsimės veiksmų.',
  general_feedback: 'Ačiū už atsiliepimą! Jūsų pasiūlymas padeda tobulinti ORBEN. Atsakysime, kai turėsime naujienų.',
  technical_issue: 'Gavome techninės problemos pranešimą. Palaikymo komanda peržiūrės ir atsakys per 24 val.',
  account_billing: 'Gavome pranešimą dėl paskyros ar mokėjimų. Palaikymo komanda susisieks per 1–2 darbo dienas.',
};

function acknowledgementFor(category: string): string {
  return REPORT_ACKNOWLEDGEMENTS[category as ReportReasonId] ?? REPORT_ACKNOWLEDGEMENTS.general_feedback;
}

/**
 * "rm-<ms>-<suffix>"; a message made in the same millisecond as one already in the thread takes
 * the next free millisecond, so ids stay unique (the backend merges threads by message id).
 */
function messageId(report: Pick<SupportReport, 'messages'> | null, ms: number, suffix: string): string {
  const taken = new Set((report?.messages ?? []).map((message) => message.id));
  let at = ms;
  while (taken.has(`rm-${at}-${suffix}`)) at += 1;
  return `rm-${at}-${suffix}`;
}

function copyOptional(target: SupportReport, input: ReportInput): void {
  for (const key of ['listingId', 'listingTitle', 'chatId', 'reportedUserId', 'chatPreview'] as const) {
    const value = input[key];
    if (typeof value === 'string' && value !== '') target[key] = value;
  }
}

/** A new report from the dialog's input: triaged, with the reporter's message and the acknowledgement. */
export function createReport(input: ReportInput, reporter: AppUser): SupportReport {
  const ms = Date.now();
  const now = new Date(ms).toISOString();
  const triage = triageReport(input.comment, input.category);
  const category = triage.suggestedCategory ?? input.category;

  const userMessage: ReportMessage = {
    id: `rm-${ms}-user`,
    senderId: reporter.id,
    senderName: reporter.name ?? '',
    role: 'user',
    text: input.comment,
    timestamp: now,
  };
  const acknowledgement: ReportMessage = {
    id: `rm-${ms}-auto`,
    senderId: SYSTEM_SENDER_ID,
    senderName: SYSTEM_SENDER_NAME,
    role: 'system',
    text: acknowledgementFor(category),
    timestamp: new Date(ms + ACKNOWLEDGEMENT_DELAY_MS).toISOString(),
    auto: true,
  };

  const report: SupportReport = {
    id: `rep-${ms}`,
    reporterId: reporter.id,
    reporterName: reporter.name ?? '',
    category,
    urgency: reportSeverity(category),
    status: 'open',
    comment: input.comment,
    createdAt: now,
    updatedAt: now,
    messages: [userMessage, acknowledgement],
    aiSummary: triage.summary,
    aiSuggestedReply: triage.suggestedReply,
    unreadByAdmin: true,
    unreadByReporter: false,
  };
  if (reporter.email) report.reporterEmail = reporter.email;
  if (reporter.phone) report.reporterPhone = reporter.phone;
  copyOptional(report, input);
  return report;
}

/** The reporter's follow-up: it becomes the comment and makes the report unread for the team. */
export function appendReporterMessage(report: SupportReport, reporter: AppUser, text: string): SupportReport {
  const ms = Date.now();
  const message: ReportMessage = {
    id: messageId(report, ms, 'user'),
    senderId: reporter.id,
    senderName: reporter.name ?? '',
    role: 'user',
    text,
    timestamp: new Date(ms).toISOString(),
  };
  return {
    ...report,
    messages: [...report.messages, message],
    comment: text,
    updatedAt: message.timestamp,
    unreadByAdmin: true,
    unreadByReporter: false,
  };
}

/** The team's reply, or an automatic AI reply sent in the administrator's name. */
export function appendAdminReply(report: SupportReport, sender: AppUser, text: string, auto = false): SupportReport {
  const ms = Date.now();
  const message: ReportMessage = {
    id: messageId(report, ms, 'admin'),
    senderId: sender.id,
    senderName: sender.name ?? '',
    role: auto ? 'ai' : 'admin',
    text,
    timestamp: new Date(ms).toISOString(),
    auto,
  };
  return {
    ...report,
    messages: [...report.messages, message],
    updatedAt: message.timestamp,
    unreadByAdmin: false,
    unreadByReporter: true,
  };
}

/** Fills the defaults of stored or received reports; same length and order. */
export function normaliseReports(reports: readonly SupportReport[]): SupportReport[] {
  return reports.map((report) => {
    const normalised: SupportReport = { ...report };
    if (!Array.isArray(report.messages)) {
      normalised.messages = [
        {
          id: `${report.id}-initial`,
          senderId: report.reporterId,
          senderName: report.reporterName,
          role: 'user',
          text: report.comment,
          timestamp: report.createdAt,
        },
      ];
    }
    if (typeof report.unreadByAdmin !== 'boolean') normalised.unreadByAdmin = report.status === 'open';
    if (typeof report.unreadByReporter !== 'boolean') normalised.unreadByReporter = false;
    return normalised;
  });
}

// ---- reading reports from outside (storage, backend, stream) ----

const STATUSES: readonly ReportStatus[] = ['open', 'resolved', 'dismissed'];
const ROLES: readonly ReportMessageRole[] = ['user', 'admin', 'system', 'ai'];
const OPTIONAL_TEXTS = [
  'reporterEmail',
  'reporterPhone',
  'listingId',
  'listingTitle',
  'chatId',
  'reportedUserId',
  'chatPreview',
  'updatedAt',
  'aiSummary',
  'aiSuggestedReply',
] as const;

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function toMessage(raw: unknown): ReportMessage | null {
  if (!isRecord(raw) || typeof raw.id !== 'string' || !raw.id) return null;
  const role = ROLES.includes(raw.role as ReportMessageRole) ? (raw.role as ReportMessageRole) : 'user';
  const message: ReportMessage = {
    id: raw.id,
    senderId: text(raw.senderId),
    senderName: text(raw.senderName),
    role,
    text: text(raw.text),
    timestamp: text(raw.timestamp),
  };
  if (typeof raw.auto === 'boolean') message.auto = raw.auto;
  return message;
}

/**
 * One report from outside data, with every field of the right type, or null when it is not a
 * report at all (no id). Missing messages and read flags stay missing for `normaliseReports`.
 */
function toReport(raw: unknown): SupportReport | null {
  if (!isRecord(raw) || typeof raw.id !== 'string' || !raw.id) return null;
  const category = text(raw.category) || 'general_feedback';
  const report = {
    id: raw.id,
    reporterId: text(raw.reporterId),
    reporterName: text(raw.reporterName),
    category,
    urgency: reportSeverity(category),
    status: STATUSES.includes(raw.status as ReportStatus) ? (raw.status as ReportStatus) : 'open',
    comment: text(raw.comment),
    createdAt: text(raw.createdAt),
  } as SupportReport;
  if (raw.urgency === 'critical' || raw.urgency === 'feedback' || raw.urgency === 'general') report.urgency = raw.urgency;
  for (const key of OPTIONAL_TEXTS) {
    if (typeof raw[key] === 'string') report[key] = raw[key];
  }
  if (Array.isArray(raw.messages)) {
    report.messages = raw.messages.map(toMessage).filter((message): message is ReportMessage => message !== null);
  }
  if (typeof raw.aiPowered === 'boolean') report.aiPowered = raw.aiPowered;
  if (typeof raw.unreadByAdmin === 'boolean') report.unreadByAdmin = raw.unreadByAdmin;
  if (typeof raw.unreadByReporter === 'boolean') report.unreadByReporter = raw.unreadByReporter;
  return report;
}

/** Reports from any outside source, normalised; anything that is not a report is left out. */
export function parseReportList(value: unknown): SupportReport[] {
  if (!Array.isArray(value)) return [];
  return normaliseReports(value.map(toReport).filter((report): report is SupportReport => report !== null));
}

/** One report from outside, normalised, or null. */
export function parseReport(value: unknown): SupportReport | null {
  return parseReportList([value])[0] ?? null;
}

// ---- readers shared by the provider and the live updates ----

/** The latest answer: the last message that is not the reporter's (team, AI or automatic). */
export function latestAnswer(report: SupportReport): ReportMessage | null {
  for (let index = report.messages.length - 1; index >= 0; index -= 1) {
    const message = report.messages[index];
    if (message && message.role !== 'user') return message;
  }
  return null;
}

/** updatedAt, else createdAt. */
export function reportUpdateTime(report: SupportReport): string {
  return report.updatedAt || report.createdAt;
}

function timeValue(iso: string): number {
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? Number.NEGATIVE_INFINITY : ms;
}

/** Newest first by update time; ties keep their order. */
export function sortByNewest(reports: readonly SupportReport[]): SupportReport[] {
  return [...reports].sort((a, b) => timeValue(reportUpdateTime(b)) - timeValue(reportUpdateTime(a)) || 0);
}
