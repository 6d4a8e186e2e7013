/*
 * Puts the Stripe plugin's payment sheet behind a small interface and hands it out through an
 * injection token. A caller initializes with the publishable key, creates the sheet with its
 * options, then presents it. How the payment ended arrives through `listen`, not from
 * `presentPaymentSheet`, so the listener has to be in place before the sheet is shown.
 */
import { InjectionToken, inject } from '@angular/core';
import type { CreatePaymentSheetOption } from '@capacitor-community/stripe';
import { PlatformService } from '../services/platform.service';

export type PaymentSheetOutcome = 'completed' | 'failed' | 'failedToLoad' | 'canceled';

export type PaymentSheetOptions = CreatePaymentSheetOption;

/** The card processor's native payment sheet (the plugin registered as "Stripe"). */
export interface PaymentSheetPlugin {
  initialize(publishableKey: string): Promise<void>;
  createPaymentSheet(options: PaymentSheetOptions): Promise<void>;
  presentPaymentSheet(): Promise<void>;
  /** Hands every outcome of the sheet to the listener. */
  listen(listener: (outcome: PaymentSheetOutcome) => void): Promise<void>;
}

/**
 * The import runs on the first call and the module system caches it, so every method can call this
 * without loading the plugin again.
 */
const loadPlugin = () => import('@capacitor-community/stripe');

const nativePaymentSheet: PaymentSheetPlugin = {
  async initialize(publishableKey) {
    const { Stripe } = await loadPlugin();
    await Stripe.initialize({ publishableKey });
  },
  async createPaymentSheet(options) {
    const { Stripe } = await loadPlugin();
    await Stripe.createPaymentSheet(options);
  },
  async presentPaymentSheet() {
    const { Stripe } = await loadPlugin();
    await Stripe.presentPaymentSheet();
  },
  async listen(listener) {
    const { Stripe, PaymentSheetEventsEnum: Events } = await loadPlugin();
    // Resolves once all four registrations are done. The listener handles are not kept, so a
    // second call adds to the first and both listeners hear each outcome.
    await Promise.all([
      Stripe.addListener(Events.Completed, () => listener('completed')),
      Stripe.addListener(Events.Failed, () => listener('failed')),
      Stripe.addListener(Events.FailedToLoad, () => listener('failedToLoad')),
      Stripe.addListener(Events.Canceled, () => listener('canceled')),
    ]);
  },
};

/** The payment sheet in the phone app; null elsewhere, where the web card fields serve. */
export const PAYMENT_SHEET = new InjectionToken<PaymentSheetPlugin | null>('PAYMENT_SHEET', {
  providedIn: 'root',
  // Runs once per root injector, on first injection.
  factory: () => (inject(PlatformService).is('native') ? nativePaymentSheet : null),
});
