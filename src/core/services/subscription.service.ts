import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, Subject, filter, map, take, tap } from 'rxjs';
import { PaymentIntent, SetupIntent } from '../models/payment-intent';
import { Product } from '../models/product';
import { path, query } from '../utils/url';
import { ApiClient } from './api-client';
import { UserService } from './user.service';

/** One fetch shared by every caller; the value is kept to find a paid intent again. */
interface Fetched<T> {
  channel: ReplaySubject<T>;
  value?: T;
}

/** Care-coordinator plans: products, the card processor's intents, subscribing and cancelling. */
@Injectable({ providedIn: 'root' })
export class SubscriptionService {
  private readonly api = inject(ApiClient);
  private readonly userService = inject(UserService);
  /** Keyed by plan code or by payment-link key. */
  private readonly paymentIntents = new Map<string, Fetched<PaymentIntent>>();
  private setupIntent: Fetched<SetupIntent> | null = null;

  /** True after a plan is paid, false after one is cancelled; no memory for late listeners. */
  readonly careCoordinatorSubscriptionChange = new Subject<boolean>();

  /**
   * Once the plan is registered its intent is dropped, so that the next purchase gets a fresh
   * one. A refused registration keeps it: the charge may have gone through, and the retry must
   * name that same intent instead of paying a new one.
   */
  subscribe(
    plan: string,
    wasGeneric: boolean,
    paymentIntentId?: string | null,
  ): Observable<unknown> {
    return this.api
      .post<unknown>('users/-1/gateway-subscriptions', {
        plan,
        wasGeneric,
        paymentIntentId: paymentIntentId ?? null,
      })
      .pipe(tap(() => this.dropPaymentIntent(plan, paymentIntentId ?? null)));
  }

  /** Fetched at once on the first call and shared for the run; asked again after a failure. */
  getSetupIntent(): Observable<SetupIntent> {
    if (!this.setupIntent) {
      const fetched: Fetched<SetupIntent> = { channel: new ReplaySubject(1) };
      this.setupIntent = fetched;
      this.fetchInto(
        fetched,
        this.api.get<SetupIntent>('users/-1/gateway-subscriptions/setup-intent'),
        () => {
          if (this.setupIntent === fetched) this.setupIntent = null;
        },
      );
    }
    return this.setupIntent.channel.asObservable();
  }

  /** Fetched at once on the first call for the plan and shared until it is paid. */
  getPaymentIntent(plan: string): Observable<PaymentIntent> {
    return this.sharedPaymentIntent(plan, () =>
      this.api.get<PaymentIntent>(
        'users/-1/gateway-subscriptions?' +
          query({ plan, activationFee: 1, 'cache-invalidate': Math.random() }),
      ),
    );
  }

  /** The intent of a payment link; an `ApiError` "gone" (410) means that the link has expired. */
  getPaymentIntentByKey(key: string): Observable<PaymentIntent> {
    return this.sharedPaymentIntent(key, () =>
      this.api.get<PaymentIntent>('users/-1/gateway-subscriptions?' + query({ key })),
    );
  }

  unsubscribe(plan: string, reason: string, comment: string): Observable<unknown> {
    return this.api.delete<unknown>(
      path`users/-1/gateway-subscriptions/${plan}` + '?' + query({ reason, comment }),
    );
  }

  /** The user's plan, freshly loaded; no value at all when there is none. */
  getCurrentPlan(): Observable<string> {
    return this.userService.loadUser().pipe(
      take(1),
      map((user) => user?.subscriptions?.[0]),
      filter((plan): plan is string => !!plan),
    );
  }

  savePaymentMethod(paymentMethodId: string): Observable<unknown> {
    return this.api
      .post<unknown>('users/-1/gateway-subscriptions/payment-method', { paymentMethodId })
      .pipe(
        // A setup intent serves one card only.
        tap(() => (this.setupIntent = null)),
      );
  }

  /** The phone's sheet saved a card with the setup intent: the next update needs a fresh one. */
  setupIntentUsed(): void {
    this.setupIntent = null;
  }

  getPriceList(name: string): Observable<Product[]> {
    return this.api.get<Product[]>('products?' + query({ priceList: name }));
  }

  getProduct(stripeId: string): Observable<Product> {
    return this.api.get<Product>(path`products/${stripeId}`);
  }

  /** Forgets the intents of the account; sign-out calls it so none reaches the next account. */
  clearCaches(): void {
    this.paymentIntents.clear();
    this.setupIntent = null;
  }

  private sharedPaymentIntent(
    key: string,
    request: () => Observable<PaymentIntent>,
  ): Observable<PaymentIntent> {
    let fetched = this.paymentIntents.get(key);
    if (!fetched) {
      const created: Fetched<PaymentIntent> = { channel: new ReplaySubject(1) };
      fetched = created;
      this.paymentIntents.set(key, created);
      this.fetchInto(created, request(), () => {
        if (this.paymentIntents.get(key) === created) this.paymentIntents.delete(key);
      });
    }
    return fetched.channel.asObservable();
  }

  /** Sends at once; the one answer goes to every caller, a failure empties the slot. */
  private fetchInto<T>(fetched: Fetched<T>, request: Observable<T>, forget: () => void): void {
    request.pipe(take(1)).subscribe({
      next: (value) => {
        fetched.value = value;
        fetched.channel.next(value);
        fetched.channel.complete();
      },
      error: (error: unknown) => {
        forget();
        fetched.channel.error(error);
      },
      complete: () => {
        if (fetched.value === undefined) {
          forget();
          fetched.channel.complete();
        }
      },
    });
  }

  private dropPaymentIntent(plan: string, paymentIntentId: string | null): void {
    this.paymentIntents.delete(plan);
    if (!paymentIntentId) return;
    for (const [key, fetched] of this.paymentIntents) {
      if (fetched.value?.paymentIntentId === paymentIntentId) this.paymentIntents.delete(key);
    }
  }
}
