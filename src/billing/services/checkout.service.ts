import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import {
  Observable,
  catchError,
  defaultIfEmpty,
  defer,
  firstValueFrom,
  from,
  map,
  of,
  switchMap,
  take,
} from 'rxjs';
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

export type PaymentOutcome = 'paid' | 'canceled' | 'failed';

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
 * not go through never registers the plan.
 */
@Injectable()
export class CheckoutService {
  private readonly subscriptionService = inject(SubscriptionService);
  private readonly userService = inject(UserService);
  private readonly processor = inject(CardProcessorService);
  private readonly stripeService = inject(StripeService);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(PageFeedbackService);
  private readonly platform = inject(PlatformService);

  /** An intent without an id has nothing due now: the plan is registered without a charge. */
  payByCard(order: Order, fields: CardFields | null): Observable<PaymentOutcome> {
    return this.pay(order, () => {
      const { paymentIntentId, paymentIntentClientSecret } = order.intent;
      if (!paymentIntentId) return of(undefined);
      if (!fields) throw new Error('The card fields are not drawn');
      return from(this.processor.confirmCardPayment(paymentIntentClientSecret, { card: fields }));
    });
  }

  payByWallet(order: Order, payment: WalletPayment): Observable<PaymentOutcome> {
    return this.pay(
      order,
      () =>
        from(
          this.processor.confirmCardPayment(order.intent.paymentIntentClientSecret, {
            paymentMethodId: payment.paymentMethodId,
          }),
        ),
      (paid) => payment.complete(paid ? 'success' : 'fail'),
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

  /** After a paid plan: the reports and the store's new standing, then on to the next page. */
  async finish(order: Order): Promise<void> {
    const { product, intent } = order;
    try {
      TrackingUtils.trackEvent('payment_event_success');
      TrackingUtils.trackPurchase(product.type, intent.amountBeforeTax);
      TrackingUtils.trackEvent(planPaidEvent(product.type));
      if (FAMILY_TYPES.includes(product.type)) {
        this.store.dispatch(CareCoordinatorFamilyStatusChanged({ status: true }));
      }
      this.store.dispatch(CareCoordinatorStatusChanged({ status: true }));
      this.subscriptionService.careCoordinatorSubscriptionChange.next(true);
      this.store.dispatch(PaymentMethodValidityStatusChanged({ status: true }));
      // The intent is spent: nobody may charge it again.
      this.store.dispatch(ClearPaymentIntent());
    } catch (error) {
      Logger.warn('Checkout.finish', error);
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

  private pay(
    order: Order,
    charge: () => Observable<unknown>,
    settle?: (paid: boolean) => void,
  ): Observable<PaymentOutcome> {
    return defer(charge).pipe(
      // The sheet and the processor answer once.
      take(1),
      defaultIfEmpty(undefined),
      switchMap(() => from(this.isGeneric())),
      switchMap((wasGeneric) =>
        this.subscriptionService
          .subscribe(order.product.stripeId, wasGeneric, order.intent.paymentIntentId || null)
          .pipe(take(1)),
      ),
      map((): PaymentOutcome => {
        settle?.(true);
        return 'paid';
      }),
      catchError((error: unknown) => {
        settle?.(false);
        return of(this.failed(error));
      }),
      this.feedback.whileLoading(),
    );
  }

  private failed(error: unknown): PaymentOutcome {
    if (error === ('Canceled' satisfies PaymentSheetFailure)) {
      TrackingUtils.trackEvent('payment_event_canceled');
      this.tag('canceled');
      return 'canceled';
    }
    Logger.warn('Checkout.pay', error);
    this.store.dispatch(ClearPaymentIntent());
    TrackingUtils.trackEvent('payment_event_failure');
    this.tag('failed');
    // The sheet's bare "Failed" says nothing to the payer: the page's own text shows.
    const shown = error === ('Failed' satisfies PaymentSheetFailure) ? null : error;
    void this.feedback.showError(shown, 'payment.errorSubscribing');
    return 'failed';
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
