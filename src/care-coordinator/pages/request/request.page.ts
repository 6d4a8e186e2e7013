import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, closeOutline, medkitOutline, navigateOutline } from 'ionicons/icons';
import { EMPTY, catchError, take, takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { ApiError } from '@core/models/api-error';
import { BookingRequestService } from '@core/services/booking-request.service';
import { Logger } from '@core/services/logger';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { SharedModule } from '@core/shared.module';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { RequestView, requestView } from './request-view';

/**
 * Why the request is not shown: it is not the signed-in account's (signed out, another
 * account, or gone), where asking again cannot help, or the load failed.
 */
export type RequestFailure = 'notYours' | 'failed';

function failureOf(error: unknown): RequestFailure {
  const notYours =
    error instanceof ApiError && ['unauthenticated', 'forbidden', 'notFound'].includes(error.code);
  return notYours ? 'notYours' : 'failed';
}

/** One request as its client follows it: what was asked, the calls planned and made. */
@Component({
  selector: 'app-care-coordinator-request',
  imports: [SharedModule],
  templateUrl: './request.page.html',
  styleUrl: './request.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestPage extends BaseComponent implements OnInit {
  private readonly bookingRequestService = inject(BookingRequestService);
  private readonly feedback = inject(PageFeedbackService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly bookingRequestId =
    inject(ActivatedRoute).snapshot.paramMap.get('bookingRequestId');

  protected readonly request = signal<RequestView | null>(null);
  protected readonly failure = signal<RequestFailure | null>(null);
  /** Signing in with the account that made the request comes back here. */
  protected readonly signInLink = [
    '/auth/sign-in',
    `/care-coordinator/request/${this.bookingRequestId ?? ''}`,
  ];

  constructor() {
    super();
    addIcons({ medkitOutline, navigateOutline, calendarOutline, closeOutline });
  }

  ngOnInit(): void {
    this.load();
  }

  /**
   * Cancels after the user confirms, since a cancelled request cannot be reopened from the app;
   * then shows the request as the server has it.
   */
  async cancel(): Promise<void> {
    const request = this.request();
    if (!request || !(await this.confirmCancel(request.status === 'completed'))) return;
    this.bookingRequestService
      .setRequestStatus(request.id, 'cancelled')
      .pipe(
        take(1),
        this.feedback.whileLoading(),
        catchError((error: unknown) => {
          void this.feedback.showError(error, 'careCoordinator.request.cancelFailed');
          return EMPTY;
        }),
        takeUntil(this.destroy),
      )
      .subscribe(() => this.load());
  }

  protected retry(): void {
    this.load();
  }

  private load(): void {
    TrackingUtils.trackPageView('RequestPage');
    if (!this.bookingRequestId) return;
    this.failure.set(null);
    this.bookingRequestService
      .get(this.bookingRequestId)
      .pipe(take(1), takeUntil(this.destroy))
      .subscribe({
        next: (request) => this.request.set(requestView(request, this.translate)),
        error: (error: unknown) => {
          Logger.warn('RequestPage.load', error);
          this.failure.set(failureOf(error));
        },
      });
  }

  /** A completed request holds a booked appointment, which the care team then calls off. */
  private async confirmCancel(completed: boolean): Promise<boolean> {
    const alert = await this.alertController.create({
      header: this.translate.instant('careCoordinator.request.cancelConfirmTitle'),
      message: this.translate.instant(
        completed
          ? 'careCoordinator.request.cancelCompletedConfirmMessage'
          : 'careCoordinator.request.cancelConfirmMessage',
      ),
      buttons: [
        { text: this.translate.instant('careCoordinator.request.cancelKeep'), role: 'cancel' },
        {
          text: this.translate.instant('careCoordinator.request.cancelConfirm'),
          role: 'confirm',
        },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
