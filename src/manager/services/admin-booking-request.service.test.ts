/*
 * Pins down the exact requests of two booking services: verb, path, order of the query and body.
 * Each test subscribes through firstValueFrom, which puts the request in Angular's testing
 * backend, then finds it, answers it with flush and awaits the result. That order matters, because
 * awaiting before the flush would wait forever. The hooks that build and verify the backend belong
 * to the first describe; the resource test does both itself.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { setUpHttpService } from '../../testing/api';
import { AdminBookingRequestService } from './admin-booking-request.service';
import { AdminBookingResourceService } from './admin-booking-resource.service';

const API = 'https://api.test/api/';

describe('AdminBookingRequestService', () => {
  let service: AdminBookingRequestService;
  let http: HttpTestingController;

  // The assignment in parentheses fills both outer variables, giving each test its own service and
  // backend.
  beforeEach(() => ({ service, http } = setUpHttpService(AdminBookingRequestService, API)));
  // Fails a test that leaves a request unmatched, so an extra call cannot slip by.
  afterEach(() => http.verify());

  /** The query of the one request the call sent, without its random part. */
  async function queryOf(call: () => Observable<unknown>): Promise<[string, string]> {
    const answer = firstValueFrom(call());
    // Matched by prefix because the random part of the query is not known beforehand.
    const request = http.expectOne((r) => r.url.startsWith(API + 'admin/bookingRequests'));
    request.flush([]);
    await answer;
    const [path, search] = request.request.urlWithParams.slice(API.length).split('?');
    // The character class includes "e" and "-" because a very small random number prints in
    // exponent form, such as 1.5e-7.
    return [path, search.replace(/cache-invalidate=[0-9.e-]+/, 'cache-invalidate=R')];
  }

  // The edge cases of the query: a null account travels as the text "null", two statuses join with
  // an encoded comma (%2C), and an empty status list still sends "statuses=".
  it.each<[string, () => Observable<unknown>, string]>([
    [
      'every account',
      () => service.getList(0, ['opened'], null),
      'page=0&statuses=opened&userId=null&cache-invalidate=R',
    ],
    [
      'account 42',
      () => service.getList(3, ['opened', 'completed'], 42),
      'page=3&statuses=opened%2Ccompleted&userId=42&cache-invalidate=R',
    ],
    [
      'no status',
      () => service.getList(1, [], '7'),
      'page=1&statuses=&userId=7&cache-invalidate=R',
    ],
  ])('lists the queue for %s, its query in order', async (_case, call, search) => {
    const [, sent] = await queryOf(call);
    expect(sent).toBe(search);
  });

  // Reads the same id twice, each read finished before the next starts, so expectOne finds a
  // single open request each time.
  it('never reads one request twice with the same cache-invalidate value', async () => {
    const values: string[] = [];
    for (let read = 0; read < 2; read += 1) {
      const answer = firstValueFrom(service.get(5));
      const request = http.expectOne((r) => r.url.startsWith(API + 'admin/bookingRequests/5?'));
      values.push(new URL(request.request.urlWithParams).searchParams.get('cache-invalidate')!);
      request.flush({ id: 5 });
      await answer;
    }
    expect(values[0]).not.toBe(values[1]);
    // Checks the range of Math.random: 0 included, 1 excluded. This also shows the parameter is
    // present as a number.
    expect(values.every((v) => Number(v) >= 0 && Number(v) < 1)).toBe(true);
  });

  // Each row gives the call, verb, URL and body. Null stands for no body, which is how Angular's
  // HttpRequest shows a GET or DELETE sent without one.
  it.each<
    [string, (s: AdminBookingRequestService) => Observable<unknown>, string, string, unknown]
  >([
    ['close', (s) => s.close(9), 'PUT', 'admin/bookingRequests/9', { status: 'completed' }],
    ['reOpen', (s) => s.reOpen(9), 'PUT', 'admin/bookingRequests/9', { status: 'opened' }],
    ['cancel', (s) => s.cancel(9), 'PUT', 'admin/bookingRequests/9', { status: 'cancelled' }],
    [
      'updateInClinic',
      (s) => s.updateInClinic(9, false),
      'PUT',
      'admin/bookingRequests/9',
      { inClinic: false },
    ],
    [
      'removeAttempt',
      (s) => s.removeAttempt(9, 31),
      'DELETE',
      'admin/bookingRequests/9/bookingAttempts/31',
      null,
    ],
    [
      'changeStaff',
      (s) => s.changeStaff(9, 31, 108),
      'PUT',
      'admin/bookingRequests/9/bookingAttempts/31',
      { staff: 108 },
    ],
    [
      'plannedAttempts',
      (s) => s.plannedAttempts(2),
      'GET',
      'admin/bookingAttempts?status=planned&page=2',
      null,
    ],
    [
      'assignedAttempts',
      (s) => s.assignedAttempts(),
      'GET',
      'admin/bookingAttempts?status=planned&assigned=1',
      null,
    ],
    [
      'plannedAttemptsForStaff',
      (s) => s.plannedAttemptsForStaff(107),
      'GET',
      'admin/bookingAttempts?status=planned&staff=107',
      null,
    ],
  ])('%s sends %s %s', async (_name, call, method, url, body) => {
    const answer = firstValueFrom(call(service));
    // A string given to expectOne must equal the full URL with its query, so a changed parameter
    // order fails here.
    const request = http.expectOne(API + url);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    request.flush({});
    await answer;
  });
});

// The null case expects the literal text "null" in the query, not a missing parameter.
describe('AdminBookingResourceService', () => {
  it('lists by position for a service key, or "null" for every kind', async () => {
    const { service, http } = setUpHttpService(AdminBookingResourceService, API);
    const walkIn = firstValueFrom(service.listByPosition(45.5, -73.57, 'noAppointment'));
    http
      .expectOne(
        API + 'admin/bookingResources?latitude=45.5&longitude=-73.57&service=noAppointment',
      )
      .flush([]);
    await walkIn;
    // Sent only after the first answer was awaited, so the two lookups do not overlap.
    const every = firstValueFrom(service.listByPosition(45.5, -73.57, null));
    http
      .expectOne(API + 'admin/bookingResources?latitude=45.5&longitude=-73.57&service=null')
      .flush([]);
    await every;
    http.verify();
  });
});
