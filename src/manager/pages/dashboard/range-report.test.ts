/*
 * Checks the pure functions behind the range reports: date texts to a range, two counts to a
 * percentage, and answer rows to regions and clinic lines. Nothing is mocked and no clock is read,
 * since the current day is passed in. Expected instants are built from local dates, as the code
 * builds them, so they do not depend on the time zone of the machine.
 */
import type { SuccessRateRow } from '@manager/models/dashboard';
import {
  clinicLines,
  defaultRange,
  groupByRegion,
  parseDay,
  regionTitle,
  reportRange,
  share,
} from './range-report';

describe('the range reports', () => {
  it('defaults to the last two weeks, which count 14 days', () => {
    // Months count from 0, so 2 is March; 15 minus 14 gives the 1st, and the time of day is
    // dropped.
    const range = defaultRange(new Date(2026, 2, 15, 17, 30));
    expect(range).toEqual({ startDate: '01-03-2026', endDate: '15-03-2026' });
    expect(reportRange(range.startDate, range.endDate)).toMatchObject({
      kind: 'range',
      dayCount: 14,
    });
  });

  // Where the clocks shift within a range, its two midnights lie an hour more or less than whole
  // days apart; counting through UTC dates still gives a whole number.
  it.each([
    ['01-03-2026', '15-03-2026', 14],
    // Across the spring and autumn clock changes.
    ['01-03-2026', '31-03-2026', 30],
    ['25-10-2026', '08-11-2026', 14],
    ['28-02-2024', '01-03-2024', 2],
    ['15-03-2026', '15-03-2026', 0],
  ])('counts the calendar days from %s to %s as %i', (start, end, days) => {
    expect(reportRange(start, end)).toMatchObject({ kind: 'range', dayCount: days });
  });

  it('asks for the two local midnights as UTC instants with milliseconds', () => {
    const range = reportRange('01-03-2026', '15-03-2026');
    expect(range).toEqual({
      kind: 'range',
      startDate: new Date(2026, 2, 1).toISOString(),
      endDate: new Date(2026, 2, 15).toISOString(),
      dayCount: 14,
    });
    // The kind check narrows the union type; for another kind the value would be false and the
    // match would fail.
    expect(range.kind === 'range' && range.startDate).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/,
    );
  });

  // Some texts miss the two-digit day-month-year pattern. 31-02-2023 fits it but rolls over to 3
  // March, and 01-13-2026 to January 2027, so the date's parts no longer equal the typed ones.
  it.each([
    ['', '15-03-2026'],
    ['31-02-2023', '15-03-2026'],
    ['1-3-2026', '15-03-2026'],
    ['01-03-2026', '2026-03-15'],
    ['01-13-2026', '15-03-2026'],
  ])('asks for nothing from %j to %j', (start, end) => {
    expect(reportRange(start, end)).toEqual({ kind: 'invalid' });
  });

  it('asks for nothing when the end lies before the start', () => {
    expect(reportRange('15-03-2026', '14-03-2026')).toEqual({ kind: 'reversed' });
    expect(parseDay('29-02-2024')).toEqual(new Date(2024, 1, 29));
  });

  // 2 of 3 is 66.67 and rounds to 66.7, a whole result shows no decimal, and a divisor of 0 gives
  // null whether the quotient is NaN or infinite.
  it.each([
    [21, 42, '50 %'],
    [1, 3, '33.3 %'],
    [2, 3, '66.7 %'],
    [1, 8, '12.5 %'],
    [35, 28, '125 %'],
    [25_000, 2, '1,250,000 %'],
    [0, 5, '0 %'],
    [0, 0, null],
    [3, 0, null],
  ])('shows %i of %i as %j', (dividend, divisor, shown) => {
    expect(share(dividend, divisor)).toBe(shown);
  });

  it('orders regions by code point, the rows without one last, rows in answer order', () => {
    const rows = [
      { region: 'montreal', id: 1 },
      { region: null, id: 2 },
      { region: 'laval', id: 3 },
      { region: 'Longueuil', id: 4 },
      { region: 'brossard', id: 5 },
      { region: 'montreal', id: 6 },
      { region: 'Île-Perrot', id: 7 },
    ];
    // Capital L (U+004C) sorts before the small letters and Î (U+00CE) after them, unlike in a
    // dictionary; montreal keeps ids 1 and 6 in the order received.
    expect(
      groupByRegion(rows).map((group) => [group.region, group.rows.map((row) => row.id)]),
    ).toEqual([
      ['Longueuil', [4]],
      ['brossard', [5]],
      ['laval', [3]],
      ['montreal', [1, 6]],
      ['Île-Perrot', [7]],
      ['', [2]],
    ]);
  });

  it.each([
    ['montreal', 'Montreal'],
    ['saint-jean sur richelieu', 'Saint-jean Sur Richelieu'],
    ['', ''],
  ])('titles the region %j as %j', (region, title) => {
    // Words are split at spaces, so the part after a hyphen stays small.
    expect(regionTitle(region)).toBe(title);
  });

  it('folds the outcomes into clinic lines, namesakes of two regions apart', () => {
    const row = (
      region: string | null,
      name: string,
      status: string,
      nb: number,
    ): SuccessRateRow => ({
      region,
      establishmentName: name,
      status,
      nb,
    });
    // Montreal's Clinique A adds 1 and 2 to 3 successes, beside 2 failures; the 4 planned calls of
    // Clinique B add to neither count yet still give it a line.
    expect(
      clinicLines([
        row('montreal', 'Clinique A', 'success', 1),
        row('laval', 'Clinique A', 'failure', 3),
        row('montreal', 'Clinique A', 'failure', 2),
        row('montreal', 'Clinique B', 'planned', 4),
        row('montreal', 'Clinique A', 'success', 2),
      ]),
    ).toEqual([
      { region: 'montreal', establishmentName: 'Clinique A', success: 3, failure: 2 },
      { region: 'laval', establishmentName: 'Clinique A', success: 0, failure: 3 },
      { region: 'montreal', establishmentName: 'Clinique B', success: 0, failure: 0 },
    ]);
  });
});
