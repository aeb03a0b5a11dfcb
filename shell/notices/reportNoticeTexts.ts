// What the store shows for the two report signals: the toast text and the browser notification.
import type { SupportReport } from '@/core/sharing/reportRecords';

export const REPORT_REPLY_NOTICE_TEXT = 'Gavote atsakymą į pranešimą';
const NOTIFICATION_BODY_LENGTH = 140;

export interface ReportNotification {
  title: string;
  body: string;
  tag: string;
  /** Same-origin path opened when the notification is tapped. */
  url: string;
}

function kindLabel(category: string): string {
  if (category === 'fraud') return 'Sukčiavimas';
  if (category === 'technical_issue') return 'Techninė problema';
  return 'Pranešimas';
}

function firstCharacters(text: string): string {
  return Array.from(text ?? '').slice(0, NOTIFICATION_BODY_LENGTH).join('');
}

/** "Naujas pranešimas: <reporter name> — <kind>". */
export function newReportNoticeText(report: SupportReport): string {
  return `Naujas pranešimas: ${report.reporterName} — ${kindLabel(report.category)}`;
}

export function newReportNotification(report: SupportReport): ReportNotification {
  return {
    title: 'ORBEN — naujas pranešimas',
    body: firstCharacters(report.comment),
    tag: report.id,
    url: `/profile/?report=${encodeURIComponent(report.id)}`,
  };
}

export function reportReplyNotification(report: SupportReport, text: string): ReportNotification {
  return {
    title: 'ORBEN — atsakymas į pranešimą',
    body: firstCharacters(text),
    tag: `reply-${report.id}`,
    url: `/profile/?support=${encodeURIComponent(report.id)}`,
  };
}
