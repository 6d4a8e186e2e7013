/*
 * Checks the checkout from charge to registration to what follows a purchase, for card, wallet and
 * the phone's sheet. `setUp` replaces the processor, the server calls, navigation and feedback
 * with fakes, and gathers store actions, tracking events, pixel calls, toasts and the subscription
 * change in one `calls` list, so that whole sequences can be compared. The central rule is that a
 * plan is registered only after its charge succeeded, or when nothing is due, and that a charge
 * once taken is not repeated. `INTENT` and `order` give the tests their common purchase.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { ApiError } from '@core/models/api-error';
import { PaymentIntent } from '@core/models/payment-intent';
import { Product, ProductType } from '@core/models/product';
import {
  CardFields,
  CardProcessorError,
  CardProcessorService,
} from '@core/services/card-processor.service';
import { NavigationService } from '@core/services/navigation.service';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { PlatformService } from '@core/services/platform.service';
import { StripeService } from '@core/services/stripe.service';
import { SubscriptionService } from '@core/services/subscription.service';
import { UserService } from '@core/services/user.service';
import { initialSubscriptionState } from '@core/state/subscription.reducer';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { ConversionPixel } from '@core/analytics/conversion-pixel';
import { CheckoutService, Order, planPaidEvent } from './checkout.service';

/**
 * The figures add up: 49.99 for the plan and 10 for activation make 59.99 before tax, and 3 plus
 * 5.98 in taxes bring it to 68.97.
 */
const INTENT: PaymentIntent = {
  paymentIntentId: 'pi_1',
  paymentIntentClientSecret: 'pi_1_secret_x',
  customerId: 'cus_1',
  customerEphemeralKeySecret: 'ek_1',
  amount: 68.97,
  amountBeforeTax: 59.99,
  taxes: { gst: 3, qst: 5.98 },
  activationFee: 10,
  isWalkIn: false,
};
const product = (type: ProductType): Product => ({
  stripeId: `price_${type}`,
  type,
  name: type,
  price: 49.99,
});
const FIELDS = { card: {} } as CardFields;

/**
 * `generic` makes the buyer anonymous, who is sent to sign up after paying; `subscribed` is the
 * server's answer to the registration, successful unless a test gives another.
 */
function setUp({ generic = false, subscribed = of({}) as Observable<unknown> } = {}) {
  const calls: string[] = [];
  const fakes = {
    confirmCardPayment: vi.fn(async () => undefined),
    askPayment: vi.fn(() => of(undefined)),
    subscribe: vi.fn(() => subscribed),
    showError: vi.fn(async () => undefined),
    returnTo: vi.fn(async () => true),
    navigateByUrl: vi.fn(async () => true),
    addTag: vi.fn(() => of({})),
    purchase: vi.fn((type: string, value: number) => void calls.push(`pixel ${type} ${value}`)),
    toast: vi.fn(async (key: string) => void calls.push(`toast ${key}`)),
  };
  // A real Subject, so the service can emit on it and the emission takes its place in `calls`
  // among the store actions.
  const change = new Subject<boolean>();
  change.subscribe((value) => calls.push(`change ${value}`));
  vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation((name) => void calls.push(name));
  vi.spyOn(TrackingUtils, 'trackPurchase').mockImplementation(
    (id, value) => void calls.push(`purchase ${id} ${value}`),
  );
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({ initialState: { subscription: initialSubscriptionState } }),
      {
        provide: CardProcessorService,
        useValue: { confirmCardPayment: fakes.confirmCardPayment },
      },
      { provide: StripeService, useValue: { askPayment: fakes.askPayment } },
      {
        provide: SubscriptionService,
        useValue: { subscribe: fakes.subscribe, careCoordinatorSubscriptionChange: change },
      },
      {
        provide: UserService,
        useValue: { isGeneric: () => of(generic), addTag: fakes.addTag },
      },
      {
        provide: PageFeedbackService,
        useValue: {
          // Returns the source as it is, so no indicator stands between a payment and its outcome.
          whileLoading: () => (source: unknown) => source,
          showError: fakes.showError,
          showToast: fakes.toast,
        },
      },
      { provide: NavigationService, useValue: { returnTo: fakes.returnTo } },
      { provide: Router, useValue: { navigateByUrl: fakes.navigateByUrl } },
      { provide: PlatformService, useValue: { is: (name: string) => name === 'browser' } },
      { provide: ConversionPixel, useValue: { purchase: fakes.purchase } },
    ],
  });
  const store = TestBed.inject(MockStore);
  store.scannedActions$.subscribe((action) => {
    if (!action.type.startsWith('@ngrx')) calls.push(action.type);
  });
  return { checkout: TestBed.inject(CheckoutService), calls, fakes };
}

const order = (type: ProductType = 'single-monthly', intent = INTENT): Order => ({
  product: product(type),
  intent,
  returnTo: '/care-coordinator/new-request/client-information/42',
});

describe('CheckoutService', () => {
  it.each([
    ['a declined card', new CardProcessorError('Your card was declined.')],
    ['a 3-D Secure check that failed', new CardProcessorError('Authentication failed.')],
  ])('registers no plan after %s and shows why', async (_case, refusal) => {
    const { checkout, calls, fakes } = setUp();
    fakes.confirmCardPayment.mockRejectedValue(refusal);

    expect(await firstValueFrom(checkout.payByCard(order(), FIELDS))).toBe('failed');

    expect(fakes.subscribe).not.toHaveBeenCalled();
    expect(fakes.showError).toHaveBeenCalledWith(refusal, 'payment.errorSubscribing');
    // An exact list: the failed intent is dropped from the store, one event is sent, and no
    // success or standing is reported.
    expect(calls).toEqual(['[SUBSCRIPTION] Clear payment intent', 'payment_event_failure']);
    expect(fakes.addTag).toHaveBeenCalledWith('Payment', 'failed');
  });

  it('charges the card, then registers the plan with the intent that was charged', async () => {
    const { checkout, fakes } = setUp({ generic: true });
    expect(await firstValueFrom(checkout.payByCard(order(), FIELDS))).toBe('paid');
    expect(fakes.confirmCardPayment).toHaveBeenCalledWith('pi_1_secret_x', { card: FIELDS });
    // The arguments are the plan's price id, whether the buyer is anonymous, and the id of the
    // charged intent.
    expect(fakes.subscribe).toHaveBeenCalledWith('price_single-monthly', true, 'pi_1');
  });

  it('registers a plan with nothing due now without charging anything', async () => {
    const { checkout, fakes } = setUp();
    // An empty intent id stands for nothing due now; it reaches the registration as null, not as
    // an empty string.
    const free = order('single-monthly', { ...INTENT, paymentIntentId: '' });
    expect(await firstValueFrom(checkout.payByCard(free, null))).toBe('paid');
    expect(fakes.confirmCardPayment).not.toHaveBeenCalled();
    expect(fakes.subscribe).toHaveBeenCalledWith('price_single-monthly', false, null);
  });

  it.each([
    ['the charge and the plan went through', of({}), 'paid', 'success'],
    [
      // The money is taken: the wallet is told so, the page then only registers.
      'the charge went through but the server refused the plan',
      throwError(() => new ApiError(409, 'unknown', 'k', { message: 'Already used' })),
      'unregistered',
      'success',
    ],
  ])('tells the wallet when %s', async (_case, subscribed, outcome, completed) => {
    const { checkout, fakes } = setUp({ subscribed });
    const complete = vi.fn();
    const paying = checkout.payByWallet(order(), { paymentMethodId: 'pm_w', complete });

    expect(await firstValueFrom(paying)).toBe(outcome);
    expect(fakes.confirmCardPayment).toHaveBeenCalledWith('pi_1_secret_x', {
      paymentMethodId: 'pm_w',
    });
    // Compares the whole call list, so the wallet must be answered exactly once. In the second row
    // that answer is 'success' although the plan was refused, because the charge itself went
    // through.
    expect(complete.mock.calls).toEqual([[completed]]);
  });

  it.each([
    ['closed by the payer', 'Canceled', 'canceled', ['payment_event_canceled'], null],
    [
      'failed',
      'Failed',
      'failed',
      ['[SUBSCRIPTION] Clear payment intent', 'payment_event_failure'],
      // The sheet's bare word is no message for the payer.
      null,
    ],
  ])('the phone’s sheet %s registers no plan', async (_case, failure, outcome, reported, shown) => {
    const { checkout, calls, fakes } = setUp();
    fakes.askPayment.mockReturnValue(throwError(() => failure));

    expect(await firstValueFrom(checkout.payNative(order()))).toBe(outcome);

    expect(fakes.subscribe).not.toHaveBeenCalled();
    // A cancelled sheet leaves the intent in the store, ready for another attempt; a failed one
    // clears it.
    expect(calls).toEqual(reported);
    expect(fakes.addTag).toHaveBeenCalledWith('Payment', outcome);
    if (outcome === 'failed')
      expect(fakes.showError).toHaveBeenCalledWith(shown, expect.any(String));
    else expect(fakes.showError).not.toHaveBeenCalled();
  });

  it('after a family plan: reports, the new standing in order, then the return path', async () => {
    const { checkout, calls, fakes } = setUp();
    await checkout.finish(order('family-yearly'));

    // The order matters here: the family status comes before the general one, `change true`
    // follows that, and the intent is cleared last. The value is 59.99, the amount before tax, not
    // the 68.97 charged.
    expect(calls).toEqual([
      'payment_event_success',
      'purchase family-yearly 59.99',
      'cc_plan_family-yearly_paid',
      '[SUBSCRIPTION] Care coordinator family status changed',
      'pixel family-yearly 59.99',
      '[SUBSCRIPTION] Care coordinator status changed',
      'change true',
      '[SUBSCRIPTION] Payment method validity status changed',
      '[SUBSCRIPTION] Clear payment intent',
    ]);
    expect(fakes.returnTo).toHaveBeenCalledWith(order().returnTo);
  });

  it.each([
    [
      '/care-coordinator/new-request/client-information/42',
      '/auth/sign-up/%2Fcare-coordinator%2Fnew-request%2Fclient-information%2F42',
    ],
    [null, '/auth/sign-up'],
  ])('an anonymous buyer coming from %s signs up first', async (returnTo, signUp) => {
    const { checkout, fakes } = setUp({ generic: true });
    await checkout.finish({ ...order(), returnTo });
    // Replacing the entry keeps the paid checkout out of the back history; the return path travels
    // encoded as one segment, and null leaves it off.
    expect(fakes.navigateByUrl).toHaveBeenCalledWith(signUp, { replaceUrl: true });
    expect(fakes.returnTo).not.toHaveBeenCalled();
  });

  it('a failing pixel keeps none of the store updates that follow from happening', async () => {
    const { checkout, calls, fakes } = setUp();
    // Throws in the middle of the sequence, ahead of the care coordinator status, so an uncaught
    // error here would also stop the clearing of the intent and the navigation.
    fakes.purchase.mockImplementation(() => {
      throw new Error('pixel broke');
    });
    await checkout.finish(order());
    expect(calls).toContain('[SUBSCRIPTION] Care coordinator status changed');
    expect(calls).toContain('[SUBSCRIPTION] Clear payment intent');
    expect(fakes.returnTo).toHaveBeenCalled();
  });

  it('a charge whose registration failed is never made again: the retry only registers', async () => {
    const refused = new ApiError(503, 'unknown', 'k', { message: 'Down for a moment' });
    const { checkout, calls, fakes } = setUp();
    // Fails the first registration only; the second call falls back to the success that `setUp`
    // installed.
    fakes.subscribe.mockReturnValueOnce(throwError(() => refused));

    expect(await firstValueFrom(checkout.payByCard(order(), FIELDS))).toBe('unregistered');
    // This state is what lets the payment page show its button as a retry that needs no card.
    expect(checkout.isCharged(INTENT)).toBe(true);
    // The intent stays in the store, and the payer reads that the money is taken.
    expect(calls).not.toContain('[SUBSCRIPTION] Clear payment intent');
    expect(fakes.showError).toHaveBeenCalledWith(null, 'payment.registrationFailed');

    // No fields are passed, as the page hides its form by now; with the intent known as charged,
    // the service goes straight to registering.
    expect(await firstValueFrom(checkout.payByCard(order(), null))).toBe('paid');
    expect(fakes.confirmCardPayment).toHaveBeenCalledTimes(1);
    expect(fakes.subscribe.mock.calls).toEqual([
      ['price_single-monthly', false, 'pi_1'],
      ['price_single-monthly', false, 'pi_1'],
    ]);
    expect(checkout.isCharged(INTENT)).toBe(false);
  });

  it('registers and reports a charge whose page was left meanwhile, then says so in a toast', async () => {
    const charged = new Subject<void>();
    const { checkout, calls, fakes } = setUp();
    // Holds the charge open until the test emits on `charged`, which gives time to leave the page
    // in between.
    fakes.confirmCardPayment.mockImplementation(async () => {
      await firstValueFrom(charged);
      return undefined;
    });
    // The fake router has no `url`, and the real type makes it read-only, hence the cast before
    // setting one.
    const router = TestBed.inject(Router) as unknown as { url: string };
    router.url = '/payment/price_single-monthly';

    // The page's listener goes with the page.
    checkout.payByCard(order(), FIELDS).subscribe().unsubscribe();
    // Changed before the charge completes: the service then finds another address than at the
    // start and shows a toast instead of navigating.
    router.url = '/home';
    charged.next();
    await vi.waitFor(() => expect(calls).toContain('toast payment.registered'));

    expect(fakes.subscribe).toHaveBeenCalledTimes(1);
    expect(calls).toContain('[SUBSCRIPTION] Care coordinator status changed');
    expect(fakes.returnTo).not.toHaveBeenCalled();
    expect(fakes.navigateByUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['family-monthly', 'cc_plan_family_paid'],
    ['single-monthly', 'cc_plan_monthly_paid'],
    ['walk-in', 'cc_plan_walk_in_paid'],
    ['single-yearly', 'cc_plan_single-yearly_paid'],
  ] as const)('names the paid event of %s %s', (type, event) => {
    // The first three rows have event names of their own; the last shows the general form, the
    // type set between `cc_plan_` and `_paid`.
    expect(planPaidEvent(type)).toBe(event);
  });
});
