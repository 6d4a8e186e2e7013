/*
 * Sets what a page shows as its title and offers as its description. The setters for the kinds of
 * record build their text with formatEntityDescription and hand it to set, which makes both
 * writes; the default passes through set as well. No text is kept between calls, so the latest
 * call decides what the document holds.
 */
import { Injectable, inject } from '@angular/core';
import { Meta, Title } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import type { DirectoryEntity } from '../models/directory-entity';
import type { Doctor } from '../models/doctor';
import type { Emergency } from '../models/emergency';
import type { Establishment } from '../models/establishment';
import { formatPhoneNumber } from '../utils/contact-format';
import { roundHalfUp } from '../utils/text-format';

const SUFFIX = ' - Quelm';

/**
 * Lets one formatter read the phone number and web site of any kind of record; a kind without
 * these fields simply yields undefined.
 */
type Described = DirectoryEntity & { phoneNumber?: string | null; website?: string | null };

/** The document title and meta description, also in the server's page for search engines. */
@Injectable({ providedIn: 'root' })
export class SeoService {
  private readonly title = inject(Title);
  private readonly meta = inject(Meta);
  private readonly translate = inject(TranslateService);

  set(title: string | null | undefined, description: string): void {
    // An empty, null or undefined title gives the bare name, so no page is titled " - Quelm".
    this.title.setTitle(title ? title + SUFFIX : 'Quelm');
    // updateTag changes the tag with this name or adds it when there is none, so repeated calls do
    // not pile up descriptions.
    this.meta.updateTag({ name: 'description', content: description });
  }

  setDefault(): void {
    this.set(null, String(this.translate.instant('appDescription')));
  }

  setForEmergency(room: Emergency): void {
    this.set(room.name, this.formatEntityDescription(room));
  }

  /** The description ends with each specialization's name followed by " | ". */
  setForEstablishment(clinic: Establishment): void {
    let description = this.formatEntityDescription(clinic);
    // An empty array passes this check and adds only ", "; names A and B add ", A | B | ".
    if (clinic.specializations) {
      description += ', ' + clinic.specializations.map((field) => `${field.name} | `).join('');
    }
    this.set(clinic.name, description);
  }

  setForDoctor(doctor: Doctor): void {
    this.set(doctor.name, this.formatEntityDescription(doctor));
  }

  /** Rating (when rated), address, phone number and web site, with English labels in both languages. */
  formatEntityDescription(entity: DirectoryEntity): string {
    const record = entity as Described;
    let text = '';
    // A rating of 0, null or undefined leaves this part out; 4.25 gives "Rating: 4.3, ". The
    // address and phone labels below stay even without a value.
    if (record.rating) text += `Rating: ${roundHalfUp(record.rating, 1)}, `;
    text += `Address: ${record.address ?? ''}`;
    text += `, Phone number: ${formatPhoneNumber(record.phoneNumber)}`;
    if (record.website) text += `, Website: ${record.website}`;
    return text;
  }
}
