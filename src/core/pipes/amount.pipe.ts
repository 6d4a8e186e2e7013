import { Pipe, PipeTransform, inject } from '@angular/core';
import { LocaleFormatService } from '@core/services/locale-format.service';

/** `value | amount`: Canadian dollars in the page's language; impure for a change of language. */
@Pipe({ name: 'amount', pure: false })
export class AmountPipe implements PipeTransform {
  private readonly format = inject(LocaleFormatService);

  transform(value: number | string | null | undefined): string {
    return this.format.amount(value);
  }
}
