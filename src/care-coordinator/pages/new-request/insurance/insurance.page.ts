import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { MaskitoDirective } from '@maskito/angular';
import { EMPTY, Observable, defer, map, shareReplay, switchMap, takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { BookingRequest } from '@core/models/booking-request';
import { BookingRequestService } from '@core/services/booking-request.service';
import { Logger } from '@core/services/logger';
import { SharedModule } from '@core/shared.module';
import { StepBarComponent } from '@core/components/step-bar/step-bar.component';
import { WizardStepService } from '../../../services/wizard-step.service';
import {
  CARD_NUMBER_MASK,
  EXPIRATION_DATE_MASK,
  SEQUENCE_NUMBER_MASK,
  healthCardForm,
  healthCardOf,
  maskedIonInput,
  shownHealthCard,
} from './health-card.form';

/**
 * The card's three fields, in their order on the card. The number is not the browser's to
 * remember or offer; the other two keep its autofill, which the kit's input turns off otherwise.
 */
const FIELDS = [
  {
    name: 'cardNumber',
    type: 'text',
    inputmode: 'text',
    autocomplete: 'off',
    placeholder: 'AAAA 0000 0000',
    mask: CARD_NUMBER_MASK,
  },
  {
    name: 'sequenceNumber',
    type: 'tel',
    inputmode: 'tel',
    autocomplete: 'on',
    placeholder: '00',
    mask: SEQUENCE_NUMBER_MASK,
  },
  {
    name: 'expirationDate',
    type: 'tel',
    inputmode: 'tel',
    autocomplete: 'on',
    placeholder: 'MM/YYYY',
    mask: EXPIRATION_DATE_MASK,
  },
] as const;

/** The patient's health-insurance card, then the referral for a specialist, else the summary. */
@Component({
  selector: 'app-care-coordinator-insurance',
  imports: [SharedModule, StepBarComponent, MaskitoDirective],
  templateUrl: './insurance.page.html',
  styleUrls: ['../wizard-step.scss', './insurance.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CareCoordinatorInsurancePage extends BaseComponent {
  private readonly wizard = inject(WizardStepService);
  private readonly bookingRequests = inject(BookingRequestService);
  private readonly bookingRequestId =
    inject(ActivatedRoute).snapshot.paramMap.get('bookingRequestId');

  protected readonly form = healthCardForm();
  protected readonly fields = FIELDS;
  protected readonly maskedElement = maskedIonInput;
  protected readonly valid = toSignal(
    this.form.statusChanges.pipe(map((status) => status === 'VALID')),
    { initialValue: this.form.valid },
  );
  protected readonly request = signal<BookingRequest | null>(null);
  protected readonly specialist = computed(
    () => this.request()?.parameters?.service === 'specialist',
  );

  /**
   * One load for the page; the next step waits for it, since the service decides it. A failed
   * load is asked again by the next subscriber.
   */
  private readonly request$: Observable<BookingRequest> = defer(() =>
    this.bookingRequestId ? this.wizard.loadRequest(this.bookingRequestId, true) : EMPTY,
  ).pipe(shareReplay({ bufferSize: 1, refCount: false }));

  constructor() {
    super();
    this.wizard
      .enter({ pageView: 'CC-InsurancePage', waitForStart: false })
      .pipe(
        switchMap(() => this.request$),
        takeUntil(this.destroy),
      )
      .subscribe({
        next: (request) => {
          this.request.set(request);
          if (request.parameters?.cardNumber) {
            this.form.setValue(shownHealthCard(request.parameters));
          }
        },
        // The fields stay empty; the user types the card.
        error: (error: unknown) => Logger.warn('CareCoordinatorInsurancePage.load', error),
      });
  }

  continue(): void {
    if (!this.bookingRequestId || this.form.invalid) return;
    this.wizard
      .saveAndGo(
        this.bookingRequests.setRequestHealthCard(this.bookingRequestId, healthCardOf(this.form)),
        () => this.request$.pipe(map((request) => this.nextStep(request))),
        'careCoordinator.newRequest.insurance.saveError',
      )
      .pipe(takeUntil(this.destroy))
      .subscribe();
  }

  /** A specialist needs a referral; every other request is ready for its summary. */
  nextStep(request: BookingRequest): string[] {
    const step = request.parameters?.service === 'specialist' ? 'referral' : 'summary';
    return this.wizard.stepPath(step, request.id);
  }
}
