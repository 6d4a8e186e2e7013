import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonicModule,
  LoadingController,
  ModalController,
  ToastController,
} from '@ionic/angular/lazy';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { firstValueFrom, map, take } from 'rxjs';
import { CareCoordinatorWindowService } from '@chat/services/care-coordinator-window.service';
import { BaseComponent } from '@core/components/base.component';
import { BookingRequest } from '@core/models/booking-request';
import { BookingRequestService } from '@core/services/booking-request.service';
import { SubscriptionService } from '@core/services/subscription.service';
import { UserService } from '@core/services/user.service';
import { selectSubscribedOn } from '@core/state/subscription.selectors';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { loadingOptions } from '@core/utils/loading';

export const UNSUBSCRIBE_REASONS = [
  'tooExpensive',
  'tooSlow',
  'needsNotMet',
  'noHelpAnymore',
] as const;

export type UnsubscribeReason = (typeof UNSUBSCRIBE_REASONS)[number];

/** Subscribers from before this day keep a price that a new subscription no longer gets. */
const PREFERENTIAL_PRICING_END = '2023-09-01';
const TOAST_DURATION_MS = 4000;

/** True for a subscription date before the start of 1 September 2023, local time. */
export function hasPreferentialPricing(subscribedOn: string | null | undefined): boolean {
  if (!subscribedOn) return false;
  const date = dayjs(subscribedOn);
  return date.isValid() && date.isBefore(dayjs(PREFERENTIAL_PRICING_END));
}

/** A plan could not be found on the freshly loaded account. */
class NoPlanError extends Error {}

/** Cancels the care-coordinator plan, after trying to keep the user and asking why. */
@Component({
  selector: 'app-care-coordinator-unsubscribe',
  imports: [IonicModule, ReactiveFormsModule, TranslatePipe],
  templateUrl: './care-coordinator-unsubscribe.modal.html',
  styleUrl: './care-coordinator-unsubscribe.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CareCoordinatorUnsubscribeModal extends BaseComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly store = inject(Store);
  private readonly bookingRequestService = inject(BookingRequestService);
  private readonly subscriptionService = inject(SubscriptionService);
  private readonly userService = inject(UserService);
  private readonly windowService = inject(CareCoordinatorWindowService);

  protected readonly reasons = UNSUBSCRIBE_REASONS;
  protected readonly form = inject(FormBuilder).nonNullable.group({
    reason: ['', Validators.required],
    comment: [''],
  });
  protected readonly formValid = toSignal(
    this.form.statusChanges.pipe(map((status) => status === 'VALID')),
    { initialValue: this.form.valid },
  );

  protected readonly hasOpenedRequests = signal(false);
  protected readonly preferentialPricing = signal(false);
  protected readonly askReason = signal(false);
  protected readonly unsubscribed = signal(false);
  protected readonly busy = signal(false);
  /**
   * The kit leaves the app hidden from screen readers when this window closes while an
   * indicator is still leaving, so closing waits for it.
   */
  private indicatorGone: Promise<unknown> = Promise.resolve();

  async ngOnInit(): Promise<void> {
    TrackingUtils.trackPageView('UnsubscribeModal');
    await this.whileLoading(async () => {
      const requests = await firstValueFrom(this.bookingRequestService.getList());
      this.hasOpenedRequests.set(hasOpened(requests));
      const subscribedOn = await firstValueFrom(
        this.store.select(selectSubscribedOn).pipe(take(1)),
      );
      this.preferentialPricing.set(hasPreferentialPricing(subscribedOn));
    });
  }

  protected async dismiss(): Promise<boolean> {
    await this.indicatorGone;
    return this.modalController.dismiss();
  }

  protected unsubscribeAnyway(): void {
    this.askReason.set(true);
  }

  /** The plan stays; the user talks to the care coordinator instead. */
  protected async chat(): Promise<void> {
    await this.dismiss();
    await this.windowService.open();
  }

  protected async unsubscribe(): Promise<void> {
    if (this.form.invalid || this.busy()) return;
    const { reason, comment } = this.form.getRawValue();
    this.busy.set(true);
    let cancelled = false;
    const failure = await this.whileLoading(async () => {
      const plan = await firstValueFrom(this.subscriptionService.getCurrentPlan(), {
        defaultValue: null,
      });
      // A subscription held only through a permission has no plan to cancel: nothing is sent.
      if (!plan) throw new NoPlanError();
      await firstValueFrom(this.subscriptionService.unsubscribe(plan, reason, comment));
      cancelled = true;
      this.subscriptionService.careCoordinatorSubscriptionChange.next(false);
      await firstValueFrom(this.userService.loadUser());
      this.unsubscribed.set(true);
      TrackingUtils.trackEvent('unsubscribed');
    });
    this.busy.set(false);
    if (failure instanceof NoPlanError) void this.toast('careCoordinator.unsubscribe.noPlan');
    else if (failure)
      void this.toast(cancelled ? 'errors.generic' : 'careCoordinator.unsubscribe.failed');
  }

  /**
   * Runs `work` under a loading indicator that always goes away. A failure goes to the global
   * error handler and is handed back (null after a success); the window stays on its step.
   */
  private async whileLoading(work: () => Promise<void>): Promise<unknown> {
    const loading = await this.loadingController.create(loadingOptions(this.translate));
    await loading.present();
    try {
      await work();
      return null;
    } catch (error) {
      if (!(error instanceof NoPlanError)) this.errorHandler.handleError(error);
      return error;
    } finally {
      this.indicatorGone = loading.dismiss();
      await this.indicatorGone;
    }
  }

  private async toast(key: string): Promise<void> {
    const toast = await this.toastController.create({
      message: this.translate.instant(key),
      duration: TOAST_DURATION_MS,
    });
    await toast.present();
  }
}

function hasOpened(requests: readonly BookingRequest[] | null | undefined): boolean {
  return Array.isArray(requests) && requests.some((request) => request.status === 'opened');
}
