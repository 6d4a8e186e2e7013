/*
 * Checks the HTTP requests that the booking request service sends and how it hands on a failed
 * answer. A table of calls runs through one helper, which compares method, address and body;
 * separate tests cover id encoding, sending only on subscription, and errors. The service and the
 * HTTP controller are shared variables, assigned anew before each test. A test that expects a
 * request must subscribe first, then match the request and flush an answer, and only then await
 * the result.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { setUpHttpService } from '../../testing/api';
import { ApiError } from '../models/api-error';
import { BookingRequestService } from './booking-request.service';

/**
 * Joined to the paths below by plain concatenation, so the closing slash is needed.
 */
const API = 'https://api.test/api/';

describe('BookingRequestService', () => {
  let service: BookingRequestService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ service, http } = setUpHttpService(BookingRequestService, API));
  });

  // Fails a test that leaves a sent request unmatched, such as an extra call to another address.
  afterEach(() => http.verify());

  async function expectRequest(
    call: () => Observable<unknown>,
    method: string,
    url: string,
    body: unknown = null,
  ) {
    // Subscribing sends the request, so this precedes `expectOne`. Awaiting here would hang,
    // because the answer comes only from the `flush` below.
    const result = firstValueFrom(call());
    // Throws unless exactly one request matches; the query string counts, so `?type=referral` and
    // `?type=insuranceCard` differ.
    const request = http.expectOne(API + url);
    expect(request.request.method).toBe(method);
    // `toEqual` compares by content and treats a property set to undefined as absent.
    expect(request.request.body).toEqual(body);
    request.flush({});
    await result;
  }

  // Rows are built while `describe` runs, before `beforeEach` has assigned `service`, so each call
  // is wrapped in a function that reads it later.
  it.each<[string, () => Observable<unknown>, string, string, unknown]>([
    ['lists', () => service.getList(), 'GET', 'bookingRequests', null],
    ['reads one', () => service.get(12), 'GET', 'bookingRequests/12', null],
    [
      'reads the insurance card',
      () => service.getInsurance(12),
      'GET',
      'bookingRequests/12/files?type=insuranceCard',
      null,
    ],
    [
      'reads the referral',
      () => service.getReferral(12),
      'GET',
      'bookingRequests/12/files?type=referral',
      null,
    ],
    [
      'creates for oneself without a user id',
      () => service.createRequest('walkIn'),
      'POST',
      'bookingRequests',
      { service: 'walkIn' },
    ],
    [
      'creates for a client',
      () => service.createRequest('specialist', 101),
      'POST',
      'bookingRequests',
      { service: 'specialist', userId: 101 },
    ],
    [
      'creates for a client named by the path segment, as its text',
      () => service.createRequest('specialist', '42'),
      'POST',
      'bookingRequests',
      { service: 'specialist', userId: '42' },
    ],
    [
      'sets the service',
      () => service.setRequestService(12, 'familyDoctor'),
      'PUT',
      'bookingRequests/12',
      { service: 'familyDoctor' },
    ],
    [
      'sets the location with null coordinates when none are given',
      () => service.setRequestLocation(12, 25, 'H3B 1H4, Montréal, QC', 'gps'),
      'PUT',
      'bookingRequests/12',
      {
        distance: 25,
        location: 'H3B 1H4, Montréal, QC',
        locationSource: 'gps',
        latitude: null,
        longitude: null,
      },
    ],
    [
      'sets the location with its coordinates',
      () => service.setRequestLocation(12, 10, 'G1R 4P5', 'user', 46.81, -71.2),
      'PUT',
      'bookingRequests/12',
      {
        distance: 10,
        location: 'G1R 4P5',
        locationSource: 'user',
        latitude: 46.81,
        longitude: -71.2,
      },
    ],
    [
      'writes the availabilities as JSON text',
      () => service.setRequestAvailabilities(12, [[], [9, 10], [], [], [14], [], [8]]),
      'PUT',
      'bookingRequests/12',
      { availabilities: '[[],[9,10],[],[],[14],[],[8]]' },
    ],
    [
      'sends availabilities already written as text unchanged',
      () => service.setRequestAvailabilities(12, '[[8],[],[],[],[],[],[]]'),
      'PUT',
      'bookingRequests/12',
      { availabilities: '[[8],[],[],[],[],[],[]]' },
    ],
    [
      'sets the health card as given',
      () =>
        service.setRequestHealthCard(12, {
          cardNumber: 'TREM85621512',
          sequenceNumber: '01',
          expirationDate: '04/2029',
        }),
      'PUT',
      'bookingRequests/12',
      { cardNumber: 'TREM85621512', sequenceNumber: '01', expirationDate: '04/2029' },
    ],
    [
      'sets the status',
      () => service.setRequestStatus(12, 'opened'),
      'PUT',
      'bookingRequests/12',
      { status: 'opened' },
    ],
    [
      'sets the recipient',
      () => service.setRequestRecipient(12, 103),
      'PUT',
      'bookingRequests/12',
      { recipientId: 103 },
    ],
  ])('%s', (_case, call, method, url, body) => expectRequest(call, method, url, body));

  // The slashes become `%2F` while the dots stay, giving `12%2F..%2Fusers`; left raw, the path
  // could resolve to `bookingRequests/users`.
  it('encodes an id as one path segment', async () => {
    await expectRequest(() => service.get('12/../users'), 'GET', 'bookingRequests/12%2F..%2Fusers');
  });

  it('sends nothing until the result is taken', () => {
    service.setRequestStatus(12, 'cancelled');
    // The predicate accepts any request, so one sent to whatever address fails the test.
    http.expectNone(() => true);
  });

  it.each<[string, () => Observable<unknown>, string]>([
    ['a read', () => service.get(99), 'bookingRequests/99'],
    ['a step', () => service.setRequestStatus(99, 'opened'), 'bookingRequests/99'],
  ])('hands the failure of %s on as an ApiError', async (_case, call, url) => {
    const result = firstValueFrom(call());
    http
      .expectOne(API + url)
      .flush({ error: 'forbidden' }, { status: 403, statusText: 'Forbidden' });
    // Turns the rejection into a value to inspect. Had the call succeeded, `error` would hold the
    // answer and the `ApiError` check would fail.
    const error = await result.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiError);
    // Only the listed fields are compared; `code` here equals the text in the answer's `error`
    // field.
    expect(error).toMatchObject({ status: 403, code: 'forbidden', body: { error: 'forbidden' } });
  });
});
