/*
 * Runs the card service against a mocked Stripe library and checks how each answer or load failure
 * reaches the caller. `service` builds a fresh instance per test, in browser or server mode, while
 * the three mocks in `library` are shared by the whole file and reset before each test. Payments
 * go through `loadStripe` first, so a test steers the load with that mock and the charge with the
 * others. The last tests cover a load that fails, one that is barred on the server and one that
 * stalls.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../app-settings';
import {
  CardFields,
  CardProcessorError,
  CardProcessorService,
  CardProcessorUnavailable,
  PROCESSOR_LOAD_LIMIT_MS,
} from './card-processor.service';
import { PlatformService } from './platform.service';

/**
 * `vi.mock` is moved above the imports, so the mocks its factory reads have to be created by
 * `vi.hoisted`, which runs just as early.
 */
const library = vi.hoisted(() => ({
  confirmCardPayment: vi.fn(),
  createPaymentMethod: vi.fn(),
  loadStripe: vi.fn(),
}));

vi.mock('@stripe/stripe-js/pure', () => ({ loadStripe: library.loadStripe }));

const paid = { paymentIntent: { status: 'succeeded' } };
const declined = { error: { type: 'card_error', message: 'Your card was declined.' } };
const pending = { paymentIntent: { status: 'requires_action' } };
/**
 * The service only hands `card` on to the library, so a plain object is enough and can be compared
 * in the assertions.
 */
const FIELDS = { card: { kind: 'card-number' }, destroy: () => undefined } as unknown as CardFields;

function service(browser = true): CardProcessorService {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: { stripeKey: 'pk_test_unit' } },
      { provide: PlatformService, useValue: { isBrowser: browser } },
    ],
  });
  return TestBed.inject(CardProcessorService);
}

describe('CardProcessorService', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    // The default is a library that loads; tests of a failed or stalled load override it.
    library.loadStripe.mockResolvedValue({
      confirmCardPayment: library.confirmCardPayment,
      createPaymentMethod: library.createPaymentMethod,
    });
  });

  // Each row gives the answers in call order, the expected refusal text (null when the payment
  // resolves) and the number of calls. With `[pending, paid]` the first answer is
  // `requires_action`, so the service confirms a second time, reads `succeeded` and resolves after
  // 2 calls. `requires_payment_method` carries no error but is not a paid state, so it rejects
  // with an empty message after 1 call.
  it.each([
    ['a charge that went through', [paid], null, 1],
    ['a declined card, with the processor’s message', [declined], 'Your card was declined.', 1],
    ['a 3-D Secure check, completed before it resolves', [pending, paid], null, 2],
    ['a 3-D Secure check the payer failed', [pending, declined], 'Your card was declined.', 2],
    [
      'an intent left unpaid without an error',
      [{ paymentIntent: { status: 'requires_payment_method' } }],
      '',
      1,
    ],
  ])('reads the answer to a card payment: %s', async (_case, answers, refusal, calls) => {
    for (const answer of answers) library.confirmCardPayment.mockResolvedValueOnce(answer);
    const paying = service().confirmCardPayment('pi_1_secret', { card: FIELDS });

    // Compared with null rather than tested for truth, because an empty string is an expected
    // refusal too.
    if (refusal === null) await expect(paying).resolves.toBeUndefined();
    else {
      await expect(paying).rejects.toBeInstanceOf(CardProcessorError);
      await expect(paying).rejects.toMatchObject({ message: refusal });
    }
    expect(library.confirmCardPayment).toHaveBeenCalledTimes(calls);
    // `handleActions: false` makes the library return a pending check instead of running it, which
    // is what lets the service see `requires_action`.
    expect(library.confirmCardPayment.mock.calls[0]).toEqual([
      'pi_1_secret',
      { payment_method: { card: FIELDS.card } },
      { handleActions: false },
    ]);
    // The second call lets the library run the check for the intent.
    if (calls === 2) expect(library.confirmCardPayment.mock.calls[1]).toEqual(['pi_1_secret']);
  });

  it('charges a wallet’s payment method by its id and loads the library once, with the key', async () => {
    library.confirmCardPayment.mockResolvedValue(paid);
    // Both payments use one instance, since the loaded library is kept on the service.
    const processor = service();
    await processor.confirmCardPayment('pi_2_secret', { paymentMethodId: 'pm_wallet' });
    await processor.confirmCardPayment('pi_2_secret', { paymentMethodId: 'pm_wallet' });

    expect(library.confirmCardPayment.mock.calls[0][1]).toEqual({ payment_method: 'pm_wallet' });
    expect(library.loadStripe).toHaveBeenCalledTimes(1);
    expect(library.loadStripe).toHaveBeenCalledWith('pk_test_unit');
  });

  it.each([
    ['a payment method', { paymentMethod: { id: 'pm_new' } }, 'pm_new'],
    ['a refusal', declined, null],
  ])('creates a card payment method and reads %s', async (_case, answer, id) => {
    library.createPaymentMethod.mockResolvedValue(answer);
    const creating = service().createCardPaymentMethod(FIELDS);

    if (id) await expect(creating).resolves.toBe(id);
    else await expect(creating).rejects.toMatchObject({ message: 'Your card was declined.' });
    expect(library.createPaymentMethod).toHaveBeenCalledWith({ type: 'card', card: FIELDS.card });
  });

  it('tries the library again after it failed to load, and never loads it on the server', async () => {
    // Only the first load rejects; the second falls back to the working default. The service drops
    // its stored promise on failure, so the next payment calls `loadStripe` again, which gives the
    // count of 2.
    library.loadStripe.mockRejectedValueOnce(new Error('Failed to load Stripe.js'));
    library.confirmCardPayment.mockResolvedValue(paid);
    const processor = service();
    const failed = processor.confirmCardPayment('pi_3_secret', { paymentMethodId: 'pm_1' });
    // The library's English text is not the payer's: the page shows its own.
    await expect(failed).rejects.toBeInstanceOf(CardProcessorUnavailable);
    await expect(failed).rejects.toMatchObject({ message: '' });
    await expect(
      processor.confirmCardPayment('pi_3_secret', { paymentMethodId: 'pm_1' }),
    ).resolves.toBeUndefined();
    expect(library.loadStripe).toHaveBeenCalledTimes(2);

    // The testing module cannot be configured again once something was injected from it, so it is
    // reset before the server instance is built.
    TestBed.resetTestingModule();
    await expect(service(false).createCardPaymentMethod(FIELDS)).rejects.toThrow();
    // Still 2: on the server the call rejects before it reaches the library.
    expect(library.loadStripe).toHaveBeenCalledTimes(2);
  });

  it('gives up on a script that neither loads nor fails, and a later try waits again', async () => {
    vi.useFakeTimers();
    try {
      let arrive: (stripe: unknown) => void = () => undefined;
      // Both attempts receive this same pending promise, as with one script still on its way;
      // `arrive` settles it later.
      library.loadStripe.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
      library.confirmCardPayment.mockResolvedValue(paid);
      const processor = service();

      const stalled = processor.confirmCardPayment('pi_4_secret', { paymentMethodId: 'pm_1' });
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the limit passes.
      const outcome = expect(stalled).rejects.toBeInstanceOf(CardProcessorUnavailable);
      // The limit's timer starts within the call above, so advancing by exactly the limit is
      // enough to fire it.
      await vi.advanceTimersByTimeAsync(PROCESSOR_LOAD_LIMIT_MS);
      await outcome;

      const again = processor.confirmCardPayment('pi_4_secret', { paymentMethodId: 'pm_1' });
      // One millisecond lets the new attempt get under way while staying far below its own fresh
      // limit.
      await vi.advanceTimersByTimeAsync(1);
      arrive({ confirmCardPayment: library.confirmCardPayment });
      await expect(again).resolves.toBeUndefined();
    } finally {
      // Restored even when an expectation fails, so fake time does not leak into other tests.
      vi.useRealTimers();
    }
  });
});
