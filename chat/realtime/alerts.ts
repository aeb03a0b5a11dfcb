// The short tone of an arriving message, and the poll periods of the chat and the bell.

export const CHAT_POLL_INTERVAL_MS = 45_000;
// The bell's event and poll period live with the platform's notifications, which the shell reads too.
export { NOTIFICATIONS_REFRESH_EVENT, notificationPollInterval } from '@/core/platform/notifications';

/**
 * The chat poll period. Browser tests shorten it by setting `__ORBEN_TEST_CHAT_POLL_MS` on the
 * window before the app starts; nothing in the app sets it.
 */
export function chatPollInterval(): number {
  if (typeof window === 'undefined') return CHAT_POLL_INTERVAL_MS;
  const override = (window as { __ORBEN_TEST_CHAT_POLL_MS?: unknown }).__ORBEN_TEST_CHAT_POLL_MS;
  return typeof override === 'number' && Number.isFinite(override) && override >= 100 && override < CHAT_POLL_INTERVAL_MS
    ? override
    : CHAT_POLL_INTERVAL_MS;
}

type AudioContextClass = new () => AudioContext;

export function playIncomingTone(): void {
  try {
    const Context = (window.AudioContext ?? (window as { webkitAudioContext?: AudioContextClass }).webkitAudioContext) as AudioContextClass | undefined;
    if (!Context) return;
    const context = new Context();
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.value = 880;
    gain.gain.value = 0.08;
    oscillator.connect(gain);
    gain.connect(context.destination);
    const start = context.currentTime;
    oscillator.start(start);
    gain.gain.exponentialRampToValueAtTime(0.001, start + 0.18);
    oscillator.stop(start + 0.2);
    setTimeout(() => void context.close().catch(() => undefined), 300);
  } catch {
    // No sound is no error.
  }
}
