import type { WakeLogRecord } from './types';

/** Console line of the notification and push paths; never throws. */
export function logWakeEvent(event: string, extra: Record<string, unknown> = {}): WakeLogRecord {
  const record: WakeLogRecord = { engine: 'wake-word', event, ts: new Date().toISOString(), ...extra };
  try {
    console.info('[ORBEN Wake]', record);
  } catch {}
  return record;
}
