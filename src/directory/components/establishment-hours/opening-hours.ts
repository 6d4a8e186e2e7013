import {
  GENERAL_MEDICINE_KEY,
  type Establishment,
  type OpeningSpan,
  type WeekSchedule,
} from '../../models/establishment';

/** Stored opening times lie this many minutes after the clock times shown, in every time zone. */
export const STORED_OFFSET_MINUTES = 240;
const DAY_MINUTES = 24 * 60;

/** An opening and a closing instant of one day. */
export type DaySpan = [Date, Date];

export interface OpeningHours {
  withAppointment: WeekSchedule;
  withoutAppointment: WeekSchedule;
  todayHours?: DaySpan;
  currentlyClosed?: boolean;
  /** Seven entries, Monday first; null for a day without hours. */
  weekHours: (DaySpan | null)[];
}

/** Monday 0 to Sunday 6. */
export function weekdayOf(now: Date): number {
  return (now.getDay() + 6) % 7;
}

/** Today's date at a stored "HH:mm", moved back the fixed offset and wrapped within the same day. */
export function shownTime(stored: string, now: Date): Date {
  const [hours, minutes] = stored.split(':').map(Number);
  const total = ((hours || 0) * 60 + (minutes || 0) - STORED_OFFSET_MINUTES) % DAY_MINUTES;
  const clock = (total + DAY_MINUTES) % DAY_MINUTES;
  const date = new Date(now);
  date.setHours(Math.floor(clock / 60), clock % 60, 0, 0);
  return date;
}

/** From the first opening to the last closing; gaps between spans are not shown. */
function spanOf(day: OpeningSpan[] | undefined, now: Date): DaySpan | null {
  if (!day || day.length === 0) return null;
  return [shownTime(day[0][0], now), shownTime(day[day.length - 1][1], now)];
}

/**
 * The hours the profile shows: those of general and family medicine only. Walk-in hours, when
 * published, decide the week table and close the day at their end even within appointment hours.
 */
export function openingHours(clinic: Establishment | null | undefined, now: Date): OpeningHours {
  const hours: OpeningHours = { withAppointment: [], withoutAppointment: [], weekHours: [] };
  if (!clinic?.specializations) return hours;
  for (const specialization of clinic.specializations) {
    if (specialization.key !== GENERAL_MEDICINE_KEY) continue;
    hours.withAppointment = specialization.withAppointment ?? [];
    hours.withoutAppointment = specialization.withoutAppointment ?? [];
  }
  const today = weekdayOf(now);
  const time = now.getTime();
  let closedByAppointment = true;

  if (hours.withAppointment.length > 0) {
    const span = spanOf(hours.withAppointment[today], now);
    if (span) {
      hours.todayHours = span;
      closedByAppointment = time < span[0].getTime() || time > span[1].getTime();
      hours.currentlyClosed = closedByAppointment;
    }
    hours.weekHours = hours.withAppointment.map((day) => spanOf(day, now));
  }
  if (hours.withoutAppointment.length > 0) {
    const span = spanOf(hours.withoutAppointment[today], now);
    if (span) {
      hours.todayHours = span;
      hours.currentlyClosed =
        (closedByAppointment && time < span[0].getTime()) || time > span[1].getTime();
    }
    hours.weekHours = hours.withoutAppointment.map((day) => spanOf(day, now));
  }
  return hours;
}

/** Whether the clinic publishes any hours of general medicine. */
export function hasHours(hours: OpeningHours): boolean {
  return hours.withAppointment.length > 0 || hours.withoutAppointment.length > 0;
}
