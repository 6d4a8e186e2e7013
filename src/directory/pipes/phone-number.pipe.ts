/*
 * Lets templates call `formatPhoneNumber`; being pure, the pipe runs again only when its input
 * changes.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { formatPhoneNumber } from '../utils/contact-format';

/** `number | phoneNumber`: (514) 555-1234 for the Canadian forms. */
@Pipe({ name: 'phoneNumber' })
export class PhoneNumberPipe implements PipeTransform {
  transform(value: string | number | null | undefined): string {
    return formatPhoneNumber(value);
  }
}
