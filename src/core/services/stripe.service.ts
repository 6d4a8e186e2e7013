import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, defer } from 'rxjs';
import { APP_SETTINGS } from '../app-settings';
import { PAYMENT_SHEET, PaymentSheetOutcome, PaymentSheetPlugin } from '../native/payment-sheet';

/** The error texts of a presentation that did not end in a payment. */
export type PaymentSheetFailure = 'Failed' | 'Canceled';

/** Drives the phone's native payment sheet for a payment intent or a setup intent. */
@Injectable({ providedIn: 'root' })
export class StripeService {
  private readonly settings = inject(APP_SETTINGS);
  private readonly sheet = inject(PAYMENT_SHEET);
  /** The outcome of the presentation under way. */
  private outcome: ReplaySubject<void> | null = null;
  private listening = false;

  /** Exactly one of the two client secrets is given, the other null. */
  preparePayment(
    paymentIntentClientSecret: string | null,
    setupIntentClientSecret: string | null,
    customerEphemeralKeySecret: string,
    customerId: string,
  ): Observable<void> {
    return defer(async () => {
      const sheet = this.requireSheet();
      if (!this.listening) {
        this.listening = true;
        await sheet
          .listen((outcome) => this.settle(outcome))
          .catch((error: unknown) => {
            this.listening = false;
            throw error;
          });
      }
      await sheet.initialize(this.settings.stripeKey);
      await sheet.createPaymentSheet({
        paymentIntentClientSecret: paymentIntentClientSecret ?? undefined,
        setupIntentClientSecret: setupIntentClientSecret ?? undefined,
        customerEphemeralKeySecret,
        customerId,
        enableGooglePay: false,
        enableApplePay: false,
        GooglePayIsTesting: !this.settings.production,
        merchantDisplayName: 'Quelm',
      });
    });
  }

  /**
   * Presents the prepared sheet: one empty value when paid, else the error "Canceled" or
   * "Failed". Each presentation answers its own outcome.
   */
  askPayment(): Observable<void> {
    const outcome = new ReplaySubject<void>(1);
    this.outcome = outcome;
    if (!this.sheet) {
      outcome.error('Failed' satisfies PaymentSheetFailure);
      return outcome.asObservable();
    }
    this.sheet.presentPaymentSheet().catch(() => outcome.error('Failed'));
    return outcome.asObservable();
  }

  private settle(result: PaymentSheetOutcome): void {
    const outcome = this.outcome;
    if (!outcome) return;
    if (result === 'completed') {
      outcome.next();
      outcome.complete();
    } else {
      outcome.error((result === 'canceled' ? 'Canceled' : 'Failed') satisfies PaymentSheetFailure);
    }
  }

  private requireSheet(): PaymentSheetPlugin {
    if (!this.sheet) throw new Error('The payment sheet exists only in the phone app');
    return this.sheet;
  }
}
