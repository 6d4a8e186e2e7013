/*
 * Drives the payment page through its two entrances: a product id, where the store supplies
 * product and intent, and a payment link, where the intent is fetched by key. One helper renders
 * the page with fakes for the processor, checkout, feedback and navigation, and returns the means
 * to change the store and to read what was called. The tests replace the store's slice step by
 * step and check the dispatched actions, the drawn summary, the single payment and the handling of
 * failures. The price summary is also tested alone.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular/lazy';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER, Observable, finalize, of, throwError } from 'rxjs';
import { settle } from '../../../testing/api';
import { CheckoutService } from '@billing/services/checkout.service';
import { toApiError } from '@core/models/api-error';
import { PaymentIntent } from '@core/models/payment-intent';
import { Product } from '@core/models/product';
import {
  CardProcessorService,
  CardProcessorUnavailable,
} from '@core/services/card-processor.service';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { PlatformService } from '@core/services/platform.service';
import { StripeService } from '@core/services/stripe.service';
import { SubscriptionService } from '@core/services/subscription.service';
import { UserService } from '@core/services/user.service';
import { initialSubscriptionState } from '@core/state/subscription.reducer';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { PaymentPage } from './payment.page';
import { summaryRows } from './payment-summary';

const PRODUCT: Product = {
  stripeId: 'price_1',
  type: 'single-monthly',
  name: 'Single',
  price: 49.99,
};
/**
 * The amounts agree with each other: 59.99 before tax includes the fee of 10, leaving 49.99 for
 * the plan, and 59.99 + 3 + 5.98 makes the total of 68.97.
 */
const INTENT: PaymentIntent = {
  paymentIntentId: 'pi_1',
  paymentIntentClientSecret: 'pi_1_secret',
  customerId: 'cus_1',
  customerEphemeralKeySecret: 'ek_1',
  amount: 68.97,
  amountBeforeTax: 59.99,
  taxes: { gst: 3, qst: 5.98 },
  activationFee: 10,
  isWalkIn: false,
};

/**
 * Renders the page for the given route parameters. byKey is the answer to a payment link; by
 * default it never comes, as the product route gets its intent from the store. The wallet's
 * promise also stays open by default, so no test meets a wallet that reports unless it arranges
 * one.
 */
async function render(params: Record<string, string>, byKey: Observable<PaymentIntent> = NEVER) {
  const actions: string[] = [];
  const fakes = {
    payByCard: vi.fn(() => of('paid')),
    mountWalletButton: vi.fn((): Promise<unknown> => new Promise(() => undefined)),
    showError: vi.fn(async () => undefined),
    navigateByUrl: vi.fn(async (_url: unknown, _extras?: unknown) => true),
    alert: { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({})) },
    addTag: vi.fn(() => of({})),
  };
  vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation(() => undefined);
  vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    imports: [PaymentPage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      provideMockStore({ initialState: { subscription: initialSubscriptionState } }),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      {
        provide: PlatformService,
        useValue: { isServer: false, isBrowser: true, is: () => false, isDesktop: () => false },
      },
      {
        provide: CardProcessorService,
        useValue: {
          // Neither emits nor ends, so the card fields never report a state or an error.
          mountCardFields: () => NEVER,
          mountWalletButton: fakes.mountWalletButton,
        },
      },
      { provide: StripeService, useValue: {} },
      { provide: SubscriptionService, useValue: { getPaymentIntentByKey: () => byKey } },
      { provide: UserService, useValue: { setLanguage: () => of(null), addTag: fakes.addTag } },
      {
        provide: PageFeedbackService,
        useValue: {
          // Stands in for the loading window without drawing one: the closed callback runs when
          // the source completes, fails or is unsubscribed.
          whileLoading: (closed?: () => void) => (source: Observable<unknown>) =>
            source.pipe(finalize(() => closed?.())),
          showError: fakes.showError,
        },
      },
      { provide: AlertController, useValue: { create: async () => fakes.alert } },
      { provide: LoadingController, useValue: {} },
    ],
  });
  // overrideProvider also reaches a service that a component provides for itself, which an entry
  // in the module's providers would not replace.
  TestBed.overrideProvider(CheckoutService, {
    useValue: { payByCard: fakes.payByCard, tagPlatform: vi.fn(), isCharged: () => false },
  });
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(fakes.navigateByUrl);
  const store = TestBed.inject(MockStore);
  // Subscribed before the page exists, so its very first action is recorded. The store's own
  // start-up actions are left out, which lets the tests compare the whole list.
  store.scannedActions$.subscribe((action) => {
    if (!action.type.startsWith('@ngrx')) actions.push(action.type);
  });
  const fixture = TestBed.createComponent(PaymentPage);
  fixture.detectChanges();
  await settle();
  // Builds the slice from the initial state each time and keeps nothing of an earlier call, so a
  // test must repeat the product when it adds the intent.
  const setSlice = async (changes: object) => {
    store.setState({ subscription: { ...initialSubscriptionState, ...changes } });
    await settle();
    fixture.detectChanges();
  };
  // The cast to any lets tests call the page's protected members.
  return { fixture, store, actions, fakes, setSlice, page: fixture.componentInstance as any };
}

describe('PaymentPage', () => {
  it('asks the store for the product, then for its intent, and shows the summary', async () => {
    const { actions, setSlice, fixture } = await render({ product: 'price_1' });
    // The intent must not be asked for yet, since there is no product to create it for.
    expect(actions).toEqual(['[SUBSCRIPTION] Load product']);

    await setSlice({ product: PRODUCT });
    // The exact list also shows that the product's arrival did not load it a second time.
    expect(actions).toEqual([
      '[SUBSCRIPTION] Load product',
      '[SUBSCRIPTION] Create payment intent',
    ]);

    await setSlice({ product: PRODUCT, paymentIntent: INTENT });
    const labels = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('.summary ion-label'),
      (label) => label.textContent!.trim(),
    );
    expect(labels).toEqual([
      'Single:',
      'payment.activationFee',
      'payment.gst',
      'payment.qst',
      'payment.total',
    ]);
  });

  it('pays once, whatever the slice does afterwards', async () => {
    const { page, setSlice, fakes } = await render({ product: 'price_1', returnTo: '/invoices' });
    await setSlice({ product: PRODUCT, paymentIntent: { ...INTENT, paymentIntentId: '' } });

    page.subscribe();
    await settle();
    // The slice changes after the first payment has begun, and subscribe() is then called again;
    // neither may lead to a second charge.
    await setSlice({ product: PRODUCT, paymentIntent: INTENT, subscribedToCareCoordinator: true });
    page.subscribe();
    await settle();

    expect(fakes.payByCard).toHaveBeenCalledTimes(1);
    expect(fakes.payByCard).toHaveBeenCalledWith(
      expect.objectContaining({ product: PRODUCT, returnTo: '/invoices' }),
      null,
    );
  });

  it('says when the processor cannot be reached, and tries again on request', async () => {
    const { fixture, setSlice, fakes } = await render({ product: 'price_1' });
    // Arranged before the intent arrives, because that is when the wallet is drawn. Only the first
    // mount is rejected; the retry falls back to the promise that stays open, so no new failure
    // brings the notice back.
    fakes.mountWalletButton.mockRejectedValueOnce(new CardProcessorUnavailable(null));
    await setSlice({ product: PRODUCT, paymentIntent: INTENT });
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const notice = element.querySelector('[role="alert"]');
    expect(notice?.textContent).toContain('payment.error.processorUnavailable');
    // A missing processor is told within the page, not in the error window.
    expect(fakes.showError).not.toHaveBeenCalled();

    notice!.querySelector('ion-button')!.dispatchEvent(new Event('click'));
    fixture.detectChanges();
    await settle();
    expect(element.querySelector('[role="alert"]')).toBeNull();
    // One mount failed and one followed the click, so the retry really drew the wallet anew.
    expect(fakes.mountWalletButton).toHaveBeenCalledTimes(2);
  });

  it('stops waiting with the error window when the product cannot be loaded', async () => {
    const { setSlice, fakes } = await render({ product: 'price_1' });
    const failure = { status: 500, code: 'server', translationKey: 'x' };
    await setSlice({ productError: failure });
    // The slice changes while carrying the same failure, which must not open a second window.
    await setSlice({ productError: failure, subscribedOn: '2025-01-01' });
    expect(fakes.showError).toHaveBeenCalledTimes(1);
    expect(fakes.showError).toHaveBeenCalledWith(failure, 'payment.error.loading');
  });

  // In the 401 row, %2F is the encoded form of /, the router's address in this test, packed into
  // one path segment so that sign-in can lead back to it.
  it.each([
    [410, 'the expired-link alert, then home', '/'],
    [401, 'sign-in, coming back to the link', '/auth/sign-in/%2F'],
  ])('a payment link answered %s opens %s', async (status, _case, path) => {
    // The failure goes through the real toApiError, so the page is tested with the error shape it
    // meets in use.
    const failure = toApiError(new HttpErrorResponse({ status }));
    const { fakes } = await render(
      { version: '1', language: 'en', key: 'k1' },
      throwError(() => failure),
    );
    // Gives the chain of promises behind the alert and the navigation time to finish; the fake
    // alert counts as dismissed at once.
    await settle();
    expect(fakes.navigateByUrl.mock.calls[0][0]).toBe(path);
    expect(fakes.alert.present).toHaveBeenCalledTimes(status === 410 ? 1 : 0);
  });

  // The store holds no product here, so the name can only come from the product within the link's
  // answer.
  it('names the plan of a payment link from its answer', async () => {
    const { fixture } = await render(
      { version: '1', language: 'en', key: 'k1' },
      of({ ...INTENT, product: { ...PRODUCT, name: 'Walk-in' } }),
    );
    await settle();
    fixture.detectChanges();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('.summary ion-label')!.textContent,
    ).toContain('Walk-in:');
  });
});

describe('summaryRows', () => {
  // With a fee of 10 the plan's row shows 59.99 - 10 = 49.99 and the fee has its own row. With 0
  // that row is left out, giving four amounts instead of five, and the plan's row shows the full
  // 59.99.
  it.each([
    [10, ['49.99', '10.00', '3.00', '5.98', '68.97']],
    [0, ['59.99', '3.00', '5.98', '68.97']],
  ])('with an activation fee of %s shows %s', (activationFee, amounts) => {
    const rows = summaryRows(PRODUCT, { ...INTENT, activationFee });
    expect(rows.map((row) => row.amount)).toEqual(amounts);
  });
});
