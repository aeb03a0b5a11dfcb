// What the notices show only after a listing was published or a report came in: the sold
// question, the report texts and the browser notification. Loaded with the first of them.
import { safeInternalPath } from '@/core/navigation/safePath';
import type { ReportNotification } from './reportNoticeTexts';

export { soldCheckPrompt } from '@/core/schemas/wizardTexts';
export { newReportNoticeText, newReportNotification, REPORT_REPLY_NOTICE_TEXT, reportReplyNotification } from './reportNoticeTexts';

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
