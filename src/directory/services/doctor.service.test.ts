/*
 * Checks the display name, slug and address that DoctorService gives a record, first through
 * format() alone, then through getDoctor() with a mock HTTP answer. The locale goes into
 * setUpDirectory before the service is injected, because the title depends on it.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { Doctor } from '../models/doctor';
import { API, setUpDirectory } from '../testing/directory-test-bed';
import { DoctorService } from './doctor.service';

const JEAN: Doctor = {
  id: 3,
  firstName: 'Jean',
  lastName: 'Tremblay',
  sex: 'M',
  street: '1001 boul. Décarie',
  city: 'Montréal',
  province: 'QC',
  postalCode: 'H4A 3J1',
  country: 'Canada',
  latitude: 45.47,
  longitude: -73.6,
};

describe('DoctorService', () => {
  it.each([
    ['fr', 'M', 'Dr. Jean Tremblay', 'Dr.-Jean-Tremblay'],
    ['fr', 'F', 'Dre. Jean Tremblay', 'Dre.-Jean-Tremblay'],
    ['fr', null, 'Jean Tremblay, MD', 'Jean-Tremblay,-MD'],
    ['en', 'M', 'Jean Tremblay, MD', 'Jean-Tremblay,-MD'],
    ['en', 'F', 'Jean Tremblay, MD', 'Jean-Tremblay,-MD'],
  ] as const)(
    'in %s names a doctor of sex %s "%s" with the slug "%s"',
    (locale, sex, name, slug) => {
      setUpDirectory({ locale });
      // format() writes into the object it receives, so the spread keeps JEAN unchanged for the
      // next row.
      const shaped = TestBed.inject(DoctorService).format({ ...JEAN, sex });
      expect(shaped.name).toBe(name);
      expect(shaped.nameSeo).toBe(slug);
    },
  );

  it('keeps the case of the names and writes the address without postal code', async () => {
    const { http } = setUpDirectory({ locale: 'fr' });
    // firstValueFrom subscribes at once, which sends the request that expectOne looks for.
    const read = firstValueFrom(TestBed.inject(DoctorService).getDoctor(3));
    http
      .expectOne(`${API}doctors/3`)
      .flush({ ...JEAN, firstName: 'Marie Claire', lastName: 'ROY', sex: 'F' });
    // "boul." in JEAN's street comes out as "boulevard", and H4A 3J1 is gone.
    expect(await read).toMatchObject({
      name: 'Dre. Marie Claire ROY',
      nameSeo: 'Dre.-Marie-Claire-ROY',
      address: '1001 boulevard Décarie, Montréal, QC, Canada',
    });
  });
});
