/*
 * Checks the pure hours functions without rendering: a stored time is moved back four hours, a
 * day's spans become one, and the clock is compared with the result. The current time is passed in
 * as an argument, so no fake clock is needed. Expected values are the shown times, so a stored
 * 12:00 appears as 8:00.
 */
import type { Establishment, WeekSchedule } from '../../models/establishment';
import { GENERAL_MEDICINE_KEY } from '../../models/establishment';
import { openingHours, hasHours, shownTime } from './opening-hours';

// Monday 5 January 2026, local time.
const at = (hours: number, minutes = 0) => new Date(2026, 0, 5, hours, minutes);
/**
 * Hours stay unpadded while minutes are padded, which gives 8:00 rather than 08:00. An absent date
 * becomes null so that it can be compared directly.
 */
const clock = (date: Date | undefined) =>
  date ? `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}` : null;

/** A week whose Monday holds the given spans (stored times) and whose other days hold `rest`. */
const week = (monday: [string, string][], rest: [string, string][] = []): WeekSchedule => [
  monday,
  ...Array.from({ length: 6 }, () => rest),
];

/**
 * The pediatrics entry is open nearly all day as a decoy: if its schedule were counted, the
 * expected spans and closed states would change.
 */
const clinic = (withAppointment: WeekSchedule, withoutAppointment: WeekSchedule): Establishment =>
  ({
    id: 1,
    latitude: 0,
    longitude: 0,
    specializations: [
      { key: 'pediatrics', name: 'Pediatrics', withAppointment: week([['00:00', '23:59']]) },
      { key: GENERAL_MEDICINE_KEY, name: 'General', withAppointment, withoutAppointment },
    ],
  }) as Establishment;

describe('opening hours', () => {
  // The offset is 240 minutes: 01:00 is 60 - 240 = -180, and adding 1440 gives 1260, or 21:00.
  // 24:00 is 1440 - 240 = 1200, or 20:00.
  it.each([
    ['13:00', '9:00'],
    ['12:00', '8:00'],
    ['01:00', '21:00'],
    ['04:00', '0:00'],
    ['24:00', '20:00'],
  ])('shows the stored %s as %s of the same day', (stored, shown) => {
    const date = shownTime(stored, at(10));
    expect(clock(date)).toBe(shown);
    // Wrapping changes the clock time only; 01:00 lands on the evening of the same day, not of the
    // day before.
    expect(date.getDate()).toBe(5);
  });

  // With both schedules, walk-in hours are the ones displayed, but appointments can hold the
  // clinic open before they start. At 7:30 the appointment span from 7:00 covers the moment, so it
  // counts as open; at 14:00 the walk-in end at 12:00 has passed, so it counts as closed.
  it.each([
    // walk-in only, shown 8:00 to 12:00
    ['walk-in only before opening', [], week([['12:00', '16:00']]), at(7), true, '8:00', '12:00'],
    ['walk-in only while open', [], week([['12:00', '16:00']]), at(10), false, '8:00', '12:00'],
    ['walk-in only after closing', [], week([['12:00', '16:00']]), at(13), true, '8:00', '12:00'],
    // appointments shown 7:00 to 20:00, walk-in 8:00 to 12:00
    [
      'both, before walk-in opens',
      week([['11:00', '24:00']]),
      week([['12:00', '16:00']]),
      at(7, 30),
      false,
      '8:00',
      '12:00',
    ],
    [
      'both, after walk-in closes',
      week([['11:00', '24:00']]),
      week([['12:00', '16:00']]),
      at(14),
      true,
      '8:00',
      '12:00',
    ],
    ['appointments only, open', week([['11:00', '24:00']]), [], at(19), false, '7:00', '20:00'],
    ['appointments only, closed', week([['11:00', '24:00']]), [], at(21), true, '7:00', '20:00'],
  ] as const)('%s', (_, withAppointment, withoutAppointment, now, closed, open, close) => {
    const hours = openingHours(
      clinic(withAppointment as WeekSchedule, withoutAppointment as WeekSchedule),
      now,
    );
    expect(hours.currentlyClosed).toBe(closed);
    expect(hours.todayHours?.map(clock)).toEqual([open, close]);
  });

  // Closed stays undefined rather than true, because no span exists today to compare with the
  // clock.
  it('has no hours for today when both lists are empty today, but keeps the week', () => {
    const hours = openingHours(clinic(week([], [['12:00', '16:00']]), []), at(10));
    expect(hours.todayHours).toBeUndefined();
    expect(hours.currentlyClosed).toBeUndefined();
    expect(hours.weekHours).toHaveLength(7);
    expect(hours.weekHours[0]).toBeNull();
    expect(hours.weekHours[1]?.map(clock)).toEqual(['8:00', '12:00']);
  });

  // The walk-in week replaces the appointment week as a whole, not day by day, hence the nulls
  // from Tuesday on.
  it('shows the walk-in week even on days with appointment hours only', () => {
    const withAppointment = week([['11:00', '24:00']], [['11:00', '24:00']]);
    const withoutAppointment: WeekSchedule = [[['12:00', '16:00']], [], [], [], [], [], []];
    const hours = openingHours(clinic(withAppointment, withoutAppointment), at(10));
    expect(hours.weekHours.map((span) => span?.map(clock) ?? null)).toEqual([
      ['8:00', '12:00'],
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('spans a day of two intervals from the first opening to the last closing', () => {
    const hours = openingHours(
      clinic(
        week([
          ['12:00', '16:00'],
          ['17:00', '21:00'],
        ]),
        [],
      ),
      at(10),
    );
    expect(hours.weekHours[0]?.map(clock)).toEqual(['8:00', '17:00']);
  });

  it.each([
    [
      'no general medicine',
      { specializations: [{ key: 'x', name: 'X', withAppointment: week([['12:00', '16:00']]) }] },
    ],
    [
      'empty schedules',
      {
        specializations: [
          { key: GENERAL_MEDICINE_KEY, name: 'G', withAppointment: [], withoutAppointment: [] },
        ],
      },
    ],
    ['no specializations', {}],
  ])('publishes no hours with %s', (_, fields) => {
    expect(
      hasHours(
        openingHours({ id: 1, latitude: 0, longitude: 0, ...fields } as Establishment, at(10)),
      ),
    ).toBe(false);
  });
});
