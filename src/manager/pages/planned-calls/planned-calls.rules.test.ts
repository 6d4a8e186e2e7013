/*
 * Checks the rules behind the planned-call list: the numbering of runs, the client's hours on the
 * visit day, their wording and the load grid. Rows come from one helper and pass straight through
 * the functions, so no Angular set-up is needed.
 */
import type { PlannedAttempt } from '../../models/admin-booking-request';
import { annotate, hoursText, visitDayHours, workGrid } from './planned-calls.rules';

// Monday to Sunday, each day a different set of hours so the day read is plain.
const WEEK = JSON.stringify([[8], [9], [10], [11], [12], [13], [14]]);
const ISA = { id: 107, firstName: 'Isabelle', lastName: 'Roy', color: '#f00' };
const MARC = { id: 112, firstName: 'Marc', lastName: 'Fournier', color: '#00f' };

/**
 * The extra fields are spread last and replace whole top-level fields: a given booking_request
 * takes the place of the default one, week included.
 */
function row(
  id: number,
  when: string,
  staff: typeof ISA | null,
  extra: Partial<PlannedAttempt> = {},
): PlannedAttempt {
  return {
    id,
    status: 'planned',
    staff,
    staff_id: staff?.id ?? null,
    booking_request_id: 100 + id,
    booking_request: { id: 100 + id, user_id: 200, parameters: { availabilities: WEEK } },
    result: { clinicName: 'Clinique', appointmentDate: when },
    ...extra,
  } as PlannedAttempt;
}

// Local instants: the rules read the day in the browser's zone, as the suite does.
const at = (text: string) => new Date(text).toISOString();
const NINE = at('2026-01-09T09:00:00');
const TEN = at('2026-01-09T10:00:00');

describe('the numbering of planned calls', () => {
  it('counts runs of one member at one instant, in the server’s order', () => {
    // Row 5 starts again at 1 although Isabelle already had three calls at that instant, because
    // Marc's row broke the run. Row 6 restarts for a new instant, and rows 7 and 8 count as one
    // run without a member.
    const rows = [
      row(1, NINE, ISA),
      row(2, NINE, ISA),
      row(3, NINE, ISA),
      row(4, NINE, MARC),
      row(5, NINE, ISA),
      row(6, TEN, ISA),
      row(7, TEN, null),
      row(8, TEN, null),
    ];
    expect(annotate(rows).map((r) => r.order)).toEqual([1, 2, 3, 1, 1, 1, 1, 2]);
  });
});

describe('the client’s hours for the visit day', () => {
  // A Sunday is ISO weekday 7. The next day would be 8, which wraps to 1 and reads Monday's [8];
  // same-day booking stays at 7 and reads [14].
  const sunday = at('2026-01-11T09:00:00');
  it.each([
    [
      'a Sunday call without same-day booking shows Monday',
      { timing: { time: '9:00', days: '7', sameDayBooking: false } },
      [8],
    ],
    [
      'a Sunday call with same-day booking shows Sunday',
      { timing: { time: '9:00', days: '7', sameDayBooking: true } },
      [14],
    ],
    ['a call without a resource shows the next day', null, [8]],
  ])('%s', (_name, resource, expected) => {
    const call = row(1, sunday, ISA, {
      bookingResource: resource as PlannedAttempt['bookingResource'],
    });
    expect(visitDayHours(call)).toEqual(expected);
  });

  // Day names instead of hour lists, cut-off JSON and absent text must all give null and not
  // throw.
  it.each([
    ['["monday","friday"]', null],
    ['[[8,9],[10', null],
    [undefined, null],
  ])('reads %j as no hours', (text, expected) => {
    const call = row(1, sunday, ISA, {
      booking_request: { id: 1, user_id: 2, parameters: { availabilities: text } },
    } as Partial<PlannedAttempt>);
    expect(visitDayHours(call)).toEqual(expected);
  });

  // The hours 8 to 20 cover every slot; [9, 8] shows that the text is sorted and keeps its
  // trailing comma.
  it.each([
    [[8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20], { key: 'manager.plannedCalls.allDay' }],
    [[], { key: 'manager.plannedCalls.noAvailabilities' }],
    [null, { key: 'manager.plannedCalls.noAvailabilities' }],
    [[9, 8], { text: '8h, 9h, ' }],
  ])('%j reads as %j', (hours, expected) => {
    expect(hoursText(hours)).toEqual(expected);
  });
});

describe('the load grid', () => {
  it('lists every member on every day, by instant, in the order first seen', () => {
    const nextDay = at('2026-01-10T09:00:00');
    const grid = workGrid([
      row(1, TEN, MARC),
      row(2, NINE, ISA),
      row(3, NINE, ISA),
      row(4, nextDay, ISA),
    ]);
    // Ten o'clock stands before nine because its row came first: slots are not sorted. The two
    // calls at nine share one slot and count 2.
    expect(grid.workSlots).toEqual([
      { day: '2026-01-09', slots: [TEN, NINE] },
      { day: '2026-01-10', slots: [nextDay] },
    ]);
    expect(grid.staffLoads).toEqual([
      { staff: 'Marc Fournier', load: { [TEN]: 1 } },
      { staff: 'Isabelle Roy', load: { [NINE]: 2, [nextDay]: 1 } },
    ]);
  });
});
