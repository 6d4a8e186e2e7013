import { WeeklyAvailabilities } from '@core/models/booking-request';

/** The first and last start hours of a slot; hour h stands for h:00 to h+1:00. */
export const FIRST_HOUR = 8;
export const LAST_HOUR = 20;
export const DAY_COUNT = 7;

/** Every slot of a day, 8 to 20. */
export const ALL_HOURS: readonly number[] = Array.from(
  { length: LAST_HOUR - FIRST_HOUR + 1 },
  (_, index) => FIRST_HOUR + index,
);

/** A new request suits every day at every hour. */
export function fullWeek(): WeeklyAvailabilities {
  return Array.from({ length: DAY_COUNT }, () => [...ALL_HOURS]);
}

/**
 * The seven lists of a request's availabilities text. Only that form is read: an empty text,
 * the older list of day keys, text that is not JSON or lists of another shape give the full
 * week, so the page opens as for a new request instead of failing. Hours out of range are
 * dropped; each list comes back ascending, without repeats.
 */
export function parseAvailabilities(text: string | null | undefined): WeeklyAvailabilities {
  if (!text) return fullWeek();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return fullWeek();
  }
  if (!Array.isArray(value) || value.length !== DAY_COUNT || !value.every(Array.isArray)) {
    return fullWeek();
  }
  return (value as unknown[][]).map(hoursOf);
}

/** The JSON text the request stores, without blanks. */
export function availabilitiesText(week: WeeklyAvailabilities): string {
  return JSON.stringify(week.map(hoursOf));
}

/** The number of days with at least one slot. */
export function daysWithSlots(week: WeeklyAvailabilities): number {
  return week.filter((hours) => hours.length > 0).length;
}

/** Whole hours 8 to 20, ascending, each once. */
export function hoursOf(values: readonly unknown[]): number[] {
  const hours = values.filter(
    (h): h is number =>
      Number.isInteger(h) && (h as number) >= FIRST_HOUR && (h as number) <= LAST_HOUR,
  );
  return [...new Set(hours)].sort((a, b) => a - b);
}

/**
 * The hour on the clock in a time format of the translation tables: "h" (12-hour clock), "H"
 * (24-hour), doubled for a leading zero, "a"/"A" for am/pm, and a backslash before a letter
 * that stands for itself ("h\h" gives "8h").
 */
export function formatHour(hour: number, format: string): string {
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  const tokens: Record<string, string> = {
    hh: String(twelve).padStart(2, '0'),
    h: String(twelve),
    HH: String(hour).padStart(2, '0'),
    H: String(hour),
    a: hour < 12 ? 'am' : 'pm',
    A: hour < 12 ? 'AM' : 'PM',
  };
  return format.replace(/\\(.)|hh|h|HH|H|a|A/g, (token, literal: string | undefined) =>
    literal !== undefined ? literal : tokens[token],
  );
}

/** A slot's label, its start and end hours joined by " - ". */
export function slotLabel(hour: number, format: string): string {
  return `${formatHour(hour, format)} - ${formatHour(hour + 1, format)}`;
}
