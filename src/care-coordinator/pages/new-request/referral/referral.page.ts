import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { cameraOutline } from 'ionicons/icons';
import { switchMap, take, takeUntil, tap } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { Logger } from '@core/services/logger';
import { PhotoService } from '@core/services/photo.service';
import { SharedModule } from '@core/shared.module';
import { WizardStepComponent } from '@care-coordinator/components/wizard-step/wizard-step.component';
import { BookingRequestFileService } from '../../../services/booking-request-file.service';
import { BookingJourneyService, withParameters } from '../../../services/booking-journey.service';

/** A photo of the specialist's referral, uploaded as a file of the request. */
@Component({
  selector: 'app-care-coordinator-referral',
  imports: [SharedModule, WizardStepComponent],
  templateUrl: './referral.page.html',
  styleUrls: ['../wizard-step.scss', './referral.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReferralPage extends BaseComponent {
  private readonly photoService = inject(PhotoService);
  private readonly files = inject(BookingRequestFileService);
  private readonly journey = inject(BookingJourneyService);
  private readonly bookingRequestId =
    inject(ActivatedRoute).snapshot.paramMap.get('bookingRequestId');

  /** The photo as taken, sent as it is. */
  private photoBlob: Blob | null = null;
  /** The same photo as a data URL, for the preview. */
  protected readonly photo = signal<string | null>(null);
  protected readonly sending = this.journey.moving;

  constructor() {
    super();
    addIcons({ cameraOutline });
    this.journey.open('referral', this.bookingRequestId).pipe(takeUntil(this.destroy)).subscribe();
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
    this.journey
      // The server names the stored file; the summary only needs to know there is one.
      .saveAndMove('referral', id, this.files.sendFile(id, photo, 'referral'), null, () =>
        withParameters({ referral: 'referral' }),
      )
      .pipe(takeUntil(this.destroy))
      .subscribe();
  }
}
