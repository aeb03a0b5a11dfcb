// The four demonstration bookings of a service provider's dashboard, dated from today.

export interface DemoBooking {
  id: string;
  clientName: string;
  service: string;
  /** "YYYY-MM-DD", a local calendar day. */
  date: string;
  /** "HH:MM". */
  time: string;
}

const DEMO_BOOKINGS: readonly (Omit<DemoBooking, 'date'> & { inDays: number })[] = [
  { id: 'bk-1', clientName: 'Tomas K.', service: 'Automobilio diagnostika', inDays: 1, time: '10:00' },
  { id: 'bk-2', clientName: 'Rūta M.', service: 'Žolės pjovimas', inDays: 1, time: '14:30' },
  { id: 'bk-3', clientName: 'Andrius P.', service: 'Elektros instaliacija', inDays: 3, time: '09:00' },
  { id: 'bk-4', clientName: 'Greta S.', service: 'Baldų surinkimas', inDays: 5, time: '16:00' },
];

const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar day `days` after `now`; the UTC day would be yesterday's after local midnight east of UTC. */
export function localDayAfter(now: Date, days: number): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** A "YYYY-MM-DD" day as local midnight, so formatting shows that same day; null when malformed. */
export function parseLocalDay(day: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

export function demoBookings(now: Date = new Date()): DemoBooking[] {
  return DEMO_BOOKINGS.map(({ inDays, ...booking }) => ({ ...booking, date: localDayAfter(now, inDays) }));
}
