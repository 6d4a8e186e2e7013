import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { cameraOutline } from 'ionicons/icons';
import { EMPTY, catchError, defer, from, switchMap, take, takeUntil, tap } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { Logger } from '@core/services/logger';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { PhotoService } from '@core/services/photo.service';
import { SharedModule } from '@core/shared.module';
import { StepBarComponent } from '@core/components/step-bar/step-bar.component';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { BookingRequestFileService } from '../../../services/booking-request-file.service';
import { WizardStepService } from '../../../services/wizard-step.service';

/** A photo of the specialist's referral, uploaded as a file of the request. */
@Component({
  selector: 'app-care-coordinator-referral',
  imports: [SharedModule, StepBarComponent],
  templateUrl: './referral.page.html',
  styleUrls: ['../wizard-step.scss', './referral.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReferralPage extends BaseComponent {
  private readonly photoService = inject(PhotoService);
  private readonly files = inject(BookingRequestFileService);
  private readonly feedback = inject(PageFeedbackService);
  private readonly wizard = inject(WizardStepService);
  private readonly router = inject(Router);
  private readonly bookingRequestId =
    inject(ActivatedRoute).snapshot.paramMap.get('bookingRequestId');

  /** The photo as taken, sent as it is. */
  private photoBlob: Blob | null = null;
  /** The same photo as a data URL, for the preview. */
  protected readonly photo = signal<string | null>(null);

  constructor() {
    super();
    addIcons({ cameraOutline });
    // The insurance step's name: both report as one step.
    TrackingUtils.trackPageView('CC-InsurancePage');
  }

  /** A cancelled or failed capture keeps the photo already taken. */
  takePhoto(): void {
    this.photoService
      .getPhoto()
      .pipe(
        switchMap((blob) =>
          this.photoService.blobToBase64(blob).pipe(
            tap((dataUrl) => {
              this.photoBlob = blob;
              this.photo.set(dataUrl);
            }),
          ),
        ),
        take(1),
        takeUntil(this.destroy),
      )
      .subscribe({ error: (error: unknown) => Logger.warn('ReferralPage.takePhoto', error) });
  }

  /** After a refused upload the page stays as it was: the service has shown why. */
  continue(): void {
    const id = this.bookingRequestId;
    const photo = this.photoBlob;
    if (!id || !photo) return;
    this.files
      .sendFile(id, photo, 'referral')
      .pipe(
        take(1),
        switchMap(() =>
          defer(() => from(this.router.navigate(this.wizard.stepPath('summary', id)))),
        ),
        this.feedback.whileLoading(),
        catchError((error: unknown) => {
          Logger.warn('ReferralPage.continue', error);
          return EMPTY;
        }),
        takeUntil(this.destroy),
      )
      .subscribe();
  }
}
