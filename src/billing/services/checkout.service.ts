import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import {
  Observable,
  ReplaySubject,
  catchError,
  defaultIfEmpty,
  defer,
  firstValueFrom,
  from as from$,
  map,
  of,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { ConversionPixel } from '@core/analytics/conversion-pixel';
import { PaymentIntent } from '@core/models/payment-intent';
import { UserTagName } from '@core/models/user';
import { Product, ProductType } from '@core/models/product';
import {
  CardFields,
  CardProcessorService,
  WalletPayment,
} from '@core/services/card-processor.service';
import { Logger } from '@core/services/logger';
import { NavigationService } from '@core/services/navigation.service';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { PlatformService } from '@core/services/platform.service';
import { PaymentSheetFailure, StripeService } from '@core/services/stripe.service';
import { SubscriptionService } from '@core/services/subscription.service';
import { UserService } from '@core/services/user.service';
import {
  CareCoordinatorFamilyStatusChanged,
  CareCoordinatorStatusChanged,
  ClearPaymentIntent,
  PaymentMethodValidityStatusChanged,
} from '@core/state/subscription.actions';
import { ReturnPath } from '@core/utils/return-path';
import { TrackingUtils } from '@core/utils/tracking.utils';

/** What is being bought: the plan, the intent prepared for it and where to go afterwards. */
export interface Order {
  product: Product;
  intent: PaymentIntent;
  /** The path to come back to, as the route gave it. */
  returnTo: string | null;
}

/** `unregistered`: the charge went through but the plan is not registered yet. */
export type PaymentOutcome = 'paid' | 'canceled' | 'failed' | 'unregistered';

const PAID_EVENTS: Partial<Record<ProductType, string>> = {
  'family-monthly': 'cc_plan_family_paid',
  'single-monthly': 'cc_plan_monthly_paid',
  'walk-in': 'cc_plan_walk_in_paid',
};

export const planPaidEvent = (type: ProductType): string =>
  PAID_EVENTS[type] ?? `cc_plan_${type}_paid`;

const FAMILY_TYPES: readonly ProductType[] = ['family-monthly', 'family-yearly'];

/**
 * The three ways to pay for a plan (card fields, wallet, the phone's sheet): each charges the
 * intent, then registers the plan on the server, under one loading indicator. A charge that did
 * not go through never registers the plan; a charge that did is never made twice.
 *
 * It lives with the app, not the page: a payer who leaves while the processor is still at work
 * is charged all the same, so the registration goes on and its outcome reaches them wherever
 * they are (a toast, or the error window).
 */
@Injectable({ providedIn: 'root' })
export class CheckoutService {
  private readonly subscriptionService = inject(SubscriptionService);
  private readonly userService = inject(UserService);
  private readonly processor = inject(CardProcessorService);
  private readonly stripeService = inject(StripeService);
  private readonly pixel = inject(ConversionPixel);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(PageFeedbackService);
  private readonly platform = inject(PlatformService);
  private readonly chargedIntents = signal<ReadonlySet<string>>(new Set());

  /** Whether the processor took this intent's money while its plan is still unregistered. */
  isCharged(intent: PaymentIntent | null): boolean {
    return !!intent?.paymentIntentId && this.chargedIntents().has(intent.paymentIntentId);
  }

  /** An intent without an id has nothing due now: the plan is registered without a charge. */
  payByCard(order: Order, fields: CardFields | null): Observable<PaymentOutcome> {
    return this.pay(order, () => {
      const { paymentIntentId, paymentIntentClientSecret } = order.intent;
      if (!paymentIntentId) return of(undefined);
      if (!fields) throw new Error('The card fields are not drawn');
      return from$(this.processor.confirmCardPayment(paymentIntentClientSecret, { card: fields }));
    });
  }

  payByWallet(order: Order, payment: WalletPayment): Observable<PaymentOutcome> {
    return this.pay(
      order,
      () =>
        from$(
          this.processor.confirmCardPayment(order.intent.paymentIntentClientSecret, {
            paymentMethodId: payment.paymentMethodId,
          }),
        ),
      (charged) => payment.complete(charged ? 'success' : 'fail'),
    );
  }

  /** The sheet prepared for the intent; closing it is no failure. */
  payNative(order: Order): Observable<PaymentOutcome> {
    return this.pay(order, () =>
      order.intent.paymentIntentId ? this.stripeService.askPayment().pipe(take(1)) : of(undefined),
    );
  }

  /** Which setting the buyer pays from, sent along with the account's tags. */
  tagPlatform(): void {
    this.sendTag('platform', this.platform.is('native') ? 'native' : 'web');
    if (this.platform.is('android')) this.sendTag('os', 'android');
    else if (this.platform.is('ios')) this.sendTag('os', 'ios');
  }

  /**
   * After a registered plan: the reports and the store's new standing, then on to the next page,
   * or, when the payer has already left the page (`from`, its address), a toast.
   */
  async finish(order: Order, from: string | null = null): Promise<void> {
    const { product, intent } = order;
    // Each report stands alone: none may keep the store from the payer's new standing.
    this.guard(() => {
      TrackingUtils.trackEvent('payment_event_success');
      TrackingUtils.trackPurchase(product.type, intent.amountBeforeTax);
      TrackingUtils.trackEvent(planPaidEvent(product.type));
    });
    this.guard(() => {
      if (FAMILY_TYPES.includes(product.type)) {
        this.store.dispatch(CareCoordinatorFamilyStatusChanged({ status: true }));
      }
    });
    this.guard(() => this.pixel.purchase(product.type, intent.amountBeforeTax));
    this.guard(() => {
      this.store.dispatch(CareCoordinatorStatusChanged({ status: true }));
      this.subscriptionService.careCoordinatorSubscriptionChange.next(true);
      this.store.dispatch(PaymentMethodValidityStatusChanged({ status: true }));
      // The intent is spent: nobody may charge it again.
      this.store.dispatch(ClearPaymentIntent());
    });
    if (from !== null && this.router.url !== from) {
      await this.feedback.showToast('payment.registered');
      return;
    }
    await this.leave(order.returnTo);
  }

  /** An anonymous account that paid signs up first, then goes on to the return path. */
  private async leave(returnTo: string | null): Promise<void> {
    const generic = await this.isGeneric();
    if (!generic) {
      await this.navigation.returnTo(returnTo);
      return;
    }
    const path = ReturnPath.decode(returnTo);
    const signUp = path ? `/auth/sign-up/${ReturnPath.encode(path)}` : '/auth/sign-up';
    await this.router.navigateByUrl(signUp, { replaceUrl: true });
  }

  /**
   * Runs on its own, whoever still listens: the answer is replayed to the page that asked, if it
   * is still there.
   */
  private pay(
    order: Order,
    charge: () => Observable<unknown>,
    settle?: (charged: boolean) => void,
  ): Observable<PaymentOutcome> {
    const intentId = order.intent.paymentIntentId || null;
    const from = this.router.url ?? null;
    const outcome = new ReplaySubject<PaymentOutcome>(1);
    // A charge that went through before is not made again: only the registration is retried.
    const charging = this.isCharged(order.intent) ? of(undefined) : defer(charge);
    charging
      .pipe(
        // The sheet and the processor answer once.
        take(1),
        defaultIfEmpty(undefined),
        tap(() => {
          if (intentId) this.markCharged(intentId, true);
          settle?.(true);
        }),
        switchMap(() => from$(this.isGeneric())),
        switchMap((wasGeneric) =>
          this.subscriptionService
            .subscribe(order.product.stripeId, wasGeneric, intentId)
            .pipe(take(1), defaultIfEmpty(undefined)),
        ),
        map((): PaymentOutcome => {
          if (intentId) this.markCharged(intentId, false);
          return 'paid';
        }),
        catchError((error: unknown) => {
          const charged = this.isCharged(order.intent);
          if (!charged) settle?.(false);
          return of(charged ? this.unregistered(error) : this.failed(error));
        }),
        this.feedback.whileLoading(),
      )
      .subscribe((result) => {
        outcome.next(result);
        outcome.complete();
        if (result === 'paid') void this.finish(order, from);
      });
    return outcome.asObservable();
  }

  private markCharged(intentId: string, charged: boolean): void {
    this.chargedIntents.update((ids) => {
      const next = new Set(ids);
      if (charged) next.add(intentId);
      else next.delete(intentId);
      return next;
    });
  }

  /**
   * The money is taken, the plan not yet registered: the intent stays, so that the retry only
   * registers, and the payer is told that nothing more will be charged.
   */
  private unregistered(error: unknown): PaymentOutcome {
    Logger.warn('Checkout.register', error);
    TrackingUtils.trackEvent('payment_event_failure');
    this.tag('failed');
    void this.feedback.showError(null, 'payment.registrationFailed');
    return 'unregistered';
  }

  private failed(error: unknown): PaymentOutcome {
    if (error === ('Canceled' satisfies PaymentSheetFailure)) {
      TrackingUtils.trackEvent('payment_event_canceled');
      this.tag('canceled');
      return 'canceled';
    }
    Logger.warn('Checkout.pay', error);
    // Nothing was charged: the intent may be paid again (the same one, from the cache).
    this.store.dispatch(ClearPaymentIntent());
    TrackingUtils.trackEvent('payment_event_failure');
    this.tag('failed');
    // The sheet's bare "Failed" says nothing to the payer: the page's own text shows.
    const shown = error === ('Failed' satisfies PaymentSheetFailure) ? null : error;
    void this.feedback.showError(shown, 'payment.errorSubscribing');
    return 'failed';
  }

  private guard(step: () => void): void {
    try {
      step();
    } catch (error) {
      Logger.warn('Checkout.finish', error);
    }
  }

  private tag(value: string): void {
    this.sendTag('Payment', value);
  }

  private sendTag(name: UserTagName, value: string): void {
    this.userService
      .addTag(name, value)
      .pipe(take(1))
      .subscribe({ error: (error: unknown) => Logger.warn('Checkout.tag', error) });
  }

  private isGeneric(): Promise<boolean> {
    return firstValueFrom(this.userService.isGeneric(), { defaultValue: false });
  }
}
