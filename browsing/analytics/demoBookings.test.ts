/*
 * Checks the demonstration bookings' dates and the day parser under a fixed time zone east of UTC,
 * where the local and the UTC day can differ.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { demoBookings, parseLocalDay } from './demoBookings';

const savedTz = process.env.TZ;
process.env.TZ = 'Europe/Vilnius';

describe('demoBookings', () => {
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  it('dates the four bookings by local calendar days from today', () => {
    // The month index 2 is March. Offsets of 3 and 5 days give 33 and 35 March, which Date rolls
    // over to 2 and 4 April.
    const now = new Date(2026, 2, 30, 12, 0);
    expect(demoBookings(now).map(({ id, date, time }) => [id, date, time])).toEqual([
      ['bk-1', '2026-03-31', '10:00'],
      ['bk-2', '2026-03-31', '14:30'],
      ['bk-3', '2026-04-02', '09:00'],
      ['bk-4', '2026-04-04', '16:00'],
    ]);
  });

  it('keeps tomorrow as tomorrow shortly after local midnight east of UTC', () => {
    // 00:30 on 1 June in Vilnius is still 31 May in UTC.
    const now = new Date('2026-05-31T21:30:00Z');
    expect(now.getDate()).toBe(1);
    expect(demoBookings(now)[0]?.date).toBe('2026-06-02');
    expect(parseLocalDay('2026-06-02')?.getDate()).toBe(2);
  });

  it('reads a malformed day as null', () => {
    expect(parseLocalDay('2026-13-x')).toBeNull();
  });
});
