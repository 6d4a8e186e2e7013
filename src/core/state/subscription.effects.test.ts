/*
 * Drives `SubscriptionEffects` with hand-fed actions and compares what it emits, with no store
 * involved. `setUp` subscribes to the effects and collects their output in `dispatched`; each test
 * then pushes actions and reads that list. Most of the tests stub `SubscriptionService`, while the
 * cache test runs the real one against a mocked HTTP backend. Storage is the real service, so the
 * price list tests have to wait for their result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { PaymentIntent } from '../models/payment-intent';
import { Product } from '../models/product';
import { StorageService } from '../services/storage.service';
import { SubscriptionService } from '../services/subscription.service';
import { UserService } from '../services/user.service';
import { resetStore } from './meta-reducers';
import {
  CreatePaymentIntent,
  LoadProduct,
  LoadProductList,
  PaymentIntentCreated,
  PaymentIntentFailed,
  ProductListLoadFailed,
  ProductListLoaded,
  ProductLoadFailed,
  ProductLoaded,
} from './subscription.actions';
import { SubscriptionEffects } from './subscription.effects';

const product: Product = {
  stripeId: 'price_single',
  type: 'single-monthly',
  name: 'Single',
  price: 19.99,
};
const intent = { paymentIntentId: 'pi_1', amount: 40.23 } as PaymentIntent;

/**
 * Passing null for `service` selects the real `SubscriptionService` over `HttpTestingController`.
 * `planConfiguration` is the price list name to store beforehand.
 */
async function setUp(service: Partial<SubscriptionService> | null, planConfiguration?: string) {
  // A plain Subject replays nothing, so an action pushed before the effects are subscribed would
  // be lost.
  const actions = new Subject<Action>();
  const handleError = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      SubscriptionEffects,
      provideMockActions(() => actions),
      service
        ? { provide: SubscriptionService, useValue: service }
        : [provideHttpClient(), provideHttpClientTesting(), { provide: UserService, useValue: {} }],
      { provide: ErrorHandler, useValue: { handleError } },
    ],
  });
  const storage = TestBed.inject(StorageService);
  await firstValueFrom(storage.setStorage(null));
  // Awaited before the effects are created, so the name is in place when the first ask reads it.
  if (planConfiguration) await firstValueFrom(storage.set('PlanConfiguration', planConfiguration));
  const effects = TestBed.inject(SubscriptionEffects);
  const dispatched: Action[] = [];
  const all: Observable<Action>[] = [
    effects.loadProductList,
    effects.loadProduct,
    effects.createPaymentIntent,
  ];
  // Nothing registers the effects with NgRx here, and an effect does no work until something
  // subscribes to it.
  all.forEach((effect) => effect.subscribe((action) => dispatched.push(action)));
  // Kept out of `dispatched`: this effect passes `resetStore` itself through, which in the app is
  // held back by `dispatch: false`. Collecting it would break the sign-out test, which expects an
  // empty list.
  effects.clearCachesOnReset.subscribe();
  return { actions, dispatched, handleError };
}

describe('SubscriptionEffects', () => {
  it.each([
    ['"default" when none is stored', undefined, 'default'],
    ['the one named under "PlanConfiguration"', 'chat-promo', 'chat-promo'],
  ])('loads the price list %s', async (_case, stored, expected) => {
    const getPriceList = vi.fn(() => of([product]));
    const { actions, dispatched } = await setUp({ getPriceList }, stored);
    actions.next(LoadProductList());
    await vi.waitFor(() =>
      expect(dispatched).toEqual([ProductListLoaded({ products: [product] })]),
    );
    // With nothing stored the name is empty, and `name || DEFAULT_PRICE_LIST` yields `default`; a
    // stored `chat-promo` is passed on as it is.
    expect(getPriceList).toHaveBeenCalledWith(expected);
  });

  it('loads a product and creates a payment intent', async () => {
    const { actions, dispatched } = await setUp({
      getProduct: vi.fn(() => of(product)),
      getPaymentIntent: vi.fn(() => of(intent)),
    });
    actions.next(LoadProduct({ stripeId: 'price_single' }));
    actions.next(CreatePaymentIntent({ stripeId: 'price_single' }));
    // No waiting is needed, unlike for the price list: these two effects do not read storage, and
    // `of` answers synchronously.
    expect(dispatched).toEqual([
      ProductLoaded({ product }),
      PaymentIntentCreated({ paymentIntent: intent }),
    ]);
  });

  const unavailable = () =>
    throwError(() => new HttpErrorResponse({ status: 503, statusText: 'Unavailable' }));
  // What `toApiError` makes of the 503 above, cut down to the three plain fields the store keeps.
  const failure = { status: 503, code: 'server', translationKey: 'errors.generic' } as const;

  // Each row holds the title, the stubbed service, the method to fail, the ask, the good answer,
  // and the actions expected for failure and for success.
  it.each([
    [
      'the price list',
      { getPriceList: vi.fn() },
      'getPriceList',
      LoadProductList(),
      [product],
      ProductListLoadFailed({ error: failure }),
      ProductListLoaded({ products: [product] }),
    ],
    [
      'a product',
      { getProduct: vi.fn() },
      'getProduct',
      LoadProduct({ stripeId: 'price_single' }),
      product,
      ProductLoadFailed({ error: failure }),
      ProductLoaded({ product }),
    ],
    [
      'a payment intent',
      { getPaymentIntent: vi.fn() },
      'getPaymentIntent',
      CreatePaymentIntent({ stripeId: 'price_single' }),
      intent,
      PaymentIntentFailed({ error: failure }),
      PaymentIntentCreated({ paymentIntent: intent }),
    ],
  ] as const)(
    'a failed fetch of %s is reported and dispatched as a failure; the next ask is served',
    async (_, service, method, ask, answer, failed, answered) => {
      const fetch = service[method as keyof typeof service] as ReturnType<typeof vi.fn>;
      // The first call fails and the second succeeds, so one row covers both the failure and the
      // recovery.
      fetch.mockReturnValueOnce(unavailable()).mockReturnValueOnce(of(answer));
      const { actions, dispatched, handleError } = await setUp(service);
      actions.next(ask);
      await vi.waitFor(() => expect(dispatched).toEqual([failed]));
      // The error handler gets the original error, while the action carries only plain data.
      expect(handleError).toHaveBeenCalledWith(expect.objectContaining({ status: 503 }));
      // Served only because `catchError` sits inside `switchMap`. On the outer stream it would end
      // the effect with the first failure, and this second ask would get no answer.
      actions.next(ask);
      await vi.waitFor(() => expect(dispatched).toEqual([failed, answered]));
    },
  );

  it('never lets the intent of an earlier plan choice overwrite the last one', async () => {
    // One open answer per plan, looked up by `stripeId`, lets the test choose the order in which
    // they arrive.
    const answers = { first: new Subject<PaymentIntent>(), second: new Subject<PaymentIntent>() };
    const { actions, dispatched } = await setUp({
      getPaymentIntent: vi.fn((plan: string) => answers[plan as keyof typeof answers]),
    });
    actions.next(CreatePaymentIntent({ stripeId: 'first' }));
    actions.next(CreatePaymentIntent({ stripeId: 'second' }));
    answers.second.next({ ...intent, paymentIntentId: 'pi_second' });
    // The older fetch answers last, but `switchMap` unsubscribed from it when the second ask came,
    // so `pi_first` reaches nobody.
    answers.first.next({ ...intent, paymentIntentId: 'pi_first' });
    expect(
      dispatched.map(
        (action) =>
          (action as ReturnType<typeof PaymentIntentCreated>).paymentIntent.paymentIntentId,
      ),
    ).toEqual(['pi_second']);
  });

  it('at sign-out forgets the intents and drops one still on its way', async () => {
    const pending = new Subject<PaymentIntent>();
    const clearCaches = vi.fn();
    const { actions, dispatched } = await setUp({
      getPaymentIntent: vi.fn(() => pending),
      clearCaches,
    });
    actions.next(CreatePaymentIntent({ stripeId: 'price_single' }));
    // Two effects react to this action: one clears the caches, and `takeUntil` in the other ends
    // the open fetch.
    actions.next(resetStore());
    // The late answer finds no subscriber, so the previous account's intent is not dispatched.
    pending.next(intent);
    expect(clearCaches).toHaveBeenCalledTimes(1);
    expect(dispatched).toEqual([]);
  });

  it('serves a second intent of the same plan from the cache, dispatched like the first', async () => {
    const { actions, dispatched } = await setUp(null);
    const http = TestBed.inject(HttpTestingController);
    actions.next(CreatePaymentIntent({ stripeId: 'price_single' }));
    http
      .expectOne((request) => request.url.includes('gateway-subscriptions?plan=price_single'))
      .flush(intent);
    actions.next(CreatePaymentIntent({ stripeId: 'price_single' }));
    // Fails if a request is still open, which proves that the second ask sent none.
    http.verify();
    // Both asks are answered with equal actions, so a page that asks again gets its intent whether
    // or not it came from the cache.
    expect(dispatched).toEqual([
      PaymentIntentCreated({ paymentIntent: intent }),
      PaymentIntentCreated({ paymentIntent: intent }),
    ]);
  });
});
