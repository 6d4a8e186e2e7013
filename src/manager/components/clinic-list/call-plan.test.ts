/*
 * Checks call planning against a fixed clock, so that which times have passed never depends on the
 * day the tests run. Rows go into planCalls, which splits the ticked ones into sorted calls and
 * refused rows, and into markSameTime, which flags ticked rows that clash.
 */
import type { BookingResource } from '../../models/booking-resource';
import { ResourceRow, markSameTime, planCalls } from './call-plan';

// Wednesday 2026-01-07, 09:00 local; the client is free every day.
const NOW = new Date('2026-01-07T09:00:00');
const WEEK = [[8], [8], [8], [8], [8], [8], [8]];

function row(id: number, time: string, days: string, day = '', selected = true): ResourceRow {
  const resource = {
    id,
    establishment: { id: 900 + id, name: `Clinique ${id}`, latitude: 45.5, longitude: -73.6 },
    mode: 'telus',
    action: 'https://booking.example.com',
    capacity: 5,
    timing: { time, days, sameDayBooking: true },
  } as BookingResource;
  return {
    resource,
    selected,
    day,
    routePolyline: [],
    sameTime: false,
    editingName: false,
    name: '',
  };
}

describe('planning the ticked calls', () => {
  it('plans in time order, leaves out what is not ticked, and refuses a day no longer offered', () => {
    const rows = [
      row(1, '16:00', '1,2,3,4,5'),
      row(2, '10:00', '1,2,3,4,5', '09-01-2026'),
      row(3, '08:00', '3', '07-01-2026'),
      row(4, '11:00', '1,2,3,4,5', '', false),
      // Today's time has passed and the clinic takes no bookings on Thursday.
      row(5, '08:30', '3'),
    ];
    const { calls, refused } = planCalls(rows, WEEK, () => 'address', NOW);

    // Row 2 is at 10:00 and row 1 at 16:00, yet row 1 comes first: its call is today, the other on
    // the 9th. Unticked row 4 is in neither result.
    expect(calls.map((c) => c.attempt.bookingResourceId)).toEqual([1, 2]);
    expect(calls[0].attempt.appointmentDate).toBe(new Date('2026-01-07T16:00:00').toISOString());
    expect(calls[1].attempt.appointmentTimestamp).toBe(
      new Date('2026-01-09T10:00:00').getTime() / 1000,
    );
    expect(refused.map((r) => r.resource.id)).toEqual([3, 5]);
  });

  it('marks ticked rows due at one instant, and leaves the others as they were', () => {
    const rows = [
      row(1, '10:00', '5', '09-01-2026'),
      row(2, '10:00', '5', '09-01-2026'),
      row(3, '11:00', '5', '09-01-2026'),
      { ...row(4, '10:00', '5', '09-01-2026', false), sameTime: true },
    ];
    // Row 4 is unticked, so it keeps the flag it came with and counts as nobody's clash.
    expect(markSameTime(rows, NOW).map((r) => r.sameTime)).toEqual([true, true, false, true]);
  });
});
