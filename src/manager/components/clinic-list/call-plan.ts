import dayjs from 'dayjs';
import type { WeeklyAvailabilities } from '@core/models/booking-request';
import type { LatLng } from '@core/models/position';
import type { BookingAttemptBody } from '../../models/booking-attempt';
import type { BookingResource } from '../../models/booking-resource';
import { isoDayOf } from '../day-picker/day-picker.component';
import { chosenInstant, isDayOffered, isoWeekday, plannedInstant } from './clinic-list.rules';

/** A resource as the list shows it, with what the manager chose for it. */
export interface ResourceRow {
  resource: BookingResource;
  selected: boolean;
  /** The day picked, as the picker writes it ("DD-MM-YYYY"), or ''. */
  day: string;
  routePolyline: LatLng[];
  sameTime: boolean;
  editingName: boolean;
  /** The clinic's name being typed while `editingName` is set. */
  name: string;
}

/** A ticked row's call, as it will be created, and its instant for the order. */
export interface PlannedCall {
  row: ResourceRow;
  attempt: BookingAttemptBody;
}

/** Rows with their `sameTime` set when another ticked row is due at the same instant. */
export function markSameTime(rows: readonly ResourceRow[], now: Date): ResourceRow[] {
  const instantOf = (row: ResourceRow) =>
    chosenInstant(isoDayOf(row.day), row.resource.timing?.time ?? '', now);
  const ticked = rows.filter((row) => row.selected);
  return rows.map((row) => {
    if (!row.selected) return row;
    const instant = instantOf(row);
    const sameTime =
      instant !== null && ticked.some((other) => other !== row && instantOf(other) === instant);
    return sameTime === row.sameTime ? row : { ...row, sameTime };
  });
}

/**
 * The calls of the ticked rows, earliest first, each checked again against the day rule as it
 * stands now: a chosen day must still be offered, and a call without one must fall on a day the
 * clinic takes bookings. Those that fail are returned apart and never planned.
 */
export function planCalls(
  rows: readonly ResourceRow[],
  week: WeeklyAvailabilities | null,
  addressOf: (resource: BookingResource) => string,
  now: Date,
): { calls: PlannedCall[]; refused: ResourceRow[] } {
  const calls: PlannedCall[] = [];
  const refused: ResourceRow[] = [];
  for (const row of rows.filter((r) => r.selected)) {
    const timing = row.resource.timing;
    const chosen = isoDayOf(row.day);
    const instant = plannedInstant(chosen, timing?.time ?? '', now);
    const offered =
      instant !== null &&
      (chosen
        ? isDayOffered(chosen, timing, week, now) ||
          sameDayLater(chosen, instant, timing, week, now)
        : String(timing?.days ?? '')
            .split(',')
            .includes(String(isoWeekday(dayjs(instant)))));
    if (!instant || !offered) {
      refused.push(row);
      continue;
    }
    const clinic = row.resource.establishment;
    calls.push({
      row,
      attempt: {
        status: 'planned',
        clinicName: clinic.name ?? '',
        bookingResourceId: row.resource.id,
        clinicAddress: addressOf(row.resource),
        staff: null,
        appointmentDate: instant.toISOString(),
        appointmentTimestamp: Math.floor(instant.getTime() / 1000),
        comments: null,
      },
    });
  }
  calls.sort(
    (a, b) => (a.attempt.appointmentTimestamp ?? 0) - (b.attempt.appointmentTimestamp ?? 0),
  );
  return { calls, refused };
}

/**
 * A day chosen today whose time has passed since moves to the next day: that day must then be
 * one the rule offers.
 */
function sameDayLater(
  chosen: string,
  instant: Date,
  timing: BookingResource['timing'] | undefined,
  week: WeeklyAvailabilities | null,
  now: Date,
): boolean {
  const day = dayjs(instant).format('YYYY-MM-DD');
  return day !== chosen && isDayOffered(day, timing, week, now);
}
