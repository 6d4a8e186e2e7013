import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { Observable, ReplaySubject, map, take } from 'rxjs';
import { Logger } from '@core/services/logger';
import { NavigationService } from '@core/services/navigation.service';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { PaymentSheetFailure } from '@core/services/stripe.service';
import { UserService } from '@core/services/user.service';
import { PaymentMethodValidityStatusChanged } from '@core/state/subscription.actions';
import { TrackingUtils } from '@core/utils/tracking.utils';

/**
 * Saving a new card, apart from the page: once the processor holds the card, the save on the
 * server goes on when the user leaves, and its outcome reaches them wherever they are.
 */
@Injectable({ providedIn: 'root' })
export class CardUpdateService {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(PageFeedbackService);
  private readonly userService = inject(UserService);

  /**
   * Runs `saving` (the processor's part, then the server's) under the loading indicator; answers
   * whether the card was saved, to the page if it is still listening.
   */
  save(
    saving: Observable<unknown>,
    returnTo: string | null,
    settle?: (saved: boolean) => void,
  ): Observable<boolean> {
    const from = this.router.url ?? null;
    const outcome = new ReplaySubject<boolean>(1);
    saving
      .pipe(
        take(1),
        map(() => true),
        this.feedback.whileLoading(),
      )
      .subscribe({
        next: () => {
          settle?.(true);
          outcome.next(true);
          outcome.complete();
          void this.saved(returnTo, from);
        },
        error: (error: unknown) => {
          settle?.(false);
          outcome.next(false);
          outcome.complete();
          if (error !== ('Canceled' satisfies PaymentSheetFailure)) this.failed(error);
        },
      });
    return outcome.asObservable();
  }

  private async saved(returnTo: string | null, from: string | null): Promise<void> {
    this.store.dispatch(PaymentMethodValidityStatusChanged({ status: true }));
    TrackingUtils.trackEvent('edit_payment_event_success');
    if (from !== null && this.router.url !== from) {
      await this.feedback.showToast('payment.edit.saved');
      return;
    }
    await this.navigation.returnTo(returnTo);
  }

  private failed(error: unknown): void {
    Logger.warn('CardUpdate.save', error);
    TrackingUtils.trackEvent('edit_payment_event_failure');
    this.userService
      .addTag('Payment', 'failed')
      .pipe(take(1))
      .subscribe({ error: (tagError: unknown) => Logger.warn('CardUpdate.tag', tagError) });
    const shown = error === ('Failed' satisfies PaymentSheetFailure) ? null : error;
    void this.feedback.showError(shown, 'payment.edit.errorSavingPaymentMethod');
  }
}
