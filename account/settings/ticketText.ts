/*
 * Turns support tickets into what a list displays: status with tone, reason label, shortened
 * comment, order and local date. The functions are pure, and values they don't recognise fall back
 * to something that can still be shown.
 */
import { REPORT_REASONS } from '@/core/sharing/reportReasons';
import type { SupportReport } from '@/account/reports';

export const TICKET_COMMENT_PREVIEW = 72;

export function ticketStatusLabel(status: string): { text: string; tone: 'success' | 'muted' | 'warning' } {
  if (status === 'resolved') return { text: 'Išspręsta', tone: 'success' };
  if (status === 'dismissed') return { text: 'Uždaryta', tone: 'muted' };
  // Any other status, including an unknown one, reads as open.
  return { text: 'Atvira', tone: 'warning' };
}

export function reasonLabel(category: string): string {
  return REPORT_REASONS.find((r) => r.id === category)?.label ?? category;
}

export function commentPreview(comment: string): string {
  // Splits by code points, so the cut cannot leave half of an emoji's surrogate pair.
  const chars = Array.from(String(comment ?? ''));
  return chars.length > TICKET_COMMENT_PREVIEW ? `${chars.slice(0, TICKET_COMMENT_PREVIEW).join('')}…` : chars.join('');
}

function timeOf(report: SupportReport): number {
  const t = Date.parse(report.updatedAt ?? report.createdAt);
  // An unreadable date counts as 0, which sorts the ticket behind those with present-day dates.
  return Number.isFinite(t) ? t : 0;
}

/** Newest first by update time (creation time when missing); ties keep their order. */
export function ticketsNewestFirst(reports: readonly SupportReport[]): SupportReport[] {
  // The first `map` makes a new array, so sorting leaves the caller's list as it was.
  return reports
    .map((report, index) => ({ report, index, at: timeOf(report) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : b.at - a.at))
    .map((entry) => entry.report);
}

export function ltDateTime(iso: string | undefined): string {
  const ms = Date.parse(String(iso ?? ''));
  // An unreadable date is shown as it came, a missing one as an empty text.
  return Number.isFinite(ms) ? new Date(ms).toLocaleString('lt-LT') : String(iso ?? '');
}
