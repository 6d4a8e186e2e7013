/*
 * Drives SubscriptionService against a fake HTTP backend and checks the requests it sends and how
 * long it keeps payment and setup intents. A typical case starts a call, answers the request that
 * appears, then looks at the result. A kept intent shows by the absence of a second request, a
 * dropped one by a new request that expectOne has to find. UserService is replaced by a stub, so
 * the current plan depends only on what loadUser is told to return.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '@env/environment.development';
import { firstValueFrom, lastValueFrom, of, toArray } from 'rxjs';
import { APP_SETTINGS } from '../app-settings';
import { ApiError } from '../models/api-error';
import paymentIntent from './fixtures/api/payment-intent.json';
import { SubscriptionService } from './subscription.service';
import { UserService } from './user.service';

const API = 'https://api.test/api/';
const GATEWAY = `${API}users/-1/gateway-subscriptions`;
/**
 * Compares only the start of the URL, because the value after "cache-invalidate=" is not known to
 * the test; a plain string given to expectOne would have to equal the whole URL.
 */
const byPlan = (plan: string) => (request: { urlWithParams: string }) =>
  request.urlWithParams.startsWith(`${GATEWAY}?plan=${plan}&activationFee=1&cache-invalidate=`);

describe('SubscriptionService', () => {
  let service: SubscriptionService;
  let http: HttpTestingController;
  // Shared by the whole suite and not reset between tests, so a case that needs a user sets the
  // return value itself before calling the service.
  const loadUser = vi.fn();

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: { ...environment, apiEndPoint: API } },
        { provide: UserService, useValue: { loadUser } },
      ],
    });
    service = TestBed.inject(SubscriptionService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so an unexpected extra request is caught even
  // where no expectNone asks about it.
  afterEach(() => http.verify());

  it('reads price lists and products with encoded names', async () => {
    // firstValueFrom subscribes at once, which puts the request in the queue for the next line.
    // Awaiting it before the flush would hang, since nothing else answers.
    const list = firstValueFrom(service.getPriceList('spring promo'));
    http.expectOne(`${API}products?priceList=spring%20promo`).flush([]);
    expect(await list).toEqual([]);
    const product = firstValueFrom(service.getProduct('price/1'));
    // The slash has to arrive as %2F: left as it is, "price/1" would become two path segments.
    http.expectOne(`${API}products/price%2F1`).flush({ stripeId: 'price/1' });
    expect(await product).toEqual({ stripeId: 'price/1' });
  });

  // The second case wants an explicit null: toEqual tells null from undefined, so a body that
  // merely left paymentIntentId out would fail.
  it.each([
    [
      'with the paid intent',
      'pi_1',
      { plan: 'single-monthly', wasGeneric: true, paymentIntentId: 'pi_1' },
    ],
    [
      'with null when none is given',
      undefined,
      { plan: 'single-monthly', wasGeneric: true, paymentIntentId: null },
    ],
  ])('subscribes %s', async (_case, intentId, body) => {
    const done = firstValueFrom(service.subscribe('single-monthly', true, intentId));
    const request = http.expectOne(GATEWAY);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(body);
    request.flush({});
    await done;
  });

  it('cancels with the reason and comment encoded, so "&" starts no parameter', async () => {
    const done = firstValueFrom(
      service.unsubscribe('family yearly', 'too expensive', 'moving & busy'),
    );
    const request = http.expectOne(
      `${GATEWAY}/family%20yearly?reason=too%20expensive&comment=moving%20%26%20busy`,
    );
    expect(request.request.method).toBe('DELETE');
    request.flush({});
    await done;
  });

  it('saves a payment method', async () => {
    const done = firstValueFrom(service.savePaymentMethod('pm_1'));
    const request = http.expectOne(`${GATEWAY}/payment-method`);
    expect(request.request.body).toEqual({ paymentMethodId: 'pm_1' });
    request.flush({});
    await done;
  });

  describe('payment intents', () => {
    it('fetches at once, once per plan, and shares the answer with early and late callers', async () => {
      const early = firstValueFrom(service.getPaymentIntent('single-monthly'));
      const second = firstValueFrom(service.getPaymentIntent('single-monthly'));
      // Two callers are waiting here, yet expectOne fails on more than one match, so passing shows
      // that they share a single request.
      http.expectOne(byPlan('single-monthly')).flush(paymentIntent);
      expect(await early).toEqual(paymentIntent);
      expect(await second).toEqual(paymentIntent);
      expect(await firstValueFrom(service.getPaymentIntent('single-monthly'))).toEqual(
        paymentIntent,
      );
      http.expectNone(byPlan('single-monthly'));
    });

    it('asks again after a failure, which reaches the caller (410 for an expired link)', async () => {
      const expired = firstValueFrom(service.getPaymentIntentByKey('k/1'));
      http
        .expectOne(`${GATEWAY}?key=k%2F1`)
        .flush({ error: 'gone' }, { status: 410, statusText: 'Gone' });
      // Turns the rejection into a value, so that both the error's class and its fields can be
      // checked; "gone" comes from the body's error field, 410 from the status.
      const error = await expired.catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ status: 410, code: 'gone' });

      const again = firstValueFrom(service.getPaymentIntentByKey('k/1'));
      // Finding a second request for the same key shows that the failure was not kept and
      // replayed.
      http.expectOne(`${GATEWAY}?key=k%2F1`).flush(paymentIntent);
      expect(await again).toEqual(paymentIntent);
    });

    // Both entries hold the fixture's intent, so they share one paymentIntentId although one was
    // fetched by plan and the other by key. Subscribing with that id has to drop both, and each
    // expectOne after it proves one of them gone.
    it('drops a paid intent, under its plan and under a payment-link key, after subscribing', async () => {
      service.getPaymentIntent('single-monthly').subscribe();
      http.expectOne(byPlan('single-monthly')).flush(paymentIntent);
      service.getPaymentIntentByKey('link-1').subscribe();
      http.expectOne(`${GATEWAY}?key=link-1`).flush(paymentIntent);

      service.subscribe('single-monthly', false, paymentIntent.paymentIntentId).subscribe();
      http.expectOne(GATEWAY).flush({});

      service.getPaymentIntent('single-monthly').subscribe();
      // This lookup works only if the plan's entry was dropped; a kept intent would have been
      // answered without a request.
      http
        .expectOne(byPlan('single-monthly'))
        .flush({ ...paymentIntent, paymentIntentId: 'pi_next' });
      service.getPaymentIntentByKey('link-1').subscribe();
      http.expectOne(`${GATEWAY}?key=link-1`).flush(paymentIntent);
    });

    // The 503 must leave the kept intent alone: the next getPaymentIntent gives the same one and
    // sends nothing. A new intent here would make the retry name a payment other than the one
    // already made.
    it('keeps the intent when the registration is refused, so a retry names the one charged', async () => {
      service.getPaymentIntent('single-monthly').subscribe();
      http.expectOne(byPlan('single-monthly')).flush(paymentIntent);

      const refused = firstValueFrom(
        service.subscribe('single-monthly', false, paymentIntent.paymentIntentId),
      ).catch((error: unknown) => error);
      // The catch is already attached to the promise above, so this failure becomes a value to
      // inspect and not an unhandled rejection.
      http
        .expectOne(GATEWAY)
        .flush({ error: 'unavailable' }, { status: 503, statusText: 'Unavailable' });
      expect(await refused).toBeInstanceOf(ApiError);

      expect(await firstValueFrom(service.getPaymentIntent('single-monthly'))).toEqual(
        paymentIntent,
      );
      http.expectNone(byPlan('single-monthly'));
    });

    // Fills both the plan's intent and the setup intent, then expects each to be requested again
    // after clearCaches, so that nothing fetched for one account is given to the next.
    it('forgets every intent of the account at sign-out', async () => {
      service.getPaymentIntent('family-yearly').subscribe();
      http.expectOne(byPlan('family-yearly')).flush(paymentIntent);
      service.getSetupIntent().subscribe();
      http.expectOne(`${GATEWAY}/setup-intent`).flush({ setupIntentClientSecret: 's' });

      service.clearCaches();

      service.getPaymentIntent('family-yearly').subscribe();
      http.expectOne(byPlan('family-yearly')).flush(paymentIntent);
      service.getSetupIntent().subscribe();
      http.expectOne(`${GATEWAY}/setup-intent`).flush({ setupIntentClientSecret: 's2' });
    });
  });

  it('fetches the setup intent once for the run, and again after a failure', async () => {
    const failed = firstValueFrom(service.getSetupIntent());
    http.expectOne(`${GATEWAY}/setup-intent`).flush(null, { status: 500, statusText: 'Error' });
    await expect(failed).rejects.toMatchObject({ status: 500 });

    const first = firstValueFrom(service.getSetupIntent());
    http.expectOne(`${GATEWAY}/setup-intent`).flush({ setupIntentClientSecret: 'seti_1' });
    expect(await first).toEqual({ setupIntentClientSecret: 'seti_1' });
    // No answer is flushed for this call: it resolves from the kept intent, and a request sent
    // here would leave it hanging.
    expect(await firstValueFrom(service.getSetupIntent())).toEqual({
      setupIntentClientSecret: 'seti_1',
    });
  });

  // Both ways of saving a card use up the setup intent, so each has to make the next
  // getSetupIntent send a new request.
  it.each([
    [
      'a card saved on the server',
      (s: SubscriptionService) => firstValueFrom(s.savePaymentMethod('pm_1')).then(() => undefined),
    ],
    ["a card saved by the phone's sheet", (s: SubscriptionService) => s.setupIntentUsed()],
  ])('fetches a fresh setup intent after %s', async (_case, use) => {
    service.getSetupIntent().subscribe();
    http.expectOne(`${GATEWAY}/setup-intent`).flush({ setupIntentClientSecret: 'seti_1' });

    const used = use(service);
    // match accepts zero requests where expectOne would fail, which lets one body serve both
    // cases: the server case has a saving to answer, the sheet case may have none. It has to come
    // before the await, or the server case would never finish.
    http.match(`${GATEWAY}/payment-method`).forEach((saving) => saving.flush({}));
    await used;

    const next = firstValueFrom(service.getSetupIntent());
    http.expectOne(`${GATEWAY}/setup-intent`).flush({ setupIntentClientSecret: 'seti_2' });
    expect(await next).toEqual({ setupIntentClientSecret: 'seti_2' });
  });

  // toArray turns a stream that completes without a value into [], so the empty case can be
  // compared; lastValueFrom alone would reject. With two subscriptions, only the first listed
  // comes out.
  it.each([
    ['the first plan', ['family-monthly', 'walk-in'], ['family-monthly']],
    ['no value without a plan', [], []],
  ])('getCurrentPlan answers %s', async (_case, subscriptions, expected) => {
    loadUser.mockReturnValue(of({ id: 1, subscriptions }));
    expect(await lastValueFrom(service.getCurrentPlan().pipe(toArray()))).toEqual(expected);
  });

  // The true sent before anyone subscribed must be lost. A subject that replays its last value
  // would give [true, false] here, and a late listener would react to an old change.
  it('broadcasts subscription changes to current listeners only', () => {
    const heard: boolean[] = [];
    service.careCoordinatorSubscriptionChange.next(true);
    service.careCoordinatorSubscriptionChange.subscribe((value) => heard.push(value));
    service.careCoordinatorSubscriptionChange.next(false);
    expect(heard).toEqual([false]);
  });
});
