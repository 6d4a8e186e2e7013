/*
 * Checks EmergencyService against a mocked HTTP backend: the nearby list, the best list of a city,
 * a single room with its history, and the shaping of a record. A test subscribes first, which
 * sends the request, then picks that request up and flushes an answer, so emissions can be
 * compared before and after it. The shared `location` fake steers the position: `pending` holds it
 * back and `position` moves it. The service remembers its list and page between calls, so each
 * test starts with a new one.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom, toArray } from 'rxjs';
import type { Position } from '@core/models/position';
import type { Emergency } from '../models/emergency';
import type { PagedResult } from '../models/paged-result';
import { API, FakeLocation, relative, setUpDirectory } from '../testing/directory-test-bed';
import { EmergencyService } from './emergency.service';

/**
 * Gives a new object on each call, so a list copy and a server copy of the same id can be told
 * apart by identity. The capitals let the re-casing of names show.
 */
function room(id: number, name = `HOPITAL NUMERO ${id}`): Emergency {
  return { id, name, latitude: 45.5, longitude: -73.6, city: 'Montréal', province: 'QC' };
}

describe('EmergencyService', () => {
  let service: EmergencyService;
  let http: HttpTestingController;
  let location: FakeLocation;
  let errors: unknown[];

  beforeEach(() => {
    // The parentheses are needed, as a statement opening with a brace would be read as a block.
    // The service is injected afterwards, once the test bed has been set up.
    ({ http, location, errors } = setUpDirectory());
    service = TestBed.inject(EmergencyService);
  });

  // Fails a test that leaves a request unclaimed, so even a request of no interest has to be
  // picked up.
  afterEach(() => http.verify());

  /** The pending list request, with its query read back. */
  function listRequest(): { request: TestRequest; params: URLSearchParams } {
    // Fails unless exactly one list request is open. The "?" keeps the address of a single room,
    // such as `emergencies/7`, from matching.
    const request = http.expectOne((r) => r.url.startsWith(`${API}emergencies?`));
    // Reading the query through URL decodes it, so tests compare plain values.
    return { request, params: new URL(request.request.url).searchParams };
  }

  function collect(source: ReturnType<EmergencyService['getEmergenciesNextPage']>) {
    const seen: number[][] = [];
    // The ids are copied at each emission, so a list that grows later cannot change what was
    // recorded earlier.
    source.subscribe((result) => seen.push(result.items.map((item) => item.id)));
    return seen;
  }

  describe('the nearby list', () => {
    it('yields the list held at once, then the next page around the position', () => {
      const first = collect(service.getEmergenciesNextPage());
      // The held list, still empty, comes during the subscribe call itself, before any answer.
      expect(first).toEqual([[]]);
      const { request, params } = listRequest();
      expect(Object.fromEntries(params)).toEqual({
        page: '0',
        latitude: '45.5',
        longitude: '-73.57',
      });
      request.flush([room(1), room(2)]);
      expect(first).toEqual([[], [1, 2]]);

      // The list page's first call after the home page's prefetch: page 0 at once, then 0 and 1.
      const second = collect(service.getEmergenciesNextPage());
      expect(second).toEqual([[1, 2]]);
      const next = listRequest();
      expect(next.params.get('page')).toBe('1');
      next.request.flush([room(3)]);
      expect(second).toEqual([
        [1, 2],
        [1, 2, 3],
      ]);
    });

    it('asks for successive pages when called twice before an answer, appending as answers come', () => {
      // Holding the position back lets both calls happen before either request is sent; the single
      // `next` below then releases both.
      location.pending = new Subject<Position>();
      const a = collect(service.getEmergenciesNextPage());
      const b = collect(service.getEmergenciesNextPage());
      location.pending.next(location.position!);
      const [pageZero, pageOne] = http.match((r) => r.url.startsWith(`${API}emergencies?`));
      expect(new URL(pageZero.request.url).searchParams.get('page')).toBe('0');
      expect(new URL(pageOne.request.url).searchParams.get('page')).toBe('1');
      // Answered in reverse on purpose. Items stand in order of arrival, not of page: `b` sees
      // [11] when page 1 arrives, then `a` sees [11, 1] when page 0 follows.
      pageOne.flush([room(11)]);
      pageZero.flush([room(1)]);
      expect(b.at(-1)).toEqual([11]);
      expect(a.at(-1)).toEqual([11, 1]);
    });

    it('adds nothing for a failed page, reports it, and asks for that page again next', () => {
      collect(service.getEmergenciesNextPage());
      listRequest().request.flush([room(1)]);
      const seen = collect(service.getEmergenciesNextPage());
      // The subscriber gets neither an error nor a further list: `seen` keeps just the held one,
      // and the failure goes to `errors`.
      listRequest().request.flush({}, { status: 500, statusText: 'Failed' });
      expect(seen).toEqual([[1]]);
      expect(errors).toHaveLength(1);
      const retried = collect(service.getEmergenciesNextPage());
      const { request, params } = listRequest();
      // Page 0 had succeeded, so the page to repeat is 1.
      expect(params.get('page')).toBe('1');
      request.flush([room(2)]);
      expect(retried.at(-1)).toEqual([1, 2]);
    });

    it('asks for a later page already under way, not the failed one, when two were asked', () => {
      collect(service.getEmergenciesNextPage());
      collect(service.getEmergenciesNextPage());
      const [first, second] = http.match((r) => r.url.startsWith(`${API}emergencies?`));
      first.flush({}, { status: 500, statusText: 'Failed' });
      second.flush([room(2)]);
      collect(service.getEmergenciesNextPage());
      // Page 1 was already asked when page 0 failed, so the count is not taken back: the next page
      // is 2, not 0.
      expect(listRequest().params.get('page')).toBe('2');
    });

    it('passes the counts of each page on with the whole list', () => {
      const seen: PagedResult<Emergency>[] = [];
      service.getEmergenciesNextPage().subscribe((result) => seen.push(result));
      // The counts travel in headers as text and come out as numbers beside the items.
      listRequest().request.flush([room(1)], {
        headers: { 'x-total-count': '45', 'x-per-page': '10' },
      });
      expect(seen.at(-1)).toMatchObject({ totalCount: 45, perPage: 10 });
    });

    it('starts again around a renewed position that moved, dropping answers for the old place', () => {
      collect(service.getEmergenciesNextPage());
      listRequest().request.flush([room(1), room(2)]);
      location.pending = new Subject<Position>();
      const late = collect(service.getEmergenciesNextPage());
      location.pending.next(location.position!);
      // This page was asked for the old place and stays unanswered while the position moves.
      const stale = listRequest();

      location.pending = null;
      location.position = { latitude: 43.65, longitude: -79.38, source: 'gps' };
      const moved = collect(service.getEmergenciesNextPage());
      // The old list is still yielded at once; it is replaced only when the answer for the new
      // place arrives.
      expect(moved).toEqual([[1, 2]]);
      const fresh = listRequest();
      expect(Object.fromEntries(fresh.params)).toEqual({
        page: '0',
        latitude: '43.65',
        longitude: '-79.38',
      });
      // Flushed before the fresh answer, so that a room 3 wrongly kept would show up in the list
      // below. `late` stays at the list it was first given.
      stale.request.flush([room(3)]);
      fresh.request.flush([room(40)]);
      expect(moved.at(-1)).toEqual([40]);
      expect(late).toEqual([[1, 2]]);
    });

    it('keeps appending when the renewed position is within a kilometre', () => {
      collect(service.getEmergenciesNextPage());
      listRequest().request.flush([room(1)]);
      // 0.003 degrees of latitude is about 330 m, so this counts as the same place and the list
      // goes on with page 1.
      location.position = { latitude: 45.503, longitude: -73.57, source: 'gps' };
      const seen = collect(service.getEmergenciesNextPage());
      expect(listRequest().params.get('page')).toBe('1');
      // The page 1 request was claimed on the line above, so this shows that no second request,
      // such as a new page 0, went out with it.
      http.expectNone(() => true);
      expect(seen).toEqual([[1]]);
    });

    it('starts at page 0 after a reset and never appends an answer asked before it', () => {
      collect(service.getEmergenciesNextPage());
      const before = listRequest();
      service.reset();
      const seen = collect(service.getEmergenciesNextPage());
      const after = listRequest();
      expect(after.params.get('page')).toBe('0');
      // The answer from before the reset arrives first and must leave no trace: `seen` goes from
      // the empty list straight to [2].
      before.request.flush([room(1)]);
      after.request.flush([room(2)]);
      expect(seen).toEqual([[], [2]]);
    });
  });

  describe('the best list of a city', () => {
    function best(city: string, page: number | string) {
      // Keeps whole results, as the counts are checked too. There is no error handler here, so the
      // failure test subscribes through firstValueFrom instead.
      const results: PagedResult<Emergency>[] = [];
      service.getBestEmergenciesNextPage(city, page).subscribe((r) => results.push(r));
      return results;
    }

    it.each([
      [3, ['3', '4', '5']],
      [0, ['0', '1', '2']],
      ['3', ['3', '4', '5']],
      ['x', ['0', '1', '2']],
    ])('opened at page %j asks for pages %j', (first, pages) => {
      const asked: string[] = [];
      for (let call = 0; call < 3; call++) {
        // Only the first call's page counts. Later calls pass 9, yet a list opened at 3 goes on
        // with 4 and 5; the unreadable "x" opens at 0.
        best('Laval', call === 0 ? first : 9);
        const { request, params } = listRequest();
        asked.push(params.get('page')!);
        request.flush([]);
      }
      expect(asked).toEqual(pages);
    });

    it('sends the criteria after the position, one encoded value each', () => {
      // The "&" is the telling character: left unencoded it would cut the city short and add a key
      // to the list below.
      best("L'Île-Perrot & Vaudreuil", 0);
      const { request, params } = listRequest();
      expect([...params.keys()]).toEqual([
        'page',
        'latitude',
        'longitude',
        'sortBy',
        'city',
        'limit',
      ]);
      expect(params.get('city')).toBe("L'Île-Perrot & Vaudreuil");
      expect(params.get('sortBy')).toBe('rating');
      expect(params.get('limit')).toBe('10');
      request.flush([]);
    });

    it.each([
      [
        { 'x-total-count': '45', 'x-per-page': '10' },
        { totalCount: 45, perPage: 10 },
      ],
      [{ 'x-total-count': '45', 'x-per-page': '0' }, { totalCount: 45 }],
      [{ 'x-total-count': '45' }, { totalCount: 45 }],
      [{ 'x-per-page': 'ten' }, {}],
    ])('reads the counts of %j as %j', (headers, counts) => {
      const results = best('Laval', 0);
      listRequest().request.flush([room(1)], { headers });
      // A page size of "0" or "ten" is left out, not passed on as 0 or NaN. toEqual ignores keys
      // that are undefined, so such a key may be absent or undefined.
      const { items, ...rest } = results[0];
      expect(items.map((item) => item.id)).toEqual([1]);
      expect(rest).toEqual(counts);
    });

    it("appends each page, and starts a new list for another city instead of mixing the cities'", () => {
      best('Laval', 2);
      listRequest().request.flush([room(1)]);
      // The 0 is ignored because the list is already open: this asks for page 3 and yields both
      // pages' rooms.
      const second = best('Laval', 0);
      listRequest().request.flush([room(2)]);
      expect(second[0].items.map((item) => item.id)).toEqual([1, 2]);

      const stale = best('Laval', 0);
      const staleRequest = listRequest();
      const other = best('Québec', 5);
      const { request, params } = listRequest();
      // The new list takes the page of its own first call and does not continue Laval's count.
      expect(params.get('page')).toBe('5');
      expect(params.get('city')).toBe('Québec');
      staleRequest.request.flush([room(3)]);
      request.flush([room(7)]);
      // The late answer for Laval yields nothing at all, not even an empty list.
      expect(stale).toEqual([]);
      expect(other[0].items.map((item) => item.id)).toEqual([7]);
    });

    it.each([
      ['the first page', 3, [], '3'],
      ['a further page', 0, [room(1)], '1'],
    ])(
      'passes a failure of %s on and asks for it again next',
      async (_case, from, firstPage, again) => {
        // With no page loaded, the failing call is the list's first, so page 3 is asked again.
        // With page 0 loaded, the failing page is 1, and 1 is asked again although the call passes
        // 0.
        if (firstPage.length > 0) {
          best('Laval', from);
          listRequest().request.flush(firstPage);
        }
        // firstValueFrom subscribes at once, so the request is already open on the next line; the
        // failure then rejects the promise.
        const failed = firstValueFrom(service.getBestEmergenciesNextPage('Laval', from));
        listRequest().request.flush({}, { status: 503, statusText: 'Down' });
        await expect(failed).rejects.toMatchObject({ name: 'ApiError', status: 503 });
        best('Laval', from);
        const { request, params } = listRequest();
        expect(params.get('page')).toBe(again);
        request.flush([]);
      },
    );
  });

  describe('one room', () => {
    it('yields the copy of the nearby list first, exactly as held, then the server copy', async () => {
      let held: Emergency | undefined;
      service.getEmergenciesNextPage().subscribe((result) => (held = result.items[0]));
      listRequest().request.flush([room(7)]);

      // The id is given as text, as a route would give it, and still finds the held room whose id
      // is the number 7. toArray emits only on completion, so the promise is awaited after the
      // flush.
      const values = firstValueFrom(service.getEmergency('7').pipe(toArray()));
      http.expectOne(`${API}emergencies/7`).flush(room(7, 'HOPITAL SERVEUR'));
      const [fromList, fromServer] = await values;
      // toBe compares identity: the very object of the list is expected, not an equal copy.
      expect(fromList).toBe(held);
      expect(fromServer.name).toBe('Hopital serveur');
    });

    it('keeps the distance the list computed on the server copy', async () => {
      let held: Emergency | undefined;
      service.getEmergenciesNextPage().subscribe((result) => (held = result.items[0]));
      listRequest().request.flush([room(7)]);
      // Set by hand on the held room. The server's record carries no distance, so the 2.4 found on
      // it below has to come from this one.
      held!.distance = 2.4;

      const values = firstValueFrom(service.getEmergency(7).pipe(toArray()));
      http.expectOne(`${API}emergencies/7`).flush(room(7, 'HOPITAL SERVEUR'));
      const [, fromServer] = await values;
      expect([fromServer.name, fromServer.distance]).toEqual(['Hopital serveur', 2.4]);
    });

    it('yields only the server copy for a room it does not hold', async () => {
      const values = firstValueFrom(service.getEmergency(8).pipe(toArray()));
      http.expectOne(`${API}emergencies/8`).flush(room(8));
      // A single value: for a room not held, nothing comes before the server's answer.
      expect((await values).map((value) => value.id)).toEqual([8]);
    });

    it('yields the list copy, then hands a failed server copy to the profile', async () => {
      collect(service.getEmergenciesNextPage());
      listRequest().request.flush([room(7)]);
      const ids: number[] = [];
      // The error handler resolves the promise, so awaiting it gives the error itself. Here the
      // subscriber does receive the failure, unlike with the nearby list.
      const failure = new Promise((resolve) =>
        service.getEmergency(7).subscribe({ next: (value) => ids.push(value.id), error: resolve }),
      );
      http.expectOne(`${API}emergencies/7`).flush({}, { status: 404, statusText: 'Not found' });
      expect(await failure).toMatchObject({ status: 404, code: 'notFound' });
      expect(ids).toEqual([7]);
    });

    it('reads the history of an encoded id', async () => {
      // The slash in the id must be encoded as %2F. Left as it is, it would split the id into two
      // path segments and "/.." would climb to another address.
      const history = firstValueFrom(service.getOccupationRateHistory('7/..'));
      const request = http.expectOne(`${API}emergencies/7%2F../affluences`);
      request.flush([{ d: '2026-01-05 14:00:00', o: 80, w: '01:10', f: false }]);
      expect((await history)[0].o).toBe(80);
      expect(relative(request.request.url)).toBe('emergencies/7%2F../affluences');
    });
  });

  describe('shaping', () => {
    it.each([
      ['01:05:00', '1 h 05 min'],
      ['02:00:00', '2 h 00 min'],
      ['00:45:00', '45 min'],
      ['00:05:00', '05 min'],
      ['00:59:59', '59 min'],
      ['26:10:00', '26 h 10 min'],
      [null, undefined],
      ['soon', undefined],
    ])('shows the wait %j as %j', (waitTime, shown) => {
      // Seconds are cut off, not rounded: "00:59:59" gives 59 minutes. Hours are left out at zero
      // and run on past 24, and a text that is no time gives undefined.
      expect(service.format({ ...room(1), waitTime }).waitTimeFormat).toBe(shown);
    });

    it('re-cases the name after taking its slug, and adds the address line and the mark', () => {
      const shaped = service.format({
        ...room(1, 'HOPITAL GENERAL DU NORD'),
        streetNumber: '3650',
        streetName: 'boul. Saint-Laurent',
        streetOrientation: 'O',
        postalCode: 'H2X 2V1',
      });
      // The slug keeps the capitals because it is taken before the name is re-cased. In the
      // address, the last word "O" is an orientation and reads "West", while "boul." stays as
      // written, since French street types are written out only in French.
      expect(shaped).toMatchObject({
        name: 'Hopital general du nord',
        nameSeo: 'HOPITAL-GENERAL-DU-NORD',
        address: '3650 boul. Saint-Laurent West, Montréal, QC H2X 2V1',
        isEmergency: true,
      });
    });
  });
});
