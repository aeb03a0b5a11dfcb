// What the notices show only after a listing was published or a report came in: the publish
// notice, the sold question, the report texts and the browser notification. Loaded with the first
// of them.
import { safeInternalPath } from '@/core/navigation/safePath';
import type { ReportNotification } from './reportNoticeTexts';

export { soldCheckPrompt } from '@/core/schemas/wizardTexts';
export { newReportNoticeText, newReportNotification, REPORT_REPLY_NOTICE_TEXT, reportReplyNotification } from './reportNoticeTexts';

const NO_TOWN_TEXT = 'jūsų regione';

/** The town of a location: the part before the first comma, trimmed; else "jūsų regione". */
export function townForNotice(location: string): string {
  const town = String(location ?? '').split(',')[0]?.trim() ?? '';
  return town || NO_TOWN_TEXT;
}

export function publishNoticeText(title: string, location: string, pendingReview: boolean): string {
  if (pendingReview) return `Skelbimas „${title}" laukia moderatoriaus peržiūros — pranešime, kai bus patvirtintas.`;
  return `Skelbimas „${title}" publikuotas ${townForNotice(location)}. Stebėkite peržiūras profilyje.`;
}

export function showSystemNotification(notice: ReportNotification, navigate: (path: string) => void): void {
  try {
    if (typeof window === 'undefined' || typeof window.Notification !== 'function') return;
    if (window.Notification.permission !== 'granted') return;
    const notification = new window.Notification(notice.title, { body: notice.body, tag: notice.tag });
    notification.onclick = () => {
      try {
        window.focus();
      } catch {}
      navigate(safeInternalPath(notice.url));
      notification.close();
    };
  } catch {
    // Notifications refused by the browser: the toast alone tells the user.
  }
}
