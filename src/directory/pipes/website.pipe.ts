import { Pipe, PipeTransform } from '@angular/core';
import { formatWebsite } from '../utils/contact-format';

/** `address | website`: the web address without its scheme and final "/". */
@Pipe({ name: 'website' })
export class WebsitePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return formatWebsite(value);
  }
}
