import dayjs from 'dayjs';
import type { WeeklyAvailabilities } from '@core/models/booking-request';
import type { BookingTiming } from '../../models/booking-resource';
import { readAvailabilities } from '../request-detail/request-corrections';

const ISO_DAY = 'YYYY-MM-DD';

/** The line colours of the routes, by row index modulo 8. */
export const ROUTE_COLORS = [
  '#3e8cef',
  '#de0315',
  '#c26000',
  '#3ade03',
  '#d703de',
  '#cfde03',
  '#0033ff',
  '#000000',
] as const;

export function routeColor(index: number): string {
  return ROUTE_COLORS[index % ROUTE_COLORS.length];
}

/**
 * The client's seven lists of hours, Monday first; null for an absent, older or malformed text,
 * which offers no day at all.
 */
export function weeklyHours(text: string | null | undefined): WeeklyAvailabilities | null {
  const read = readAvailabilities(text);
  return read.form === 'weekly' ? read.days : null;
}

/** A timing's "HH:mm" on a day, local time, second 0; null when the time is unreadable. */
export function atTime(day: dayjs.Dayjs, time: string): dayjs.Dayjs | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time?.trim() ?? '');
  if (!match) return null;
  return day.startOf('day').hour(Number(match[1])).minute(Number(match[2]));
}

/**
 * Whether a clinic's resource may be called on a day ("YYYY-MM-DD"): one of its weekdays, not in
 * the past, the client free on the visit day (the next day unless the clinic books the same
 * day), and, today, before the resource's time has passed.
 */
export function isDayOffered(
  isoDay: string,
  timing: BookingTiming | null | undefined,
  week: WeeklyAvailabilities | null,
  now: Date,
): boolean {
  const day = dayjs(isoDay, ISO_DAY, true);
  if (!day.isValid() || !timing || !week) return false;
  const weekday = isoWeekday(day);
  const days = String(timing.days ?? '').split(',');
  if (!days.includes(String(weekday))) return false;
  const today = dayjs(now).startOf('day');
  if (day.isBefore(today)) return false;
  const visitIndex = timing.sameDayBooking ? weekday - 1 : weekday % 7;
  const visitHours = week[visitIndex];
  if (!Array.isArray(visitHours) || visitHours.length === 0) return false;
  if (day.isSame(today, 'day')) {
    const at = atTime(day, timing.time);
    if (!at || dayjs(now).isAfter(at)) return false;
  }
  return true;
}

/** ISO weekday, Monday 1 to Sunday 7. */
export function isoWeekday(day: dayjs.Dayjs): number {
  return ((day.day() + 6) % 7) + 1;
}

/**
 * The instant a planned call goes: its day (today when none) at the timing's time; one day later
 * when that has passed.
 */
export function plannedInstant(isoDay: string | null, time: string, now: Date): Date | null {
  const day = isoDay ? dayjs(isoDay, ISO_DAY, true) : dayjs(now);
  if (!day.isValid()) return null;
  const at = atTime(day, time);
  if (!at) return null;
  return (at.isBefore(dayjs(now)) ? at.add(1, 'day') : at).toDate();
}

/** The instant a ticked row stands for in the same-time check: no next-day shift. */
export function chosenInstant(isoDay: string | null, time: string, now: Date): string | null {
  const at = atTime(isoDay ? dayjs(isoDay, ISO_DAY, true) : dayjs(now), time);
  return at?.isValid() ? at.toISOString() : null;
}

/**
 * The postal codes in a request's location ("H2X 1Y4, Montréal, QC"), joined by commas, or
 * null when it holds none.
 */
export function postalCodeOf(location: string | null | undefined): string | null {
  if (!location) return null;
  const codes = location.replace('-', '').match(/\w\d\w\s?\d\w\d/g);
  return codes ? codes.join(',') : null;
}
