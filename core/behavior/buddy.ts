// The voice buddy's states, logged to the console only (its voice is switched off), and the
// name it greets a person by.
import { info } from './consoleInfo';

export interface BuddyLogRecord {
  state: string;
  ts: string;
  [extra: string]: unknown;
}

export interface SpeakOptions {
  enabled?: boolean;
  onEnd?: () => void;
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
