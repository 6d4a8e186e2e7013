import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { MaskitoDirective } from '@maskito/angular';
import { map, switchMap, takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { BookingRequestService } from '@core/services/booking-request.service';
import { Logger } from '@core/services/logger';
import { SharedModule } from '@core/shared.module';
import { StepBarComponent } from '@core/components/step-bar/step-bar.component';
import { WizardStepComponent } from '@care-coordinator/components/wizard-step/wizard-step.component';
import { BookingJourneyService, withParameters } from '../../../services/booking-journey.service';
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
  imports: [SharedModule, StepBarComponent, WizardStepComponent, MaskitoDirective],
  templateUrl: './insurance.page.html',
  styleUrls: ['../wizard-step.scss', './insurance.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CareCoordinatorInsurancePage extends BaseComponent {
  private readonly journey = inject(BookingJourneyService);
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
  protected readonly specialist = computed(
    () => this.journey.request()?.parameters?.service === 'specialist',
  );

  constructor() {
    super();
    this.journey
      .open('insurance', this.bookingRequestId)
      .pipe(takeUntil(this.destroy))
      .subscribe({
        next: (request) => {
          if (request?.parameters?.cardNumber) {
            this.form.setValue(shownHealthCard(request.parameters));
          }
        },
        // The fields stay empty; the user types the card.
        error: (error: unknown) => Logger.warn('CareCoordinatorInsurancePage.load', error),
      });
  }

  continue(): void {
    if (!this.bookingRequestId || this.form.invalid) return;
    const card = healthCardOf(this.form);
    // The next step needs the request's service: a save before it has loaded waits for it.
    const save = this.journey
      .load(this.bookingRequestId)
      .pipe(
        switchMap(() => this.bookingRequests.setRequestHealthCard(this.bookingRequestId!, card)),
      );
    this.journey
      .saveAndMove(
        'insurance',
        this.bookingRequestId,
        save,
        'careCoordinator.newRequest.insurance.saveError',
        () => withParameters(card),
      )
      .pipe(takeUntil(this.destroy))
      .subscribe();
  }
}
