/*
 * Checks that a local day and time survive the trip to UTC text and back, and that unreadable
 * input gives null in both directions. The time zone is pinned for the whole group, because the
 * expected UTC texts in the first table hold for that zone only.
 */
import { localToUtc, utcToLocal } from './booking-attempt';

describe('local day and time to UTC and back', () => {
  // Node reads TZ again at each change: the cases run in Montreal's zone.
  const zone = process.env['TZ'];
  beforeAll(() => (process.env['TZ'] = 'America/Toronto'));
  afterAll(() => (process.env['TZ'] = zone));

  // The rows cover both offsets and a change of year: 09:30 is 14:30 UTC in March's first week
  // (five hours) but 13:30 in July (four hours, daylight time), and 22:15 on 31 December falls on
  // 1 January in UTC.
  it.each([
    ['05-03-2026', '09:30', '2026-03-05T14:30:00.000Z'],
    ['05-07-2026', '09:30', '2026-07-05T13:30:00.000Z'],
    ['31-12-2026', '22:15', '2027-01-01T03:15:00.000Z'],
  ])('%s %s in Montreal is sent as %s', (day, time, utc) => {
    expect(localToUtc(day, time)).toBe(utc);
    expect(utcToLocal(utc)).toEqual({ day, time });
  });

  it.each([
    ['05-03-2026', '09:30', [2026, 2, 5, 9, 30]],
    ['31-12-2026', '23:59', [2026, 11, 31, 23, 59]],
    ['01-07-2026', '00:00', [2026, 6, 1, 0, 0]],
  ])('%s %s is sent as that local moment in ISO 8601 with Z', (day, time, parts) => {
    const [y, m, d, h, min] = parts as number[];
    const sent = localToUtc(day, time);
    expect(sent).toBe(new Date(y, m, d, h, min).toISOString());
    expect(sent).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
    expect(utcToLocal(sent!)).toEqual({ day, time });
  });

  // Parsing is strict: 31 February is refused rather than rolled over into March, and unpadded
  // times or a year-first day do not match the format.
  it.each([
    ['31-02-2026', '09:30'],
    ['05-03-2026', '9:3'],
    ['2026-03-05', '09:30'],
    ['', ''],
  ])('refuses %j %j', (day, time) => {
    expect(localToUtc(day, time)).toBeNull();
  });

  it('reads nothing from an unreadable stored date', () => {
    expect(utcToLocal('not a date')).toBeNull();
  });
});
