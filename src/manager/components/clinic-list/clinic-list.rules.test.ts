/*
 * Checks the pure rules behind the clinic list against fixed dates: which days may be chosen, when
 * a planned call goes, what counts as a postal code and which colour a route gets. The
 * clock-dependent rules receive NOW as an argument, so the results do not move with the real date.
 * The day cases combine a base timing with a base week and override just the part under test.
 */
import type { BookingTiming } from '../../models/booking-resource';
import {
  chosenInstant,
  isDayOffered,
  plannedInstant,
  postalCodeOf,
  routeColor,
  weeklyHours,
} from './clinic-list.rules';

// Local times: the suite runs in the machine's zone, the rules in the browser's.
const at = (text: string) => new Date(text);
/**
 * The day rule asks only whether the list is empty, so the hours themselves do not matter there.
 */
const FREE = [8, 9];
/** Monday to Sunday; Saturday (index 5) and Sunday (6) with no hours unless set. */
const week = (overrides: Record<number, number[]> = {}) =>
  [0, 1, 2, 3, 4, 5, 6].map((i) => overrides[i] ?? (i < 5 ? FREE : []));
/**
 * Days are ISO weekday numbers, Monday 1 to Sunday 7. Without same-day booking the hours looked up
 * are the next day's: Friday 5 reads index 5 % 7 = 5, Saturday; Sunday 7 reads 7 % 7 = 0, Monday.
 */
const mwf: BookingTiming = { time: '10:00', days: '1,3,5', sameDayBooking: false };
const sameDay: BookingTiming = { ...mwf, sameDayBooking: true };
// Wednesday 2026-01-07, 09:00.
const NOW = at('2026-01-07T09:00:00');

describe('the day rule of a clinic and its client', () => {
  it.each([
    ['2026-01-12', mwf, week(), true, 'a Monday, for a client free on Tuesday'],
    ['2026-01-08', mwf, week(), false, 'a Thursday the clinic takes no bookings'],
    [
      '2026-01-10',
      { ...mwf, days: '1,2,3,4,5,6,7' },
      week(),
      false,
      'a Saturday for Sunday: no hours',
    ],
    ['2026-01-05', mwf, week(), false, 'a Monday before today'],
    [
      '2026-01-09',
      mwf,
      week({ 5: [] }),
      false,
      'a Friday without same-day booking looks at Saturday',
    ],
    ['2026-01-09', mwf, week({ 5: [14] }), true, 'Saturday hours make Friday a day'],
    ['2026-01-09', sameDay, week({ 4: [] }), false, 'same day: Friday needs Friday hours'],
    ['2026-01-11', { ...mwf, days: '7' }, week({ 0: [] }), false, 'a Sunday looks at Monday'],
    ['2026-01-11', { ...mwf, days: '7' }, week(), true, 'a Sunday with Monday hours'],
    ['2026-01-07', mwf, week(), true, 'today before the clinic’s time'],
    ['2026-01-07', { ...mwf, time: '08:59' }, week(), false, 'today after the clinic’s time'],
    ['2026-01-07', { ...mwf, time: '09:00' }, week(), true, 'today at that very minute'],
    ['2027-01-07', { ...mwf, time: '08:00', days: '4' }, week(), true, 'a year ahead: not today'],
    ['2026-01-09', mwf, null, false, 'no weekly hours: no day'],
  ])('%s, case %#', (day, timing, hours, offered, _why) => {
    expect(isDayOffered(day, timing, hours, NOW)).toBe(offered);
  });

  it.each([
    ['[[8,9],[10', null],
    ['["monday","friday"]', null],
    ['', null],
    ['{"a":1}', null],
    ['[[8],[],[],[],[],[],[20]]', [[8], [], [], [], [], [], [20]]],
  ])('reads the availabilities %j with a guard', (text, expected) => {
    expect(weeklyHours(text)).toEqual(expected);
  });
});

describe('when a planned call goes', () => {
  it.each([
    [null, '10:00', '2026-01-07T10:00:00', 'no day chosen: today at its time'],
    [null, '08:00', '2026-01-08T08:00:00', 'no day chosen and the time passed: tomorrow'],
    ['2026-01-09', '07:30', '2026-01-09T07:30:00', 'the chosen day at its time'],
  ])('%s at %s', (day, time, expected, _why) => {
    // An unexpected null becomes undefined through the optional chaining and fails against the
    // number, rather than throwing.
    expect(plannedInstant(day, time, NOW)?.getTime()).toBe(at(expected).getTime());
  });

  it('marks the same instant without the next-day shift', () => {
    expect(chosenInstant(null, '08:00', NOW)).toBe(at('2026-01-07T08:00:00').toISOString());
  });
});

describe('the request’s postal codes and the route colours', () => {
  // The first hyphen is dropped before matching, hence H2X1Y4 in the joined result; inner spaces
  // and letter case stay as typed.
  it.each([
    ['H2X 1Y4, Montréal, QC', 'H2X 1Y4'],
    ['h2x1y4', 'h2x1y4'],
    ['H2X-1Y4 or J4K 2T6', 'H2X1Y4,J4K 2T6'],
    ['Montréal, QC', null],
    [null, null],
  ])('%j gives %j', (location, expected) => {
    expect(postalCodeOf(location)).toBe(expected);
  });

  it('wraps the eight colours: the ninth route takes the first again', () => {
    // 8 % 8 is 0, while index 7 is still the last entry of the palette.
    expect(routeColor(8)).toBe(routeColor(0));
    expect(routeColor(7)).toBe('#000000');
  });
});
