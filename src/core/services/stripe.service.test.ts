/*
 * Plays the phone's payment sheet with a fake plugin and checks what StripeService asks of it and
 * answers to callers. preparePayment registers the service's listener with the fake, askPayment
 * opens a presentation, and emit then sends an outcome back through that listener. Cases that emit
 * an outcome therefore need this order: prepare, ask, emit.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '@env/environment.development';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '../app-settings';
import { PAYMENT_SHEET, PaymentSheetOutcome, PaymentSheetPlugin } from '../native/payment-sheet';
import { StripeService } from './stripe.service';

function fakeSheet() {
  // Until the service calls listen, an emitted outcome lands in this empty function and is lost.
  let listener: (outcome: PaymentSheetOutcome) => void = () => undefined;
  const sheet = {
    listen: vi.fn(async (given: typeof listener) => void (listener = given)),
    initialize: vi.fn(async () => undefined),
    createPaymentSheet: vi.fn(async () => undefined),
    presentPaymentSheet: vi.fn(async () => undefined),
  } satisfies PaymentSheetPlugin;
  // The arrow reads the variable at each call, so it reaches the listener registered later;
  // returning the variable itself would hand out the empty function.
  return { sheet, emit: (outcome: PaymentSheetOutcome) => listener(outcome) };
}

/**
 * The providers must be in place before the service is injected, because it reads both tokens
 * while it is built. A null sheet is what the service sees outside the phone app.
 */
function setUp(sheet: PaymentSheetPlugin | null, production = false) {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: { ...environment, production, stripeKey: 'pk_test_1' } },
      { provide: PAYMENT_SHEET, useValue: sheet },
    ],
  });
  return TestBed.inject(StripeService);
}

describe('StripeService', () => {
  it.each([
    [false, true],
    [true, false],
  ])(
    'prepares the sheet (production %s: wallet test mode %s), listening only once',
    async (production, testing) => {
      const { sheet } = fakeSheet();
      const stripe = setUp(sheet, production);
      await firstValueFrom(stripe.preparePayment('pi_secret', null, 'ek_1', 'cus_1'));
      // The second preparation takes the setup secret instead. It initializes and creates the
      // sheet again, but the service's listening flag skips a second listen, which would otherwise
      // deliver each outcome twice.
      await firstValueFrom(stripe.preparePayment(null, 'seti_secret', 'ek_1', 'cus_1'));

      expect(sheet.listen).toHaveBeenCalledTimes(1);
      expect(sheet.initialize).toHaveBeenCalledWith('pk_test_1');
      expect(sheet.createPaymentSheet).toHaveBeenNthCalledWith(1, {
        paymentIntentClientSecret: 'pi_secret',
        setupIntentClientSecret: undefined,
        customerEphemeralKeySecret: 'ek_1',
        customerId: 'cus_1',
        enableGooglePay: false,
        enableApplePay: false,
        GooglePayIsTesting: testing,
        merchantDisplayName: 'Quelm',
      });
    },
  );

  it('fails the preparation with the plugin error', async () => {
    const { sheet } = fakeSheet();
    sheet.createPaymentSheet.mockRejectedValue(new Error('invalid client secret'));
    const stripe = setUp(sheet);
    await expect(firstValueFrom(stripe.preparePayment('pi', null, 'ek', 'cus'))).rejects.toThrow(
      'invalid client secret',
    );
  });

  // Anything other than "completed" or "canceled" becomes "Failed", so "failedToLoad" has no text
  // of its own. The errors are bare strings, hence toBe and not toThrow.
  it.each<[PaymentSheetOutcome, string]>([
    ['canceled', 'Canceled'],
    ['failed', 'Failed'],
    ['failedToLoad', 'Failed'],
  ])('answers "%s" with the error "%s"', async (outcome, text) => {
    const { sheet, emit } = fakeSheet();
    const stripe = setUp(sheet);
    await firstValueFrom(stripe.preparePayment('pi', null, 'ek', 'cus'));
    // askPayment sets the current outcome as soon as it is called, so the emit below finds it; an
    // outcome emitted earlier would settle nothing.
    const answer = firstValueFrom(stripe.askPayment());
    emit(outcome);
    await expect(answer).rejects.toBe(text);
  });

  it('gives each presentation its own outcome: a cancel, then a payment', async () => {
    const { sheet, emit } = fakeSheet();
    const stripe = setUp(sheet);
    await firstValueFrom(stripe.preparePayment('pi', null, 'ek', 'cus'));
    const first = firstValueFrom(stripe.askPayment());
    emit('canceled');
    await expect(first).rejects.toBe('Canceled');

    // Nobody subscribes before "completed" arrives. The replayed value still reaches the later
    // firstValueFrom, and as a new subject it carries nothing of the earlier cancel.
    const second = stripe.askPayment();
    emit('completed');
    await expect(firstValueFrom(second)).resolves.toBeUndefined();
    expect(sheet.presentPaymentSheet).toHaveBeenCalledTimes(2);
  });

  it('fails with "Failed" when the sheet cannot be presented', async () => {
    const { sheet } = fakeSheet();
    // The plugin's own message does not reach the caller: a rejected presentation is answered with
    // the fixed text.
    sheet.presentPaymentSheet.mockRejectedValue(new Error('not prepared'));
    const stripe = setUp(sheet);
    await expect(firstValueFrom(stripe.askPayment())).rejects.toBe('Failed');
  });

  it('outside the phone app fails instead of reaching for a plugin', async () => {
    const stripe = setUp(null);
    // The two calls fail in different forms: the preparation with an Error thrown inside its
    // deferred function, the presentation with the string "Failed".
    await expect(firstValueFrom(stripe.preparePayment('pi', null, 'ek', 'cus'))).rejects.toThrow();
    await expect(firstValueFrom(stripe.askPayment())).rejects.toBe('Failed');
  });
});
