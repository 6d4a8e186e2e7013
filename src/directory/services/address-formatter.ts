import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The address fields a directory record may carry. */
export interface AddressFields {
  streetNumber?: string | null;
  streetName?: string | null;
  streetOrientation?: string | null;
  street?: string | null;
  city?: string | null;
  province?: string | null;
  postalCode?: string | null;
  country?: string | null;
}

/** Orientation words as the API writes them, in either language. */
const ORIENTATIONS: Record<string, string> = {
  e: 'address.east',
  est: 'address.east',
  east: 'address.east',
  o: 'address.west',
  ouest: 'address.west',
  w: 'address.west',
  west: 'address.west',
  n: 'address.north',
  nord: 'address.north',
  north: 'address.north',
  s: 'address.south',
  sud: 'address.south',
  south: 'address.south',
};

/** French abbreviations, which stand before the street's name ("boul. Saint-Laurent"). */
const FRENCH_TYPES: Record<string, string> = {
  'av.': 'address.avenue',
  'boul.': 'address.blvd',
  'ch.': 'address.path',
  cte: 'address.coast',
  'cte.': 'address.coast',
  'terr.': 'address.terrace',
  mtée: 'address.rise',
  'mtée.': 'address.rise',
};

/** English abbreviations, which follow the street's name ("Queen St"). */
const ENGLISH_TYPES: Record<string, string> = {
  ave: 'address.avenue',
  'ave.': 'address.avenue',
  blvd: 'address.blvd',
  'blvd.': 'address.blvd',
  st: 'address.street',
  'st.': 'address.street',
  terr: 'address.terrace',
  'terr.': 'address.terrace',
};

/**
 * Makes one display line from a record's address fields: street, city, province and postal
 * code, joined by ", ". The orientation is written in the current language ("O" reads "West" or
 * "Ouest"); an abbreviated street type is written out only in its own language's word order, so a
 * French street name never gets an English word nor the other way round.
 *
 * One instance per application: each server render has its own, with its own language.
 */
@Injectable({ providedIn: 'root' })
export class AddressFormatter {
  private readonly translate = inject(TranslateService);

  /**
   * @param withPostalCode doctors' lines leave the postal code out
   * @param withCountry doctors' records name their country
   */
  formatAddress(record: AddressFields, withPostalCode = true, withCountry = false): string {
    const street = this.streetLine(record);
    const region = [record.province, withPostalCode ? record.postalCode : null]
      .map(clean)
      .filter(Boolean)
      .join(' ');
    return [street, clean(record.city), region, withCountry ? clean(record.country) : '']
      .filter(Boolean)
      .join(', ');
  }

  private streetLine(record: AddressFields): string {
    const parts =
      record.street !== undefined && record.street !== null
        ? [record.street]
        : [record.streetNumber, record.streetName, record.streetOrientation];
    const words = parts.map(clean).filter(Boolean).join(' ').split(' ').filter(Boolean);
    if (words.length === 0) return '';
    const french = this.translate.getCurrentLang() === 'fr';
    return words.map((word, index) => this.word(word, index, words, french)).join(' ');
  }

  private word(word: string, index: number, words: string[], french: boolean): string {
    const lower = word.toLowerCase();
    const last = index === words.length - 1;
    const orientation = ORIENTATIONS[lower];
    // Only a last word is an orientation: "Saint-Jean E", not the "E" of "Rue E Hébert".
    if (last && orientation && index > 0) return this.text(orientation);
    const beforeOrientation =
      index === words.length - 2 && ORIENTATIONS[words[words.length - 1].toLowerCase()];
    if (french && FRENCH_TYPES[lower] && index <= 1) {
      return this.text(FRENCH_TYPES[lower]);
    }
    if (!french && ENGLISH_TYPES[lower] && index > 1 && (last || beforeOrientation)) {
      return this.text(ENGLISH_TYPES[lower]);
    }
    return word;
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}

function clean(value: string | null | undefined): string {
  return (value ?? '').replace(/\s+/g, ' ').trim();
}
