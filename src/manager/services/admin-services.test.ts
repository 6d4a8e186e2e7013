/*
 * Holds the client and subscription services to their exact requests, table by table. Each case
 * builds its own service and testing backend, subscribes, matches the one request by its full URL,
 * compares verb and body, then answers it. The last test covers a refused update and the error the
 * caller receives.
 */
import { firstValueFrom, Observable } from 'rxjs';
import { ApiError } from '@core/models/api-error';
import { setUpHttpService } from '../../testing/api';
import { AdminSubscriptionService } from './admin-subscription.service';
import { AdminUserService } from './admin-user.service';

const API = 'http://api.test/api/';

describe('the back office’s client services', () => {
  // Matching is on the whole URL, so "admin/tags/" for reading and "admin/tags" for adding are
  // kept apart. The removeTag case uses a slug with spaces, a slash and a question mark:
  // unencoded, the slash would split the path and the question mark would start the query early.
  it.each<[string, (users: AdminUserService) => Observable<unknown>, string, string, unknown]>([
    ['get', (s) => s.get(204), 'GET', 'admin/users/204', null],
    [
      'searchStripeAccounts',
      (s) => s.searchStripeAccounts(204),
      'GET',
      'admin/users/204?expand=stripe_accounts',
      null,
    ],
    [
      'updateStripeAccount',
      (s) => s.updateStripeAccount(204, 'cus_b'),
      'PUT',
      'admin/users/204',
      { stripeId: 'cus_b' },
    ],
    [
      'update',
      (s) => s.update(204, { email: 'a@b.ca', phoneNumber: '+1 514-555-0101' }),
      'PUT',
      'admin/users/204',
      { email: 'a@b.ca', phoneNumber: '+1 514-555-0101' },
    ],
    ['getTags (with its trailing slash)', (s) => s.getTags(), 'GET', 'admin/tags/', null],
    ['addTag', (s) => s.addTag(204, 'vip'), 'POST', 'admin/tags', { userId: 204, slug: 'vip' }],
    [
      'removeTag, the slug encoded in the path and the query',
      (s) => s.removeTag(204, 'Night / shift?'),
      'DELETE',
      'admin/tags/Night%20%2F%20shift%3F?userId=204&slug=Night%20%2F%20shift%3F',
      null,
    ],
  ])('AdminUserService.%s', async (_name, call, method, url, body) => {
    const { service, http } = setUpHttpService(AdminUserService, API);
    // firstValueFrom subscribes at once, so the request is already waiting when expectOne looks
    // for it.
    const done = firstValueFrom(call(service));
    const request = http.expectOne(API + url);
    // Comparing verb and body as a pair shows both in one failure message.
    expect([request.request.method, request.request.body]).toEqual([method, body]);
    request.flush({});
    await done;
    http.verify();
  });

  // Two kinds of id meet here: a plan is changed by the client's id (204), but cancelled by the
  // subscription's own (20402). The charge "ch_1/2" must become "ch_1%2F2" so that it stays a
  // single path segment.
  it.each<[string, (s: AdminSubscriptionService) => Observable<unknown>, string, string, unknown]>([
    [
      'changeSubscriptionTo, by the client',
      (s) => s.changeSubscriptionTo(204, 'price_family'),
      'PUT',
      'admin/subscriptions/204',
      { stripeId: 'price_family' },
    ],
    [
      'cancel, by the subscription',
      (s) => s.cancel(20402),
      'DELETE',
      'admin/subscriptions/20402',
      null,
    ],
    ['invoices', (s) => s.invoices(204), 'GET', 'admin/users/204/invoices', null],
    ['refund', (s) => s.refund(204, 'ch_1/2'), 'DELETE', 'admin/users/204/invoices/ch_1%2F2', null],
    ['getProducts', (s) => s.getProducts(), 'GET', 'admin/products', null],
  ])('AdminSubscriptionService.%s', async (_name, call, method, url, body) => {
    const { service, http } = setUpHttpService(AdminSubscriptionService, API);
    const done = firstValueFrom(call(service));
    const request = http.expectOne(API + url);
    expect([request.request.method, request.request.body]).toEqual([method, body]);
    // The content of the answer plays no part in these cases; it only lets the promise settle.
    request.flush({});
    await done;
    http.verify();
  });

  it('hands a taken e-mail address on as a typed failure', async () => {
    const { service, http } = setUpHttpService(AdminUserService, API);
    const done = firstValueFrom(service.update(204, { email: 'taken@example.com' }));
    // Answers with 409, which makes Angular's client fail the call instead of emitting the body.
    http
      .expectOne(API + 'admin/users/204')
      .flush({ error: 'emailTaken' }, { status: 409, statusText: 'Conflict' });
    // One rejected promise can be awaited twice, so the class and the status are asserted
    // separately on the same failure.
    await expect(done).rejects.toEqual(expect.any(ApiError));
    await expect(done).rejects.toMatchObject({ status: 409 });
  });
});
