// Business events and the voice buddy write to the console only; nothing here is sent anywhere.
import { info } from './consoleInfo';

export interface AnalyticsRecord {
  event: string;
  ts: string;
  [property: string]: unknown;
}

/** Builds {event, ts, ...properties} (a caller's own event or ts wins), logs it and returns it. */
export function logAnalyticsEvent(event: string, properties: Record<string, unknown> = {}): AnalyticsRecord {
  const record: AnalyticsRecord = { event, ts: new Date().toISOString(), ...properties };
  info('[ORBEN Analytics]', record);
  return record;
}

// The voice buddy's logs apart, so a page that only records events loads none of them.
export { logBuddyState, speakBuddy, cancelBuddySpeech, firstNameOf, type BuddyLogRecord, type SpeakOptions } from './buddy';
