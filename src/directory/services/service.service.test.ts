/*
 * Checks that the list of services is requested once, after the position is known, and shared by
 * its callers, that a failed load can be repeated, and how the list is split and sorted. A fake
 * location and the HTTP testing backend let each case decide when the position and the answer
 * arrive.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';
import type { Position } from '@core/models/position';
import { Logger } from '@core/services/logger';
import type { MedicalService } from '../models/medical-service';
import { API, FakeLocation, MONTREAL, setUpDirectory } from '../testing/directory-test-bed';
import { ServiceService, splitServices } from './service.service';

/**
 * The key defaults to the name in lower case, which works because a parameter's default can use
 * the parameters before it.
 */
const service = (name: string, featured = false, key = name.toLowerCase()): MedicalService => ({
  key,
  name,
  featured,
});

describe('ServiceService', () => {
  let services: ServiceService;
  let http: HttpTestingController;
  let location: FakeLocation;

  beforeEach(() => {
    // The parentheses make this an assignment to the outer variables instead of a block. The setup
    // must come before the inject below.
    ({ http, location } = setUpDirectory());
    services = TestBed.inject(ServiceService);
  });

  // Fails the test if a request was sent that it did not expect, such as a second load.
  afterEach(() => http.verify());

  it('loads once, after the position, for its province, and replays to every caller', async () => {
    // A subject emits nothing until told to, so both callers below arrive while the load is still
    // waiting for the position.
    location.pending = new Subject<Position>();
    const early = firstValueFrom(services.getServices());
    const during = firstValueFrom(services.getServices());
    expect(services.loading).toBe(true);
    http.expectNone(() => true);
    location.pending.next(MONTREAL);
    http.expectOne(`${API}services?province=QC`).flush([service('Pédiatrie', true, 'pediatrics')]);
    // This call comes after the load has ended and is answered from the stored list. toBe compares
    // identity, so all three callers must hold the same object.
    const late = await firstValueFrom(services.getServices());
    expect(await early).toBe(late);
    expect(await during).toBe(late);
    expect(late.featured.map((s) => s.key)).toEqual(['pediatrics']);
    expect(services.loading).toBe(false);
  });

  it('passes a failure to the waiting callers, logs it, and loads again at the next call', async () => {
    const logged = vi.spyOn(Logger, 'error');
    const waiting = firstValueFrom(services.getServices());
    http.expectOne(`${API}services?province=QC`).flush({}, { status: 500, statusText: 'Failed' });
    await expect(waiting).rejects.toMatchObject({ status: 500 });
    expect(logged).toHaveBeenCalledWith('Failed to get services list', expect.anything());
    // The failure cleared the loader and stored no list, so this call has to send a second
    // request.
    const retried = firstValueFrom(services.getServices());
    http.expectOne(`${API}services?province=QC`).flush([service('Dermatologie')]);
    expect((await retried).notFeatured).toHaveLength(1);
  });

  // École is in both groups, which are sorted apart. With É compared as E, it falls between
  // Dermatologie and Gynécologie, where an order by character code would put it last.
  it('splits featured from others, each sorted with accents by their base letter', () => {
    const list = splitServices([
      service('Gynécologie'),
      service('École', true),
      service('Dermatologie'),
      service('Urgence', true),
      service('École'),
    ]);
    expect(list.featured.map((s) => s.name)).toEqual(['École', 'Urgence']);
    expect(list.notFeatured.map((s) => s.name)).toEqual(['Dermatologie', 'École', 'Gynécologie']);
    expect(splitServices([service('A', true)]).notFeatured).toEqual([]);
  });
});
