/*
 * Loads the subscriber and then lets a new card replace the one on file. In the app a payment
 * sheet is prepared first. In a browser a wallet is offered beside a card form, and signals decide
 * which of the two is on screen. Each way of paying builds an observable that does the saving and
 * hands it to one shared save step, which refuses a second save while one is running and passes
 * the work to CardUpdateService. Nothing can be used until the start has succeeded, and an
 * anonymous account is sent to sign-in instead.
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
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cardOutline } from 'ionicons/icons';
import { Observable, Subject, defer, from, switchMap, take, takeUntil, tap } from 'rxjs';
import {
  CardFieldsComponent,
  CardValidation,
  INCOMPLETE_CARD,
  isCardComplete,
} from '@billing/components/card-fields/card-fields.component';
import { PaymentMethodChooserComponent } from '@billing/components/payment-method-chooser/payment-method-chooser.component';
import { ProcessorUnavailableComponent } from '@billing/components/processor-unavailable/processor-unavailable.component';
import { WalletButtonComponent } from '@billing/components/wallet-button/wallet-button.component';
import { CardUpdateService } from '@billing/services/card-update.service';
import { BaseComponent } from '@core/components/base.component';
import { User } from '@core/models/user';
import {
  CardProcessorService,
  CardProcessorUnavailable,
  WalletPayment,
  WalletRequest,
} from '@core/services/card-processor.service';
import { Logger } from '@core/services/logger';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { PlatformService } from '@core/services/platform.service';
import { StripeService } from '@core/services/stripe.service';
import { SubscriptionService } from '@core/services/subscription.service';
import { UserService } from '@core/services/user.service';
import { SharedModule } from '@core/shared.module';
import { StepBarComponent } from '@core/components/step-bar/step-bar.component';
import { TrackingUtils } from '@core/utils/tracking.utils';

/** Replaces the card that the subscriber's plan is charged to. */
@Component({
  selector: 'app-edit-payment',
  imports: [
    SharedModule,
    StepBarComponent,
    CardFieldsComponent,
    WalletButtonComponent,
    PaymentMethodChooserComponent,
    ProcessorUnavailableComponent,
  ],
  templateUrl: './edit-payment.page.html',
  styleUrl: '../billing-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditPaymentPage extends BaseComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly platform = inject(PlatformService);
  private readonly userService = inject(UserService);
  private readonly subscriptionService = inject(SubscriptionService);
  private readonly stripeService = inject(StripeService);
  private readonly processor = inject(CardProcessorService);
  private readonly cardUpdate = inject(CardUpdateService);
  private readonly feedback = inject(PageFeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly cardFields = viewChild(CardFieldsComponent);

  /** The path to come back to, when the route gives none. */
  readonly returnTo = input<string>();

  protected readonly native = this.platform.is('native');
  protected readonly user = signal<User | null>(null);
  /**
   * True while a wallet may be offered beside the card form. It begins true in a browser, before
   * the wallet has reported, and false in the app.
   */
  protected readonly multiPaymentMethods = signal(!this.native);
  protected readonly paymentMethod = signal<'credit-card' | null>(null);
  protected readonly cardValidation = signal<CardValidation>(INCOMPLETE_CARD);
  /** The card on file (app) or the card form (browser) may be used. */
  protected readonly started = signal(false);
  /** The processor's script failed or did not come: the page offers to try again. */
  protected readonly processorDown = signal(false);
  /**
   * Set from the moment a save is handed over until its result arrives; save() checks it so that
   * two saves never overlap.
   */
  private readonly busy = signal(false);

  protected readonly chooserShown = computed(
    () => this.started() && !this.processorDown() && this.multiPaymentMethods(),
  );
  /**
   * With a wallet on offer the form waits until the credit card is chosen. Without one there is
   * nothing to choose, so the form shows as soon as the page has started: started true,
   * processorDown false and multiPaymentMethods false give true even while paymentMethod is null.
   */
  protected readonly formShown = computed(
    () =>
      this.started() &&
      !this.processorDown() &&
      (!this.multiPaymentMethods() || this.paymentMethod() === 'credit-card'),
  );
  protected readonly saveDisabled = computed(
    () => this.busy() || !isCardComplete(this.cardValidation()),
  );
  /**
   * The page replaces a card and sells nothing, so the amount is 0 cents. The label is translated
   * once, when the page is created, and does not follow a later change of language.
   */
  protected readonly walletRequest: WalletRequest = {
    label: this.translate.instant('payment.walletLabel'),
    amountInCents: 0,
    googlePayOnly: true,
  };

  /**
   * Fires when the start has succeeded or failed, which ends the loading state in both cases.
   */
  private readonly startEnded = new Subject<void>();

  constructor() {
    super();
    addIcons({ cardOutline });
  }

  ngOnInit(): void {
    if (this.platform.isServer) return;
    TrackingUtils.trackPageView('EditPaymentPage');
    // This subscription must come before loadUser(): a Subject does not replay, so if the user
    // arrived synchronously the signal to end the loading state would be missed.
    this.startEnded
      .pipe(take(1), this.feedback.whileLoading(), takeUntil(this.destroy))
      .subscribe();
    // In the app the sheet is prepared before next runs, so started becomes true only once
    // saveNativePayment has a sheet to ask for. Anonymous users and browsers skip this: the
    // one-element array emits the user straight away. A failure in either step reaches the same
    // error handler and leaves started false.
    this.userService
      .loadUser()
      .pipe(
        take(1),
        tap((user) => this.user.set(user)),
        switchMap((user) => (this.native && !user.generic ? this.prepareSheet() : [user])),
        takeUntil(this.destroy),
      )
      .subscribe({
        next: () => this.start(),
        error: (error: unknown) => {
          Logger.warn('EditPaymentPage.start', error);
          // The loading state ends before the error is shown, as start() also does before its own
          // message.
          this.startEnded.next();
          void this.feedback.showError(error, 'payment.edit.errorLoading');
        },
      });
  }

  protected paymentRequestButtonReady(): void {
    TrackingUtils.trackEvent('edit_payment_google_apple_ok');
    this.multiPaymentMethods.set(true);
  }

  protected paymentRequestButtonUnavailable(): void {
    TrackingUtils.trackEvent('edit_payment_google_apple_ko');
    this.multiPaymentMethods.set(false);
  }

  /** As on the payment page: a silent wallet leaves the card form, a missing processor nothing. */
  protected processorFailed(error: unknown, fromCardFields = false): void {
    Logger.warn('EditPaymentPage.processor', error);
    // An error from the card fields leaves no other way to pay in the browser, so the whole
    // processor counts as down. A wallet that only timed out arrives as a plain Error and merely
    // removes the choice, which opens the card form.
    if (fromCardFields || error instanceof CardProcessorUnavailable) this.processorDown.set(true);
    else this.multiPaymentMethods.set(false);
  }

  /**
   * Puts the signals back to their first values, so a retry goes the same way as the first
   * opening. The validation is reset too, or a card completed earlier would keep saving enabled
   * for new, empty fields. The user is not loaded again, because started stays true.
   */
  protected retryProcessor(): void {
    this.cardValidation.set(INCOMPLETE_CARD);
    this.paymentMethod.set(null);
    this.multiPaymentMethods.set(!this.native);
    this.processorDown.set(false);
  }

  protected processGooglePayPayment(payment: WalletPayment): void {
    // The wallet waits for an answer, so the callback passes on the outcome. If another save is
    // already running, save() calls it with false at once and the wallet is told 'fail'.
    this.save(this.savePaymentMethod(payment.paymentMethodId), (saved) =>
      payment.complete(saved ? 'success' : 'fail'),
    );
  }

  protected saveNativePayment(): void {
    this.save(
      this.stripeService.askPayment().pipe(
        take(1),
        // The sheet saved the card with the intent: it serves no second card.
        tap(() => this.subscriptionService.setupIntentUsed()),
      ),
    );
  }

  protected saveWebPayment(): void {
    const fields = this.cardFields()?.fields();
    // The fields are undefined while no card form is drawn. saveDisabled is checked here as well,
    // so a call that does not come from the button cannot send an incomplete card.
    if (!fields || this.saveDisabled()) return;
    this.save(
      defer(() => from(this.processor.createCardPaymentMethod(fields))).pipe(
        switchMap((id) => this.savePaymentMethod(id)),
      ),
    );
  }

  /** An anonymous account has no plan to charge: it signs in first. */
  private start(): void {
    this.startEnded.next();
    // A user that is still null counts as anonymous.
    if (this.user()?.generic ?? true) {
      void this.feedback
        .showError(null, 'payment.edit.errorPleaseLogin')
        .then(() => this.router.navigateByUrl('/auth/sign-in', { replaceUrl: true }));
      return;
    }
    this.started.set(true);
  }

  private prepareSheet(): Observable<unknown> {
    // The first take(1) keeps a later intent from preparing the sheet again; the second lets the
    // start run only once.
    return this.subscriptionService.getSetupIntent().pipe(
      take(1),
      switchMap((intent) =>
        this.stripeService.preparePayment(
          null,
          intent.setupIntentClientSecret,
          intent.customerEphemeralKeySecret,
          intent.customerId,
        ),
      ),
      take(1),
    );
  }

  private savePaymentMethod(id: string): Observable<unknown> {
    return this.subscriptionService.savePaymentMethod(id).pipe(take(1));
  }

  /** The save outlives the page: the checkout's sibling leads on or tells the user. */
  private save(saving: Observable<unknown>, settle?: (saved: boolean) => void): void {
    if (this.busy()) {
      settle?.(false);
      return;
    }
    this.busy.set(true);
    // The route's own parameter wins over the input; null means that neither gave a path.
    const returnTo = this.route.snapshot.paramMap.get('returnTo') ?? this.returnTo() ?? null;
    this.cardUpdate
      .save(saving, returnTo, settle)
      .pipe(takeUntil(this.destroy))
      .subscribe(() => this.busy.set(false));
  }
}
