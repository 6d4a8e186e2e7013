import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import utc from 'dayjs/plugin/utc';
import { Locale, toLocale } from './language.service';

dayjs.extend(advancedFormat);
dayjs.extend(utc);

export type DateInput = string | number | Date | null | undefined;

export interface DateOptions {
  /** The text is a UTC time without its zone (the API's update times): read it as UTC. */
  utc?: boolean;
}

const AMOUNTS = new Map<Locale, Intl.NumberFormat>();

function amountFormat(locale: Locale): Intl.NumberFormat {
  let format = AMOUNTS.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(`${locale}-CA`, { style: 'currency', currency: 'CAD' });
    AMOUNTS.set(locale, format);
  }
  return format;
}

/**
 * A date in the date library's notation, with month and day names of `locale`; empty for an
 * empty or unreadable value. The locale is set on the one date, never globally: a server
 * renders pages in both languages at once.
 */
export function formatDate(
  value: DateInput,
  pattern: string,
  locale: Locale,
  options: DateOptions = {},
): string {
  if (value === null || value === undefined || value === '') return '';
  const date = options.utc && typeof value === 'string' ? dayjs.utc(value).local() : dayjs(value);
  return date.isValid() ? date.locale(locale).format(pattern) : '';
}

/**
 * An amount in Canadian dollars as `locale` writes it ("$9.95", "9,95 $"). A text that is
 * not a number (a total the server wrote its own way) is shown as it stands.
 */
export function formatAmount(value: number | string | null | undefined, locale: Locale): string {
  if (value === null || value === undefined || value === '') return '';
  const amount = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(amount)) return String(value);
  return amountFormat(locale).format(amount);
}

/** The one place dates and amounts are written for the reader, in the page's language. */
@Injectable({ providedIn: 'root' })
export class LocaleFormatService {
  private readonly translate = inject(TranslateService);

  /** The page's language; English until one is chosen. */
  get locale(): Locale {
    return toLocale(this.translate.getCurrentLang()) ?? 'en';
  }

  date(value: DateInput, pattern: string, options?: DateOptions): string {
    return formatDate(value, pattern, this.locale, options);
  }

  /** `key` names a pattern of the translation tables ("dateTime.date"). */
  dateAs(value: DateInput, key: string, options?: DateOptions): string {
    const pattern: unknown = this.translate.instant(key);
    return this.date(value, typeof pattern === 'string' ? pattern : key, options);
  }

  amount(value: number | string | null | undefined): string {
    return formatAmount(value, this.locale);
  }
}
