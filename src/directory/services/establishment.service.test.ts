/*
 * Checks how clinics are read, listed and saved, with a fake HTTP backend answering by hand.
 * Records arrive in the server's form and are shaped in place, so expectations compare raw input
 * such as an upper-case name with its display form. The best-list cases follow the page number
 * asked for across calls, failures and a reset. The save cases first read a clinic, because the
 * service rebuilds the body from what it noted at that read.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { Establishment } from '../models/establishment';
import type { PagedResult } from '../models/paged-result';
import { API, setUpDirectory } from '../testing/directory-test-bed';
import { EstablishmentService } from './establishment.service';

/**
 * Carries no `isClinic`, as a server record without the mark; a save must then leave out the mark
 * that shaping added.
 */
function clinic(id: number, name = `CLINIQUE MEDICALE ${id}`): Establishment {
  return {
    id,
    name,
    street: '1 rue Principale',
    city: 'Laval',
    province: 'QC',
    postalCode: 'H7N 1A1',
    latitude: 45.6,
    longitude: -73.7,
    phoneNumber: '4505551234',
  };
}

describe('EstablishmentService', () => {
  let service: EstablishmentService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ http } = setUpDirectory());
    service = TestBed.inject(EstablishmentService);
  });

  afterEach(() => http.verify());

  // The `?` in the prefix keeps single-record reads such as `establishments/12` from matching.
  function listRequest() {
    const request = http.expectOne((r) => r.url.startsWith(`${API}establishments?`));
    return { request, params: new URL(request.request.url).searchParams };
  }

  // The slug is taken from the name before re-casing, which is why it stays in capitals.
  it('shapes one clinic', async () => {
    const read = firstValueFrom(service.getEstablishment(12));
    http.expectOne(`${API}establishments/12`).flush(clinic(12, 'CLINIQUE DU PARC'));
    expect(await read).toMatchObject({
      name: 'Clinique du parc',
      nameSeo: 'CLINIQUE-DU-PARC',
      address: '1 rue Principale, Laval, QC H7N 1A1',
      isClinic: true,
    });
  });

  it('reads one page alone with its counts, the query text after the page', async () => {
    const read = firstValueFrom(service.getEstablishments(2, 'city=Laval'));
    const { request } = listRequest();
    expect(request.request.url).toBe(`${API}establishments?page=2&city=Laval`);
    request.flush([clinic(1)], { headers: { 'x-total-count': '21', 'x-per-page': '10' } });
    const page = await read;
    expect(page.items[0].isClinic).toBe(true);
    expect(page).toMatchObject({ totalCount: 21, perPage: 10 });
  });

  describe('the best list', () => {
    // Has no error callback, so RxJS would rethrow a failure outside the test; the cases that fail
    // a page subscribe themselves with an empty handler.
    function best(service_: string, city: string, page: number | string) {
      const seen: PagedResult<Establishment>[] = [];
      service.getBestEstablishmentNextPage(service_, city, page).subscribe((r) => seen.push(r));
      return seen;
    }

    it('asks by rating for the service and city, ten a page, and appends the pages', () => {
      const first = best('noAppointment', 'Saint-Jean sur Richelieu', '3');
      const { request, params } = listRequest();
      expect(Object.fromEntries(params)).toEqual({
        page: '3',
        sortBy: 'rating',
        service: 'noAppointment',
        city: 'Saint-Jean sur Richelieu',
        limit: '10',
      });
      request.flush([clinic(1)], { headers: { 'x-total-count': '45', 'x-per-page': '10' } });
      // The caller's page counts only when a list starts: `'3'` opened this one, so the 0 given
      // here is passed over and page 4 is asked.
      const second = best('noAppointment', 'Saint-Jean sur Richelieu', 0);
      const next = listRequest();
      expect(next.params.get('page')).toBe('4');
      next.request.flush([clinic(2)]);
      expect(first[0]).toMatchObject({ totalCount: 45, perPage: 10 });
      expect(second[0].items.map((item) => item.id)).toEqual([1, 2]);
    });

    // Service and city together identify the list, so changing either one must ask for page 0
    // instead of 1 and drop clinic 1.
    it.each([
      ['another service', 'pediatrics', 'Laval'],
      ['another city', 'noAppointment', 'Gatineau'],
    ])('starts a new list for %s', (_case, serviceKey, city) => {
      best('noAppointment', 'Laval', 0);
      listRequest().request.flush([clinic(1)]);
      const seen = best(serviceKey, city, 0);
      const { request, params } = listRequest();
      expect(params.get('page')).toBe('0');
      request.flush([clinic(5)]);
      expect(seen[0].items.map((item) => item.id)).toEqual([5]);
    });

    // Page 2 fails and is asked again as the caller's page. Once it has loaded, page 3 fails, and
    // the retry asks for 3 although the caller still passes `'2'`.
    it('asks for a failed page again, from the caller page when it was the first', () => {
      service
        .getBestEstablishmentNextPage('noAppointment', 'Laval', '2')
        .subscribe({ error: () => {} });
      listRequest().request.flush({}, { status: 500, statusText: 'Failed' });
      best('noAppointment', 'Laval', '2');
      const first = listRequest();
      expect(first.params.get('page')).toBe('2');
      first.request.flush([clinic(1)]);
      service
        .getBestEstablishmentNextPage('noAppointment', 'Laval', '2')
        .subscribe({ error: () => {} });
      listRequest().request.flush({}, { status: 500, statusText: 'Failed' });
      best('noAppointment', 'Laval', '2');
      const again = listRequest();
      expect(again.params.get('page')).toBe('3');
      again.request.flush([]);
    });

    // Without the reset, the second call would ask for page 1 and append to clinic 1; after it,
    // the caller's 2 is used and the list holds 9 alone.
    it('starts again at the caller page after a reset', () => {
      best('noAppointment', 'Laval', 0);
      listRequest().request.flush([clinic(1)]);
      service.reset();
      const seen = best('noAppointment', 'Laval', 2);
      const { request, params } = listRequest();
      expect(params.get('page')).toBe('2');
      request.flush([clinic(9)]);
      expect(seen[0].items.map((item) => item.id)).toEqual([9]);
    });
  });

  describe('a back-office save', () => {
    it('sends the record in the server terms, not its display copy', async () => {
      const read = firstValueFrom(service.getEstablishment(12));
      http.expectOne(`${API}establishments/12`).flush(clinic(12, 'CLINIQUE DU PARC'));
      const shown = await read;
      // `distance` is a display field and must not reach the server, while the changed phone
      // number must.
      shown.distance = 3.2;
      shown.phoneNumber = '4505559999';

      const saved = firstValueFrom(service.update(shown));
      const request = http.expectOne(`${API}establishments/12`);
      expect(request.request.method).toBe('PUT');
      // `toEqual` rejects extra fields, so this also proves that `nameSeo`, `address`, `distance`
      // and the added `isClinic` are gone and that the untouched name is back in capitals.
      expect(request.request.body).toEqual({
        ...clinic(12, 'CLINIQUE DU PARC'),
        phoneNumber: '4505559999',
      });
      request.flush({ ...clinic(12, 'CLINIQUE DU PARC'), phoneNumber: '4505559999' });
      // The answer to the save is shaped again, so the caller gets the display name.
      expect((await saved).name).toBe('Clinique du parc');
    });

    it("sends a name the manager changed as typed, and keeps the server's own clinic mark", async () => {
      const read = firstValueFrom(service.getEstablishment(12));
      http.expectOne(`${API}establishments/12`).flush({ ...clinic(12), isClinic: true });
      const shown = await read;
      // Differs from the re-cased form of the received name, so the service takes it as an edit
      // and does not put the received name back.
      shown.name = 'Clinique Médicale Laval';
      // The PUT goes out on subscription; it is left unanswered because the request body is all
      // this case looks at.
      service.update(shown).subscribe();
      const body = http.expectOne(`${API}establishments/12`).request.body;
      expect(body).toMatchObject({ name: 'Clinique Médicale Laval', isClinic: true });
      expect(body).not.toHaveProperty('nameSeo');
      expect(body).not.toHaveProperty('address');
    });
  });
});
