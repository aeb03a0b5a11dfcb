// Business events and the voice buddy write to the console only; nothing here is sent anywhere.

export interface AnalyticsRecord {
  event: string;
  ts: string;
  [property: string]: unknown;
}

export interface BuddyLogRecord {
  state: string;
  ts: string;
  [extra: string]: unknown;
}

export interface SpeakOptions {
  enabled?: boolean;
  onEnd?: () => void;
}

function info(tag: string, record: unknown): void {
  try {
    console.info(tag, record);
  } catch {
    // a missing console is no reason to fail
  }
}

/** Builds {event, ts, ...properties} (a caller's own event or ts wins), logs it and returns it. */
export function logAnalyticsEvent(event: string, properties: Record<string, unknown> = {}): AnalyticsRecord {
  const record: AnalyticsRecord = { event, ts: new Date().toISOString(), ...properties };
  info('[ORBEN Analytics]', record);
  return record;
}

export function logBuddyState(state: string, extra: Record<string, unknown> = {}): BuddyLogRecord {
  const record: BuddyLogRecord = { state, ts: new Date().toISOString(), ...extra };
  info('[ORBEN Buddy]', record);
  return record;
}

/** The voice output is switched off: the text is only logged and the end reported at once. */
export function speakBuddy(_text: string, options: SpeakOptions = {}): null {
  logBuddyState('idle', { event: 'speech_disabled' });
  options.onEnd?.();
  return null;
}

export function cancelBuddySpeech(): void {
  logBuddyState('idle', { event: 'speech_disabled_cancel' });
}

/** The name to greet a person by: the first word, one trailing "." removed; "drauge" for nobody. */
export function firstNameOf(name: string | null | undefined): string {
  const text = (name ?? '').trim();
  if (!text || text === 'Svečias') return 'drauge';
  const first = text.split(/\s/)[0] ?? '';
  return first.endsWith('.') ? first.slice(0, -1) : first;
}
