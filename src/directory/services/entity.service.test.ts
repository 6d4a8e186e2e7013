/*
 * Exercises the by-service lists against a fake HTTP backend, where no answer arrives until a test
 * flushes it. `collect` asks for a service's next page and records what is emitted, `pageRequest`
 * claims the matching pending request, and the flush or failure that follows drives the second
 * emission. Because the test chooses when to answer, requests can overlap a reset or another
 * service's list.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, toArray } from 'rxjs';
import { API, setUpDirectory } from '../testing/directory-test-bed';
import { EntityService, ServiceEntities, ServiceEntity } from './entity.service';

const clinic = (id: number): ServiceEntity => ({
  id,
  name: `CLINIQUE ${id}`,
  isClinic: true,
  latitude: 45.5,
  longitude: -73.6,
});
const doctor = (id: number): ServiceEntity => ({
  id,
  firstName: 'Julie',
  lastName: 'Roy',
  sex: 'F',
  isDoctor: true,
  latitude: 45.5,
  longitude: -73.6,
});

describe('EntityService', () => {
  let service: EntityService;
  let http: HttpTestingController;
  let errors: unknown[];

  beforeEach(() => {
    ({ http, errors } = setUpDirectory());
    service = TestBed.inject(EntityService);
  });

  // Fails a test that left a request unclaimed, so an unexpected extra call is caught too.
  afterEach(() => http.verify());

  // Ids are copied at each emission because the service pushes new pages into the array it already
  // handed out; keeping the array itself would make `[1, 2]` read as `[1, 2, 3]` later.
  function collect(serviceKey: string) {
    const seen: (number[] | undefined)[] = [];
    service
      .getEntitiesByServiceNextPage(serviceKey)
      .subscribe((result: ServiceEntities) => seen.push(result.items?.map((item) => item.id)));
    return seen;
  }

  // `expectOne` throws unless exactly one unclaimed request matches, so each request must be
  // claimed before the same service is asked again.
  function pageRequest(serviceKey: string) {
    const request = http.expectOne((r) =>
      r.url.startsWith(`${API}services/${encodeURIComponent(serviceKey)}/entities?`),
    );
    return { request, params: new URL(request.request.url).searchParams };
  }

  it('keeps a list per service, none before its first page, 20 a page around the position', () => {
    const first = collect('pediatrics');
    expect(first).toEqual([undefined]);
    const { request, params } = pageRequest('pediatrics');
    expect(Object.fromEntries(params)).toEqual({
      page: '0',
      latitude: '45.5',
      longitude: '-73.57',
      limit: '20',
    });
    request.flush([clinic(1), doctor(2)]);
    expect(first).toEqual([undefined, [1, 2]]);

    const other = collect('noAppointment');
    expect(pageRequest('noAppointment').params.get('page')).toBe('0');
    const again = collect('pediatrics');
    const next = pageRequest('pediatrics');
    expect(next.params.get('page')).toBe('1');
    next.request.flush([clinic(3)]);
    expect(again).toEqual([
      [1, 2],
      [1, 2, 3],
    ]);
    // Its request was claimed but not answered, so the pages flushed for the other service must
    // not show up here.
    expect(other).toEqual([undefined]);
  });

  it('shapes clinics as clinics and the rest as doctors', () => {
    let items: ServiceEntity[] = [];
    service.getEntitiesByServiceNextPage('a b').subscribe((r) => (items = r.items ?? []));
    pageRequest('a b').request.flush([clinic(1), doctor(2)]);
    expect(items.map((item) => item.name)).toEqual(['Clinique 1', 'Julie Roy, MD']);
  });

  // With `failing` at 1, page 0 loads first, page 1 fails and the next call asks for 1 again; with
  // 0 the service's page entry is deleted, so it starts over at 0.
  it.each([
    ['the first page', 0],
    ['a further page', 1],
  ])('reports a failure of %s, keeps the list and asks for that page again', (_case, failing) => {
    for (let page = 0; page < failing; page++) {
      collect('pediatrics');
      pageRequest('pediatrics').request.flush([clinic(page + 1)]);
    }
    const seen = collect('pediatrics');
    pageRequest('pediatrics').request.flush({}, { status: 500, statusText: 'Failed' });
    // The one value is the list held at the call; the failure ends the stream without a second.
    expect(seen).toHaveLength(1);
    expect(errors).toHaveLength(1);
    collect('pediatrics');
    expect(pageRequest('pediatrics').params.get('page')).toBe(String(failing));
  });

  it('empties every list at a reset and drops answers asked before it', () => {
    collect('pediatrics');
    const before = pageRequest('pediatrics');
    service.reset();
    const seen = collect('pediatrics');
    const after = pageRequest('pediatrics');
    expect(after.params.get('page')).toBe('0');
    // The old answer arrives first, yet its generation is outdated, so clinic 1 is dropped and the
    // new list holds just 2.
    before.request.flush([clinic(1)]);
    after.request.flush([clinic(2)]);
    expect(seen).toEqual([undefined, [2]]);
  });

  it.each([
    ['clinic', 'establishments'],
    ['doctor', 'doctors'],
  ])('finds a %s in the lists first, then asks the server', async (kind, family) => {
    const read = (id: string): Observable<ServiceEntity> =>
      kind === 'clinic' ? service.getEstablishment(id) : service.getDoctor(id);
    collect('pediatrics');
    // The same id for a clinic and a doctor: each look-up finds only its own kind.
    pageRequest('pediatrics').request.flush([clinic(7), doctor(7)]);
    const values = firstValueFrom(read('7').pipe(toArray()));
    http.expectOne(`${API}${family}/7`).flush(family === 'doctors' ? doctor(7) : clinic(7));
    const [held, server] = await values;
    // Two distinct objects show that the second value came from the flush and is not the held
    // record repeated.
    expect(held).not.toBe(server);
    expect(held.id).toBe(7);
    expect(kind === 'doctor' ? 'isDoctor' in held : 'isClinic' in held).toBe(true);
  });
});
