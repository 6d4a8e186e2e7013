import type { TranslateService } from '@ngx-translate/core';

/** Position in a `WeeklyAvailabilities` value, Monday first. */
export const WEEKDAY_KEYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

const DAY_KEY_PREFIX = 'careCoordinator.newRequest.availabilities.';

/** What the formats need of the translation service: the caller's own, in its language. */
export type Translator = Pick<TranslateService, 'instant'>;

/**
 * Formats shared by every area. They keep no state: a server renders pages in several
 * languages at once, so each call gets the translation service of its own page.
 */
export class FormatUtils {
  /**
   * The days of a request's availabilities, translated and joined by ", ". Takes the seven
   * lists (the hours are not shown) or the older list of day keys; anything else gives "".
   */
  static formatAvailabilities(text: string | null | undefined, translate: Translator): string {
    const days = availableDayKeys(text);
    return days.map((day) => translateKey(translate, DAY_KEY_PREFIX + day)).join(', ');
  }

  /**
   * The birth date written in a health-insurance card number (YYMMDD, the month plus 50 for
   * women), or null when the number holds no such date. The century is the one that does not
   * put the birth in the future.
   */
  static birthDateFromRamQ(cardNumber: string | null | undefined): Date | null {
    if (!cardNumber) return null;
    const digits = cardNumber.replace(/\D/g, '');
    if (digits.length !== 8) return null;
    const yy = Number(digits.slice(0, 2));
    let month = Number(digits.slice(2, 4));
    if (month > 12) month -= 50;
    const day = Number(digits.slice(4, 6));

    const recent = localDate(2000 + yy, month, day);
    if (!recent) return null;
    if (recent.getTime() <= Date.now()) return recent;
    return localDate(1900 + yy, month, day);
  }
}

function translateKey(translate: Translator, key: string): string {
  const translated: unknown = translate.instant(key);
  return typeof translated === 'string' ? translated : key;
}

function availableDayKeys(text: string | null | undefined): string[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value) || value.length === 0) return [];
  if (typeof value[0] === 'string') {
    return value.filter((day): day is string => (WEEKDAY_KEYS as readonly unknown[]).includes(day));
  }
  return WEEKDAY_KEYS.filter(
    (_day, index) => Array.isArray(value[index]) && value[index].length > 0,
  );
}

/** Midnight of that day, or null for a month or day that does not exist. */
function localDate(year: number, month: number, day: number): Date | null {
  if (month < 1 || month > 12 || day < 1) return null;
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
