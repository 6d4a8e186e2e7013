import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiClient } from '@core/services/api-client';
import { LanguageService } from '@core/services/language.service';
import { path } from '@core/utils/url';
import type { Doctor } from '../models/doctor';
import { slugOf } from '../utils/text-format';
import { AddressFormatter } from './address-formatter';

/** One doctor, and the shaping of every doctor record. */
@Injectable({ providedIn: 'root' })
export class DoctorService {
  private readonly api = inject(ApiClient);
  private readonly languageService = inject(LanguageService);
  private readonly addressFormatter = inject(AddressFormatter);

  getDoctor(id: number | string): Observable<Doctor> {
    return this.api.get<Doctor>(path`doctors/${id}`).pipe(map((doctor) => this.format(doctor)));
  }

  /** Shapes a doctor in place: address without postal code, the name with its title, its slug. */
  format(doctor: Doctor): Doctor {
    doctor.address = this.addressFormatter.formatAddress(doctor, false, true);
    doctor.name = this.displayName(doctor);
    doctor.nameSeo = slugOf(doctor.name);
    return doctor;
  }

  /** "Dr. " or "Dre. " in French when the sex is known, else ", MD" after the name. */
  private displayName(doctor: Doctor): string {
    const fullName = [doctor.firstName ?? '', doctor.lastName ?? ''].join(' ');
    if (this.languageService.locale === 'fr') {
      if (doctor.sex === 'M') return `Dr. ${fullName}`;
      if (doctor.sex === 'F') return `Dre. ${fullName}`;
    }
    return `${fullName}, MD`;
  }
}
