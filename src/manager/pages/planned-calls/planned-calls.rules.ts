import dayjs from 'dayjs';
import type { PlannedAttempt } from '../../models/admin-booking-request';
import { SLOT_HOURS } from '../../components/request-detail/request-corrections';
import { isoWeekday, weeklyHours } from '../../components/clinic-list/clinic-list.rules';

/** A planned call as the list shows it: its number in its run and the client's visit-day hours. */
export interface PlannedRow extends PlannedAttempt {
  order: number;
  /** The client's start hours on the visit day; null when the request has none to read. */
  availabilities: number[] | null;
  done?: boolean;
}

/** One day of the grid: its local date and the instants of that day, in the order first seen. */
export interface WorkSlots {
  day: string;
  slots: string[];
}

/** One member's assigned calls, by instant. */
export interface StaffLoad {
  staff: string;
  load: Record<string, number>;
}

const appointment = (row: PlannedAttempt) => row.result?.appointmentDate ?? '';
const staffOf = (row: PlannedAttempt) => row.staff_id ?? row.staff?.id ?? null;

/**
 * Numbers and annotates every row in the server's order, in one pass: a row continues the count
 * of the row before when both have the same staff member (two without one count as the same)
 * and the same instant; the hours are those of the visit day, the next day unless the clinic
 * books the same day.
 */
export function annotate(rows: readonly PlannedAttempt[]): PlannedRow[] {
  const out: PlannedRow[] = [];
  rows.forEach((row, index) => {
    const previous = index > 0 ? out[index - 1] : null;
    const sameRun =
      previous !== null &&
      staffOf(previous) === staffOf(row) &&
      appointment(previous) === appointment(row);
    out.push({
      ...row,
      order: sameRun ? previous.order + 1 : 1,
      availabilities: visitDayHours(row),
    });
  });
  return out;
}

/** The client's hours for the day the visit falls on, or null. */
export function visitDayHours(row: PlannedAttempt): number[] | null {
  const date = dayjs(appointment(row));
  const week = weeklyHours(row.booking_request?.parameters?.availabilities);
  if (!date.isValid() || !week) return null;
  const sameDay = row.bookingResource?.timing?.sameDayBooking === true;
  let weekday = isoWeekday(date) + (sameDay ? 0 : 1);
  if (weekday === 8) weekday = 1;
  const hours = week[weekday - 1];
  return Array.isArray(hours) ? hours : null;
}

/** How the visit day's hours read: every hour, none, or "8h, 9h, ". */
export function hoursText(hours: readonly number[] | null): { key: string } | { text: string } {
  if (!hours || hours.length === 0) return { key: 'manager.plannedCalls.noAvailabilities' };
  if (SLOT_HOURS.every((hour) => hours.includes(hour)))
    return { key: 'manager.plannedCalls.allDay' };
  return {
    text: [...hours]
      .sort((a, b) => a - b)
      .map((hour) => `${hour}h, `)
      .join(''),
  };
}

/** The grid's days and members from the assigned calls, everything in the order first seen. */
export function workGrid(rows: readonly PlannedAttempt[]): {
  workSlots: WorkSlots[];
  staffLoads: StaffLoad[];
} {
  const days = new Map<string, string[]>();
  for (const row of rows) {
    const instant = appointment(row);
    if (!instant) continue;
    const day = dayjs(instant).format('YYYY-MM-DD');
    const slots = days.get(day) ?? [];
    if (!slots.includes(instant)) slots.push(instant);
    days.set(day, slots);
  }
  const members = new Map<number | null, StaffLoad>();
  for (const row of rows) {
    const id = staffOf(row);
    let entry = members.get(id);
    if (!entry) {
      const name = [row.staff?.firstName, row.staff?.lastName].filter(Boolean).join(' ');
      entry = { staff: name, load: {} };
      members.set(id, entry);
    }
    const instant = appointment(row);
    entry.load[instant] = (entry.load[instant] ?? 0) + 1;
  }
  return {
    workSlots: [...days.entries()].map(([day, slots]) => ({ day, slots })),
    staffLoads: [...members.values()],
  };
}
