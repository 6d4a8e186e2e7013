/*
 * Checks that the client prefixes the API base address, passes bodies and headers through, and
 * turns failed requests into ApiError. Each test subscribes through firstValueFrom, answers the
 * captured request from the testing backend, and only then awaits the result.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { ApiError } from '@core/models/api-error';
import { setUpHttpService } from '../../testing/api';
import { ApiClient } from './api-client';

const API = 'http://api.test/api/';

describe('ApiClient', () => {
  let client: ApiClient;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ service: client, http } = setUpHttpService(ApiClient, API));
  });

  // Fails a test that leaves a request unanswered for, so an unexpected extra call does not go
  // unnoticed.
  afterEach(() => http.verify());

  it('joins the base address with the path and hands the body on', async () => {
    const answer = firstValueFrom(client.post<{ id: number }>('bookingRequests', { a: 1 }));
    const request = http.expectOne(`${API}bookingRequests`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ a: 1 });
    request.flush({ id: 3 });
    expect(await answer).toEqual({ id: 3 });
  });

  it('gives the whole answer with its headers when asked', async () => {
    const answer = firstValueFrom(client.getResponse<number[]>('emergencies?page=0'));
    http
      .expectOne(`${API}emergencies?page=0`)
      .flush([1, 2], { headers: { 'x-total-count': '12', 'x-per-page': '2' } });
    const response = await answer;
    expect(response.body).toEqual([1, 2]);
    expect(response.headers.get('x-total-count')).toBe('12');
  });

  it.each([
    [404, 'notFound'],
    [410, 'gone'],
    [500, 'server'],
    [0, 'network'],
  ] as const)('turns a %s into an ApiError "%s"', async (status, code) => {
    const answer = firstValueFrom(client.get('users/-1'));
    const request = http.expectOne(`${API}users/-1`);
    // Status 0 means that no HTTP answer arrived, so it is simulated with an error event instead
    // of a flushed response.
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
    else request.flush({ error: 'x' }, { status, statusText: 'Failed' });
    // Turns the rejection into a plain value to inspect; if the call wrongly succeeded, the answer
    // itself would fail the instance check.
    const error = await answer.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).code).toBe(code);
  });

  // The operation given in the options selects the classification: under "signUp", a 409 with an
  // empty body still becomes "emailTaken".
  it("classifies with the operation's own messages", async () => {
    const answer = firstValueFrom(client.post('users', {}, { operation: 'signUp' }));
    http.expectOne(`${API}users`).flush({}, { status: 409, statusText: 'Conflict' });
    const error = (await answer.catch((caught: unknown) => caught)) as ApiError;
    expect(error.code).toBe('emailTaken');
  });
});
