import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Observable, catchError, forkJoin, of, take, takeUntil, tap } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { BookingRequest } from '@core/models/booking-request';
import { BookingRequestService } from '@core/services/booking-request.service';
import { Logger } from '@core/services/logger';
import { SharedModule } from '@core/shared.module';
import { WizardStepComponent } from '@care-coordinator/components/wizard-step/wizard-step.component';
import { FormatUtils } from '@core/utils/format.utils';
import { stepCommands } from '../../../services/booking-journey';
import { BookingJourneyService } from '../../../services/booking-journey.service';

/** The request as filed, to change from its first step or to confirm. */
@Component({
  selector: 'app-care-coordinator-summary',
  imports: [SharedModule, WizardStepComponent],
  templateUrl: './summary.page.html',
  styleUrl: './summary.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SummaryPage extends BaseComponent {
  private readonly journey = inject(BookingJourneyService);
  private readonly bookingRequests = inject(BookingRequestService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly bookingRequestId =
    inject(ActivatedRoute).snapshot.paramMap.get('bookingRequestId');

  private readonly request = this.journey.request;
  protected readonly service = computed(() => this.parameters()?.service ?? null);
  protected readonly distance = computed(() => this.parameters()?.distance ?? null);
  protected readonly insurance = computed(() => this.parameters()?.cardNumber ?? null);
  protected readonly daysFormatted = computed(() =>
    FormatUtils.formatAvailabilities(this.parameters()?.availabilities, this.translate),
  );
  protected readonly referral = signal<string | null>(null);
  /** Filed by a manager for a client who holds no plan: the back office bills them. */
  protected readonly clientWithoutPlan = signal(false);
  protected readonly confirming = this.journey.moving;

  constructor() {
    super();
    addIcons({ chevronForward });
    this.journey
      .open('summary', this.bookingRequestId, (request) =>
        request ? this.more(request) : of(null),
      )
      .pipe(takeUntil(this.destroy))
      // A failed load leaves what did not come empty and keeps the user here.
      .subscribe({ error: (error: unknown) => Logger.warn('SummaryPage.load', error) });
  }

  edit(): void {
    if (this.bookingRequestId) {
      void this.router.navigate(stepCommands('service-selection', this.bookingRequestId));
    }
  }

  /**
   * Opens the request for the care team; a manager then sees the client's requests, a client
   * the home page under the care-coordinator window. A second tap while it is sent sends nothing.
   */
  continue(): void {
    const id = this.bookingRequestId;
    if (!id) return;
    this.journey
      .saveAndMove(
        'summary',
        id,
        this.bookingRequests.setRequestStatus(id, 'opened'),
        'careCoordinator.newRequest.summary.confirmError',
        () => (request) => ({ ...request, status: 'opened' }),
      )
      .pipe(takeUntil(this.destroy))
      .subscribe();
  }

  /** Only the request this page is for: the journey may still hold the one filed before. */
  private parameters() {
    const request = this.request();
    return request && String(request.id) === this.bookingRequestId ? request.parameters : null;
  }

  /** The referral's image, and whether a client filed for by a manager holds a plan. */
  private more(request: BookingRequest): Observable<unknown> {
    const clientId = this.journey.clientIdOf(request);
    const plan =
      clientId === null
        ? of(null)
        : this.journey.clientHasPlan(clientId).pipe(
            tap((hasPlan) => this.clientWithoutPlan.set(!hasPlan)),
            // Only a notice: the request is filed whatever the back office answers.
            catchError((error: unknown) => {
              Logger.warn('SummaryPage.clientPlan', error);
              return of(null);
            }),
          );
    const referral = request.parameters?.referral
      ? this.bookingRequests.getReferral(String(request.id)).pipe(
          take(1),
          tap((address) => this.referral.set(address)),
        )
      : of(null);
    return forkJoin([plan, referral]);
  }
}
