/*
 * Checks the English and French texts of dates and amounts. The two functions get the locale as an
 * argument and run over tables of inputs and expected texts, while the pipes get none and must
 * follow the language set on the translation service.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DateFormatPipe } from '@core/pipes/date-format.pipe';
import { AmountPipe } from '@core/pipes/amount.pipe';
import { formatAmount, formatDate } from './locale-format.service';

// Intl writes a no-break space before the French dollar sign.
const nbsp = (text: string): string => text.replace(/ /g, '\u00a0');

describe('formatDate', () => {
  // The times carry no zone and are read and written as local time, so 14:05 stays 14:05 wherever
  // the tests run. Null, empty and unreadable values all give an empty text.
  it.each([
    ['2026-12-29 14:05:00', 'D MMMM YYYY', 'en', '29 December 2026'],
    ['2026-12-29 14:05:00', 'D MMMM YYYY', 'fr', '29 décembre 2026'],
    ['2026-12-29 14:05:00', 'D MMM YYYY', 'fr', '29 déc. 2026'],
    ['2026-12-29 14:05:00', 'dddd', 'fr', 'mardi'],
    ['2024-03-01 14:05:00', 'MMM Do YYYY', 'en', 'Mar 1st 2024'],
    ['2024-03-01 14:05:00', 'D MMM YYYY, HH:mm', 'en', '1 Mar 2024, 14:05'],
    [null, 'MMM Do YYYY', 'en', ''],
    ['', 'MMM Do YYYY', 'fr', ''],
    ['not a date', 'MMM Do YYYY', 'en', ''],
  ] as const)('writes %s with %s in %s as "%s"', (value, pattern, locale, text) => {
    expect(formatDate(value, pattern, locale)).toBe(text);
  });

  it('leaves the global locale alone, so two pages in two languages do not mix', () => {
    // French goes first: had this call switched the global locale, the English one after it could
    // show it.
    expect(formatDate('2026-12-29', 'MMMM', 'fr')).toBe('décembre');
    expect(formatDate('2026-12-29', 'MMMM', 'en')).toBe('December');
  });
});

describe('formatAmount', () => {
  // "34.48" is converted to a number first; "to be confirmed" converts to NaN and so comes back
  // unchanged. In 1234.5 the French thousands separator is a no-break space too.
  it.each([
    [9.95, 'en', '$9.95'],
    [9.95, 'fr', nbsp('9,95 $')],
    [19.99, 'fr', nbsp('19,99 $')],
    [1234.5, 'fr', nbsp('1 234,50 $')],
    ['34.48', 'en', '$34.48'],
    [15, 'en', '$15.00'],
    ['to be confirmed', 'fr', 'to be confirmed'],
    [null, 'en', ''],
  ] as const)('writes %s in %s as "%s"', (value, locale, text) => {
    expect(formatAmount(value, locale)).toBe(text);
  });
});

describe('the date and amount pipes', () => {
  it('follow a change of language', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    const [date, amount] = TestBed.runInInjectionContext(() => [
      new DateFormatPipe(),
      new AmountPipe(),
    ]);
    translate.use('en');
    expect(date.transform('2026-12-29', 'D MMMM')).toBe('29 December');
    expect(amount.transform(9.95)).toBe('$9.95');
    // The same two instances are used again, so a text or locale kept from the English calls would
    // fail here.
    translate.use('fr');
    expect(date.transform('2026-12-29', 'D MMMM')).toBe('29 décembre');
    expect(amount.transform(9.95)).toBe(nbsp('9,95 $'));
  });
});
