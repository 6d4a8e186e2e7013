/*
 * Lets the user choose the days and hours that suit them and saves the week as text. The stored
 * text is parsed into the `week` signal, a list of hours per weekday, from which the day count and
 * the continue condition derive. Ticks and the slot window both change the week through `setDay`.
 * Continuing hands the save to the journey service, and this page handles only the answer that
 * asks for a card update.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { createOutline } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { BookingRequest, WeeklyAvailabilities } from '@core/models/booking-request';
import { BookingRequestService } from '@core/services/booking-request.service';
import { Logger } from '@core/services/logger';
import { SharedModule } from '@core/shared.module';
import { WizardStepComponent } from '@care-coordinator/components/wizard-step/wizard-step.component';
import { WEEKDAY_KEYS } from '@core/utils/format.utils';
import {
  BookingJourneyService,
  withParameters,
} from '@care-coordinator/services/booking-journey.service';
import {
  ALL_HOURS,
  availabilitiesText,
  daysWithSlots,
  fullWeek,
  hoursOf,
  parseAvailabilities,
  slotLabel,
} from '@care-coordinator/services/weekly-availabilities';

/**
 * Prefix for this page's translation keys; it ends in a dot so that a name can be appended
 * directly.
 */
const KEYS = 'careCoordinator.newRequest.availabilities.';
/** Continue needs at least this many days with slots. */
const MIN_DAYS = 2;

/** The third step: the days and hours that suit the user, then the step the plan leads to. */
@Component({
  selector: 'app-care-coordinator-availabilities',
  imports: [SharedModule, WizardStepComponent],
  templateUrl: './availabilities.page.html',
  styleUrl: './availabilities.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvailabilitiesPage extends BaseComponent {
  private readonly journey = inject(BookingJourneyService);
  private readonly bookingRequests = inject(BookingRequestService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  /**
   * Read once, at construction. The `!` relies on the route carrying this parameter; the compiler
   * does not check it.
   */
  private readonly requestId = inject(ActivatedRoute).snapshot.paramMap.get('bookingRequestId')!;

  protected readonly days = WEEKDAY_KEYS.map((key, index) => ({ key, index, label: KEYS + key }));
  /**
   * Shown until the request arrives; `continue` saves nothing before then because `request` is
   * still null.
   */
  protected readonly week = signal<WeeklyAvailabilities>(fullWeek());
  protected readonly count = computed(() => daysWithSlots(this.week()));
  /**
   * Counts days, not hours: `[[8,9],[],[],[],[14],[],[]]` has two and passes, while a single day
   * with thirteen hours does not.
   */
  protected readonly enough = computed(() => this.count() >= MIN_DAYS);
  protected readonly request = signal<BookingRequest | null>(null);

  constructor() {
    super();
    addIcons({ createOutline });
    this.journey
      .open('availabilities', this.requestId)
      .pipe(takeUntil(this.destroy))
      .subscribe({
        next: (request) => {
          // Without a request the starting week stays on screen and `continue` keeps returning
          // early.
          if (!request) return;
          this.week.set(parseAvailabilities(request.parameters?.availabilities));
          this.request.set(request);
        },
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }

  /** Ticking gives an empty day every hour back; a day with hours keeps them. */
  selectDay(index: number, ticked: boolean): void {
    const current = this.week()[index];
    // Keeps a tick from overwriting hours picked in the slot window: `[8,9]` stays as it is, and
    // only an empty list is filled.
    if (ticked && current.length > 0) return;
    // The copy gives the day its own array, apart from the shared `ALL_HOURS`.
    this.setDay(index, ticked ? [...ALL_HOURS] : []);
  }

  /** The day's slot window: Ok makes the ticked hours the day's list, Cancel changes nothing. */
  async editSlots(index: number): Promise<void> {
    const format = this.translate.instant(KEYS + 'timeFormat') as string;
    const hours = this.week()[index];
    // Ok passes the ticked values to its handler. With none ticked the day's list becomes empty,
    // which also unticks the day.
    const alert = await this.alerts.create({
      header: this.translate.instant(KEYS + 'slots'),
      inputs: ALL_HOURS.map((hour) => ({
        type: 'checkbox' as const,
        label: slotLabel(hour, format),
        value: hour,
        checked: hours.includes(hour),
      })),
      buttons: [
        { text: this.translate.instant('cancel'), role: 'cancel' },
        { text: 'Ok', handler: (values: unknown) => this.setDay(index, hoursOf(asList(values))) },
      ],
    });
    // Resolves once the window is shown, not when it closes; the choice arrives later through the
    // Ok handler.
    await alert.present();
  }

  /** Saves the week, then follows the holder's plan; the card update asks first. */
  continue(): void {
    const request = this.request();
    if (!request || !this.enough()) return;
    // Taken once, so the text sent to the server and the text given to `withParameters` are the
    // same even if the week changes during the save.
    const availabilities = availabilitiesText(this.week());
    this.journey
      .saveAndMove(
        'availabilities',
        this.requestId,
        this.bookingRequests.setRequestAvailabilities(this.requestId, availabilities),
        KEYS + 'saveFailed',
        () => withParameters({ availabilities }),
      )
      .pipe(takeUntil(this.destroy))
      .subscribe((leg) => {
        // Other legs need nothing from this page, and an empty answer is ignored.
        if (leg?.to === 'cardUpdate') void this.updatePaymentMethodToContinue();
      });
  }

  /** The card failed: the payment-method page, coming back to this step. */
  async updatePaymentMethodToContinue(): Promise<void> {
    // `continue` does not wait for this method, so a failure to build or show the alert is logged
    // here instead of becoming an unhandled rejection.
    try {
      const alert = await this.alerts.create({
        header: this.translate.instant('payment.edit.invalidPaymentMethodTitle'),
        message: this.translate.instant('payment.edit.invalidPaymentMethodDescription'),
        buttons: [
          { text: this.translate.instant('cancel'), role: 'cancel' },
          {
            text: this.translate.instant('payment.edit.update'),
            // Returns nothing, so the alert closes at once without waiting for `updateCard`; Ionic
            // keeps an alert open when a handler returns false.
            handler: () => {
              void this.journey.updateCard(this.requestId);
            },
          },
        ],
      });
      await alert.present();
    } catch (error) {
      Logger.warn('Availabilities.updatePaymentMethod', error);
    }
  }

  private setDay(index: number, hours: number[]): void {
    // Builds a new outer array, because a signal compares by identity and would not notify its
    // readers after an in-place change. The other days keep their arrays.
    this.week.update((week) => week.map((day, i) => (i === index ? hours : day)));
  }
}

/**
 * Anything other than an array counts as no hours ticked.
 */
function asList(values: unknown): unknown[] {
  return Array.isArray(values) ? values : [];
}
