import { WEEKDAY_KEYS } from '@core/utils/format.utils';
import type { BookingRequestPerson, WeeklyAvailabilities } from '@core/models/booking-request';

/** The hours a day can hold: start hours 8 to 20. */
export const SLOT_HOURS = [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20] as const;

export type ReadAvailabilities =
  | { form: 'weekly'; days: WeeklyAvailabilities }
  | { form: 'dayKeys'; days: string[] }
  | { form: 'none' };

/**
 * A request's availabilities text: the seven lists of hours, or the older list of day keys.
 * Text that is neither shows no slots rather than breaking the card.
 */
export function readAvailabilities(text: string | null | undefined): ReadAvailabilities {
  if (!text) return { form: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { form: 'none' };
  }
  if (!Array.isArray(value) || value.length === 0) return { form: 'none' };
  if (typeof value[0] === 'string') {
    const keys = value.filter(
      (day): day is string =>
        typeof day === 'string' && (WEEKDAY_KEYS as readonly string[]).includes(day),
    );
    return { form: 'dayKeys', days: keys };
  }
  const isHours = (day: unknown): day is number[] =>
    Array.isArray(day) && day.every((hour) => Number.isInteger(hour));
  if (value.length !== WEEKDAY_KEYS.length || !value.every(isHours)) return { form: 'none' };
  return { form: 'weekly', days: value.map((day) => [...day].sort((a, b) => a - b)) };
}

/** How a day's hours read in the card: "8h, 9h, 14h, ", all day, or none. */
export type DaySlots = { kind: 'hours'; text: string } | { kind: 'allDay' } | { kind: 'none' };

export function daySlots(hours: readonly number[]): DaySlots {
  if (hours.length === 0) return { kind: 'none' };
  if (SLOT_HOURS.every((hour) => hours.includes(hour))) return { kind: 'allDay' };
  return { kind: 'hours', text: hours.map((hour) => `${hour}h, `).join('') };
}

/** The health card's expiry, "MM/YYYY" as the wizard writes it, split for the prompt. */
export function readExpiry(value: string | null | undefined): { month: string; year: string } {
  const match = /^(\d{1,2})\/(\d{4})$/.exec(value?.trim() ?? '');
  return match ? { month: match[1].padStart(2, '0'), year: match[2] } : { month: '', year: '' };
}

/** "MM/YYYY" from the typed month and year, or null when they are not a month and a year. */
export function writeExpiry(month: string, year: string): string | null {
  const m = month.trim();
  const y = year.trim();
  if (!/^\d{1,2}$/.test(m) || !/^\d{4}$/.test(y)) return null;
  const monthNumber = Number(m);
  if (monthNumber < 1 || monthNumber > 12) return null;
  return `${String(monthNumber).padStart(2, '0')}/${y}`;
}

/** A typed distance in km as a number, or null for an empty or unreadable one. */
export function readDistance(typed: unknown): number | null {
  const text =
    typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : '';
  if (text === '') return null;
  const distance = Number(text);
  return Number.isFinite(distance) && distance > 0 ? distance : null;
}

const POSTAL_CODE = /^[A-Z]\d[A-Z] ?\d[A-Z]\d$/;

/** A Canadian postal code, A1A 1A1 or A1A1A1, in upper case; null for anything else. */
export function readPostalCode(typed: unknown): string | null {
  if (typeof typed !== 'string') return null;
  const code = typed.trim().toUpperCase();
  return POSTAL_CODE.test(code) ? code : null;
}

/** The recent-request alert: another request of the account completed in the last 7 days. */
export function completedRecently(
  shownId: number,
  completed: readonly { id: number; completedAt?: string | null }[],
  now = Date.now(),
): boolean {
  const since = now - 7 * 24 * 60 * 60 * 1000;
  return completed.some(
    (request) =>
      request.id !== shownId && !!request.completedAt && Date.parse(request.completedAt) > since,
  );
}

/** Who the request is for: the recipient's display name when it has one, else first and last name. */
export function recipientName(recipient: BookingRequestPerson | null | undefined): string {
  if (!recipient) return '';
  if (recipient.name) return recipient.name;
  return [recipient.firstName, recipient.lastName].filter(Boolean).join(' ');
}
