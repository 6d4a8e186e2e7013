/*
 * Takes a care plan from its set-up to a paid and registered order. The plan and its payment
 * intent come either from the subscription slice, which `follow` watches and fills by plan id, or
 * from the key of a payment link; both ways end in `load`, which puts them in the `plan` and
 * `intent` signals. The computed signals derive from those what is shown and whether the button
 * may pay. A payment is handed as an order to the checkout service through `run`, which keeps
 * `busy` and `paid`. The loading indicator lasts until `endSetUp`, and error windows wait for it
 * to close.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/lazy';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cardOutline } from 'ionicons/icons';
import { Observable, Subject, firstValueFrom, take, takeUntil } from 'rxjs';
import {
  CardFieldsComponent,
  CardValidation,
  INCOMPLETE_CARD,
  isCardComplete,
} from '@billing/components/card-fields/card-fields.component';
import { PaymentMethodChooserComponent } from '@billing/components/payment-method-chooser/payment-method-chooser.component';
import { ProcessorUnavailableComponent } from '@billing/components/processor-unavailable/processor-unavailable.component';
import { WalletButtonComponent } from '@billing/components/wallet-button/wallet-button.component';
import { CheckoutService, Order, PaymentOutcome } from '@billing/services/checkout.service';
import { BaseComponent } from '@core/components/base.component';
import { ApiError } from '@core/models/api-error';
import { PaymentIntent } from '@core/models/payment-intent';
import { Product } from '@core/models/product';
import {
  CardProcessorUnavailable,
  WalletPayment,
  WalletRequest,
} from '@core/services/card-processor.service';
import { toLocale } from '@core/services/language.service';
import { Logger } from '@core/services/logger';
import { ReturnPath } from '@core/utils/return-path';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { PlatformService } from '@core/services/platform.service';
import { StripeService } from '@core/services/stripe.service';
import { SubscriptionService } from '@core/services/subscription.service';
import { UserService } from '@core/services/user.service';
import { SharedModule } from '@core/shared.module';
import { StepBarComponent } from '@core/components/step-bar/step-bar.component';
import { CreatePaymentIntent, LoadProduct } from '@core/state/subscription.actions';
import { SubscriptionState } from '@core/state/subscription.reducer';
import { selectSubscriptionState } from '@core/state/subscription.selectors';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { summaryRows } from './payment-summary';

/** Checkout of a care-coordinator plan, also opened from a payment link. */
@Component({
  selector: 'app-care-coordinator-payment',
  imports: [
    SharedModule,
    StepBarComponent,
    CardFieldsComponent,
    WalletButtonComponent,
    PaymentMethodChooserComponent,
    ProcessorUnavailableComponent,
  ],
  templateUrl: './payment.page.html',
  styleUrl: '../billing-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentPage extends BaseComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly platform = inject(PlatformService);
  private readonly subscriptionService = inject(SubscriptionService);
  private readonly userService = inject(UserService);
  private readonly stripeService = inject(StripeService);
  private readonly checkout = inject(CheckoutService);
  private readonly feedback = inject(PageFeedbackService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly cardFields = viewChild(CardFieldsComponent);

  /** The plan's product id, when the route gives none. */
  readonly product = input<string>();
  /** The path to come back to, when the route gives none. */
  readonly returnTo = input<string>();

  protected readonly native = this.platform.is('native');
  protected readonly plan = signal<Product | null>(null);
  protected readonly intent = signal<PaymentIntent | null>(null);
  /**
   * Starts as true, so the card form waits for a choice; a wallet that is unavailable or fails
   * turns it off and the form shows at once.
   */
  protected readonly multiPaymentMethods = signal(true);
  protected readonly paymentMethod = signal<'credit-card' | null>(null);
  protected readonly cardValidation = signal<CardValidation>(INCOMPLETE_CARD);
  /** The processor's script failed or did not come: the page offers to try again. */
  protected readonly processorDown = signal(false);
  /** The intent was charged but its plan is not registered: the button only registers. */
  protected readonly registrationPending = computed(() => this.checkout.isCharged(this.intent()));
  /** The sheet (app) is prepared for the intent on screen. */
  private readonly chargeReady = signal(false);
  private readonly busy = signal(false);
  /** Paid and registered: the page is only on its way out. */
  private readonly paid = signal(false);

  protected readonly rows = computed(() => {
    const plan = this.plan();
    const intent = this.intent();
    return plan && intent ? summaryRows(plan, intent) : null;
  });
  /**
   * An empty intent id means nothing is due now: no card is needed and the button only registers
   * the plan.
   */
  protected readonly chargeable = computed(() => !!this.intent()?.paymentIntentId);
  /** The wallet and the card fields: in the browser, for a charge still to be made. */
  private readonly processorShown = computed(
    () =>
      !this.native &&
      !!this.rows() &&
      this.chargeable() &&
      !this.processorDown() &&
      !this.registrationPending(),
  );
  protected readonly chooserShown = computed(
    () => this.processorShown() && this.multiPaymentMethods(),
  );
  protected readonly cardFormShown = computed(
    () =>
      this.processorShown() &&
      (!this.multiPaymentMethods() || this.paymentMethod() === 'credit-card'),
  );
  /**
   * A pending registration is tested first because the money is already taken: even a walk-in must
   * then read retry, not pay.
   */
  protected readonly paymentButtonText = computed(() =>
    this.registrationPending()
      ? 'payment.retry'
      : this.intent()?.isWalkIn
        ? 'payment.pay'
        : 'payment.subscribe',
  );
  /**
   * Rounding removes the floating-point rest: an amount of 19.99 times 100 gives
   * 1998.9999999999998, which becomes 1999 cents.
   */
  protected readonly walletRequest = computed<WalletRequest | null>(() => {
    const plan = this.plan();
    const intent = this.intent();
    return plan && intent
      ? { label: plan.name, amountInCents: Math.round(intent.amount * 100) }
      : null;
  });
  /**
   * The card is checked only in the browser and only for a charge still to be made. With a charge
   * due, an incomplete card keeps the button off; with an empty intent id, or a charge already
   * taken, the button works as soon as `load` has set `chargeReady`.
   */
  protected readonly payDisabled = computed(
    () =>
      !this.rows() ||
      !this.chargeReady() ||
      this.busy() ||
      this.paid() ||
      (!this.native &&
        this.chargeable() &&
        !this.registrationPending() &&
        (this.processorDown() || !isCardComplete(this.cardValidation()))),
  );
  /**
   * Both values are encoded so that a return path with slashes stays one route segment; without a
   * plan or a return path there is no link back.
   */
  protected readonly backRoute = computed(() => {
    const returnTo = this.returnPath();
    const plan = this.planId();
    return returnTo && plan
      ? `/care-coordinator/service-terms/${ReturnPath.encode(plan)}/${ReturnPath.encode(returnTo)}`
      : null;
  });

  private setUpStarted = false;
  private readonly setUpEnded = new Subject<void>();
  /**
   * Must stay above `overlayGone`: the promise's executor runs during field initialisation and
   * puts its resolver here. In the other order this empty function would overwrite the resolver,
   * `overlayGone` would never settle and no error window would open.
   */
  private overlayClosed: () => void = () => undefined;
  /** A window opened while the set-up's indicator is still up would lie under it. */
  private readonly overlayGone = new Promise<void>((resolve) => (this.overlayClosed = resolve));
  private stalled = false;
  private askedProduct = false;
  private askedIntent = false;

  constructor() {
    super();
    addIcons({ cardOutline });
  }

  /**
   * The set-up waits for this hook because `planId` can fall back to the `product` input, which
   * has no value yet in the constructor.
   */
  ngOnInit(): void {
    TrackingUtils.trackPageView('PaymentPage');
    TrackingUtils.trackEvent('payment_with_google_support');
    this.setUp();
  }

  protected subscribe(): void {
    const order = this.order();
    if (!order || this.payDisabled()) return;
    this.run(
      this.native
        ? this.checkout.payNative(order)
        : this.checkout.payByCard(order, this.cardFields()?.fields() ?? null),
    );
  }

  /**
   * A refused payment is answered with 'fail' because the wallet keeps its own window open until
   * it hears a result; an accepted one is answered from within the checkout.
   */
  protected processThirdPartyPayment(payment: WalletPayment): void {
    const order = this.order();
    if (!order || this.busy() || this.paid()) {
      payment.complete('fail');
      return;
    }
    this.run(this.checkout.payByWallet(order, payment));
  }

  protected paymentRequestButtonReady(): void {
    this.multiPaymentMethods.set(true);
    this.endSetUp();
  }

  protected paymentRequestButtonUnavailable(): void {
    this.multiPaymentMethods.set(false);
    this.endSetUp();
  }

  /**
   * A wallet that does not answer leaves the card form; a processor that cannot be reached
   * leaves nothing to pay with, and the page says so with a way to try again.
   */
  protected processorFailed(error: unknown, fromCardFields = false): void {
    Logger.warn('PaymentPage.processor', error);
    this.endSetUp();
    // Any failure of the card fields takes the processor down, as nothing else is left to pay
    // with; a wallet failure does so only when the processor itself was unavailable.
    if (fromCardFields || error instanceof CardProcessorUnavailable) this.processorDown.set(true);
    else this.multiPaymentMethods.set(false);
  }

  protected retryProcessor(): void {
    this.cardValidation.set(INCOMPLETE_CARD);
    this.paymentMethod.set(null);
    this.multiPaymentMethods.set(true);
    this.processorDown.set(false);
  }

  private setUp(): void {
    if (this.setUpStarted) return;
    this.setUpStarted = true;
    if (this.platform.isServer) return;
    // Subscribed before anything below can end the set-up: a Subject keeps nothing for late
    // listeners, so a missing plan id, which fails at once, would otherwise leave the indicator
    // up.
    this.setUpEnded
      .pipe(
        take(1),
        this.feedback.whileLoading(() => this.overlayClosed()),
        takeUntil(this.destroy),
      )
      .subscribe();
    const params = this.route.snapshot.paramMap;
    const language = toLocale(params.get('language'));
    if (language) this.userService.setLanguage(language).pipe(take(1)).subscribe();
    const key = params.get('key');
    if (params.get('version') && key) {
      this.openLink(key);
      return;
    }
    const planId = this.planId();
    if (!planId) {
      this.setUpFailed(null);
      return;
    }
    this.store
      .select(selectSubscriptionState)
      .pipe(takeUntil(this.destroy))
      .subscribe((state) => this.follow(state, planId));
  }

  /** What the slice lacks for the plan is asked for once per gap; a failed ask stops the page. */
  private follow(state: SubscriptionState, planId: string): void {
    // From an empty slice the passes run: ask for the product, then, once it is there, for the
    // intent, then `load`. A product of another plan counts as missing.
    if (this.paid() || this.stalled) return;
    const { product, paymentIntent } = state;
    if (product?.stripeId !== planId) {
      if (!this.askedProduct) {
        // Raised before the dispatch, which can emit the next state and bring `follow` back in
        // before it returns.
        this.askedProduct = true;
        this.store.dispatch(LoadProduct({ stripeId: planId }));
      } else if (state.productError) {
        this.setUpFailed(state.productError);
      }
      return;
    }
    this.askedProduct = false;
    if (!paymentIntent) {
      if (!this.askedIntent) {
        this.askedIntent = true;
        this.store.dispatch(CreatePaymentIntent({ stripeId: planId }));
      } else if (state.paymentIntentError) {
        this.setUpFailed(state.paymentIntentError);
      }
      return;
    }
    // Lowered so a later gap is asked for again: when the checkout clears the intent after a
    // failed charge, the next pass requests a fresh one.
    this.askedIntent = false;
    // Other changes of the slice leave the checkout as it is.
    if (paymentIntent !== this.intent() || product !== this.plan()) {
      void this.load(product, paymentIntent);
    }
  }

  private openLink(key: string): void {
    this.subscriptionService
      .getPaymentIntentByKey(key)
      .pipe(take(1), takeUntil(this.destroy))
      .subscribe({
        next: (intent) => {
          // The linked intent brings its own product, so the slice is not watched on this path;
          // without a product there is nothing to show or order.
          if (intent.product) void this.load(intent.product, intent);
          else this.setUpFailed(null);
        },
        error: (error: unknown) => void this.linkFailed(error),
      });
  }

  private async linkFailed(error: unknown): Promise<void> {
    this.endSetUp();
    await this.overlayGone;
    const code = error instanceof ApiError ? error.code : null;
    if (code === 'unauthenticated') {
      await this.router.navigateByUrl(`/auth/sign-in/${ReturnPath.encode(this.router.url)}`);
    } else if (code === 'gone') {
      const alert = await this.alertController.create({
        header: this.translate.instant('payment.error.linkExpired'),
        buttons: [this.translate.instant('payment.ok')],
      });
      await alert.present();
      await alert.onDidDismiss();
      // Replaces the history entry, so going back does not reopen the expired link.
      await this.router.navigateByUrl('/', { replaceUrl: true });
    } else {
      this.setUpFailed(error);
    }
  }

  private async load(product: Product, intent: PaymentIntent): Promise<void> {
    this.plan.set(product);
    this.intent.set(intent);
    // Keeps the button off until the sheet is prepared for this intent; a failure below leaves it
    // off.
    this.chargeReady.set(false);
    this.cardValidation.set(INCOMPLETE_CARD);
    if (this.native && intent.paymentIntentId) {
      try {
        // Leaving the page ends the stream without a value, which `firstValueFrom` would reject
        // with an error; the default value turns that into a quiet end.
        await firstValueFrom(
          this.stripeService
            .preparePayment(
              intent.paymentIntentClientSecret,
              null,
              intent.customerEphemeralKeySecret,
              intent.customerId,
            )
            .pipe(takeUntil(this.destroy)),
          { defaultValue: undefined },
        );
      } catch (error) {
        this.setUpFailed(error);
        return;
      }
    }
    // A newer `load` may have replaced the intent during the wait. If A was being prepared when B
    // arrived, A stops here and only B's own call marks the charge as ready.
    if (this.intent() !== intent) return;
    this.chargeReady.set(true);
    TrackingUtils.trackEvent(`cc_plan_${product.type}`);
    if (this.native) this.multiPaymentMethods.set(false);
    // In the browser the wallet's report ends the set-up, when there is a wallet to ask.
    if (this.native || !intent.paymentIntentId) this.endSetUp();
    this.checkout.tagPlatform();
  }

  /** The checkout registers and leads on by itself, even once this page is gone. */
  private run(payment: Observable<PaymentOutcome>): void {
    // Set before subscribing, since a payment that answers at once would otherwise clear the flag
    // first and leave it raised.
    this.busy.set(true);
    payment.pipe(takeUntil(this.destroy)).subscribe((outcome) => {
      this.busy.set(false);
      // From here on the slice's changes (the new standing) no longer touch the page.
      if (outcome === 'paid') this.paid.set(true);
    });
  }

  private order(): Order | null {
    const product = this.plan();
    const intent = this.intent();
    return product && intent ? { product, intent, returnTo: this.returnPath() } : null;
  }

  private planId(): string | null {
    return this.route.snapshot.paramMap.get('product') ?? this.product() ?? null;
  }

  private returnPath(): string | null {
    return this.route.snapshot.paramMap.get('returnTo') ?? this.returnTo() ?? null;
  }

  private setUpFailed(error: unknown, key = 'payment.error.loading'): void {
    Logger.warn('PaymentPage.setUp', error);
    this.stalled = true;
    this.endSetUp();
    void this.overlayGone.then(() => this.feedback.showError(error, key));
  }

  /**
   * May be called more than once per set-up, as by `linkFailed` and then `setUpFailed`: `take(1)`
   * in `setUp` lets only the first call count.
   */
  private endSetUp(): void {
    this.setUpEnded.next();
  }
}
