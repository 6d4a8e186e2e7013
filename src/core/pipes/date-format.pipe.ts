import { Pipe, PipeTransform, inject } from '@angular/core';
import { DateInput, LocaleFormatService } from '@core/services/locale-format.service';

/**
 * `value | dateFormat: pattern`: a date-time text in the date library's notation, in the
 * page's language; empty for an empty or unreadable value. Impure so that a change of
 * language shows at once; the last text is kept while nothing changed.
 */
@Pipe({ name: 'dateFormat', pure: false })
export class DateFormatPipe implements PipeTransform {
  private readonly format = inject(LocaleFormatService);
  private last: { value: DateInput; pattern: string; locale: string; text: string } | null = null;

  transform(value: DateInput, pattern: string): string {
    const locale = this.format.locale;
    const last = this.last;
    if (last && last.value === value && last.pattern === pattern && last.locale === locale) {
      return last.text;
    }
    const text = this.format.date(value, pattern);
    this.last = { value, pattern, locale, text };
    return text;
  }
}
