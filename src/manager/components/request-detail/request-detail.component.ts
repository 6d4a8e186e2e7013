/*
 * Shows one booking request and corrects it through alert prompts. A new `request` input goes
 * through `load`, which renders it and looks up the account's completed requests for the
 * recent-request alert. Each edit method opens a prompt whose Ok handler validates the typed
 * values and hands them to `correct`, which changes the record, redraws, saves, and restores the
 * old values on an error. The record is the very object received as input, so whoever else holds
 * it sees the corrections too.
 */
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { AlertController, AlertInput } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { createOutline } from 'ionicons/icons';
import dayjs from 'dayjs';
import { Observable, Subscription, takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import type { BookingRequestParameters } from '@core/models/booking-request';
import { BookingRequestService } from '@core/services/booking-request.service';
import { Logger } from '@core/services/logger';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { SharedModule } from '@core/shared.module';
import { FormatUtils, WEEKDAY_KEYS } from '@core/utils/format.utils';
import { BookingRequest, isMinor } from '../../models/admin-booking-request';
import { AdminBookingRequestService } from '../../services/admin-booking-request.service';
import { ManagerFeedbackService } from '../../services/manager-feedback.service';
import { ManagerTrackingService } from '../../services/manager-tracking.service';
import {
  DaySlots,
  SLOT_HOURS,
  completedRecently,
  daySlots,
  readAvailabilities,
  readDistance,
  readExpiry,
  readPostalCode,
  recipientName,
  writeExpiry,
} from './request-corrections';

interface DetailView {
  request: BookingRequest;
  /** The seven lists, or null for the older form or none. */
  availabilities: number[][] | null;
  /**
   * Derived from the card number at each render, so a corrected card also updates the birthdate.
   */
  birthdate: Date | null;
}

/**
 * A request as the client filed it, with prompts that correct the card, the distance, the postal
 * code and a weekday's slots. A correction the server refuses is taken back on screen.
 */
@Component({
  selector: 'app-manager-request-detail',
  imports: [SharedModule],
  templateUrl: './request-detail.component.html',
  styleUrl: './request-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagerRequestDetailComponent extends BaseComponent {
  private readonly bookingRequestService = inject(BookingRequestService);
  private readonly bookingRequestServiceAdmin = inject(AdminBookingRequestService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly feedback = inject(PageFeedbackService);
  private readonly managerFeedback = inject(ManagerFeedbackService);
  private readonly tracking = inject(ManagerTrackingService);

  readonly request = input<BookingRequest | null>(null);

  protected readonly days = WEEKDAY_KEYS;
  protected readonly view = signal<DetailView | null>(null);
  protected readonly recentRequestAlert = signal(false);
  /**
   * Each file has its own flag, closed at first, so opening one leaves the other as it is.
   */
  protected readonly showInsurance = signal(false);
  protected readonly showReferral = signal(false);
  /** One correction at a time: a second "Ok" while one is saved sends nothing. */
  private saving = false;
  /**
   * Kept so that `load` can cancel the lookup of the previous request; a late answer would
   * otherwise set the alert for the wrong one.
   */
  private recentCheck: Subscription | null = null;

  constructor() {
    super();
    addIcons({ createOutline });
    // Only the `request` input is tracked. `load` runs untracked, so a signal read somewhere below
    // it can't become a second reason to load again.
    effect(() => {
      const request = this.request();
      untracked(() => this.load(request));
    });
  }

  protected slotsOf(hours: readonly number[]): DaySlots {
    return daySlots(hours);
  }

  protected recipientName(request: BookingRequest): string {
    return recipientName(request.recipient);
  }

  protected capitalised(day: string): string {
    return day.charAt(0).toUpperCase() + day.slice(1);
  }

  /**
   * The alert and the running lookup are cleared before the null check, so an emptied card keeps
   * nothing of the request shown before.
   */
  private load(request: BookingRequest | null): void {
    this.recentRequestAlert.set(false);
    this.recentCheck?.unsubscribe();
    this.recentCheck = null;
    if (!request) {
      this.view.set(null);
      return;
    }
    this.render(request);
    // The minor flag is worked out only when the user is present and has no subscriptions, a
    // missing list counting as none. In other cases `child` keeps the value the record came with.
    if (request.parameters && request.user && (request.user.subscriptions ?? []).length === 0) {
      request.child = isMinor(FormatUtils.birthDateFromRamQ(request.parameters.cardNumber));
    }
    // Asks for page 0 of the account's completed requests. The answer may include the request on
    // show, which `completedRecently` leaves out by its id. A failed lookup is only logged and the
    // alert stays off.
    this.recentCheck = this.bookingRequestServiceAdmin
      .getList(0, ['completed'], request.user_id)
      .pipe(takeUntil(this.destroy))
      .subscribe({
        next: (completed) => this.recentRequestAlert.set(completedRecently(request.id, completed)),
        error: (error: unknown) => Logger.info('ManagerRequestDetail.recent', error),
      });
  }

  /** Recomputes what the card shows from the record, which corrections change in place. */
  private render(request: BookingRequest): void {
    const parameters = request.parameters;
    let availabilities: number[][] | null = null;
    if (parameters) {
      // Weekly lists go to the view, where `editSlots` can change them. Day keys become display
      // text on the record and leave `availabilities` null, which keeps `editSlots` from opening.
      // Empty or unreadable text also leaves it null.
      const read = readAvailabilities(parameters.availabilities);
      if (read.form === 'weekly') availabilities = read.days;
      if (read.form === 'dayKeys') {
        request.daysFormatted = FormatUtils.formatAvailabilities(
          parameters.availabilities,
          this.translate,
        );
      }
    }
    // The new object is what makes the signal notify. After a correction `request` is still the
    // same reference, so a signal holding just the record would compare equal and this OnPush
    // component would not redraw.
    this.view.set({
      request,
      availabilities,
      birthdate: FormatUtils.birthDateFromRamQ(parameters?.cardNumber),
    });
  }

  /**
   * Opens only for a request that already has a card number. Card number, sequence number and
   * expiry are then saved together, even if just one of them was edited.
   */
  async editCard(): Promise<void> {
    const request = this.view()?.request;
    const parameters = request?.parameters;
    if (!request || !parameters?.cardNumber) return;
    this.tracking.track('Edit_Request_Card');
    const expiry = readExpiry(parameters.expirationDate);
    await this.prompt(
      'RAMQ',
      [
        this.textInput('cardNumber', 'manager.detail.cardNumber', parameters.cardNumber),
        this.textInput(
          'sequenceNumber',
          'manager.detail.sequenceNumber',
          parameters.sequenceNumber,
        ),
        this.textInput('expirationMonth', 'manager.detail.month', expiry.month),
        {
          ...this.textInput('expirationYear', 'manager.detail.year', expiry.year),
          type: 'number',
          min: 2022,
          max: 2050,
        },
      ],
      (values) => {
        // Month "3" and year "2027" give "03/2027". Month "13" or a two-digit year gives null, and
        // the false returned below keeps the prompt open with what was typed.
        const expirationDate = writeExpiry(
          String(values['expirationMonth'] ?? ''),
          String(values['expirationYear'] ?? ''),
        );
        if (!expirationDate) return false;
        const card = {
          cardNumber: String(values['cardNumber'] ?? '').trim(),
          sequenceNumber: String(values['sequenceNumber'] ?? '').trim(),
          expirationDate,
        };
        // The same `card` object is applied to the record and sent to the service, so the screen
        // and the request carry identical, trimmed values.
        return this.correct(request, card, () =>
          this.bookingRequestService.setRequestHealthCard(request.id, card),
        );
      },
    );
  }

  /**
   * Corrects the distance alone; the location and its source are passed along unchanged because
   * the service call takes them together.
   */
  async editDistance(): Promise<void> {
    const request = this.view()?.request;
    const parameters = request?.parameters;
    if (!request || !parameters) return;
    this.tracking.track('Edit_Request_Distance');
    await this.prompt(
      this.translate.instant('careCoordinator.newRequest.summary.distance'),
      [
        {
          ...this.textInput('distance', 'manager.detail.distance', parameters.distance ?? ''),
          type: 'number',
          min: 8,
          max: 100,
        },
      ],
      (values) => {
        // "12" becomes 12, while an empty field, "0" or a negative number becomes null and keeps
        // the prompt open.
        const distance = readDistance(values['distance']);
        if (distance === null) return false;
        // The coordinates on the record are cleared along with the new distance. Being part of the
        // changes, they are also restored if the save is refused.
        return this.correct(request, { distance, latitude: null, longitude: null }, () =>
          this.bookingRequestService.setRequestLocation(
            request.id,
            distance,
            parameters.location ?? '',
            parameters.locationSource ?? null,
          ),
        );
      },
    );
  }

  /**
   * The counterpart of `editDistance`: it replaces the postal code and passes the current distance
   * along, or 0 when the record has none.
   */
  async editLocation(): Promise<void> {
    const request = this.view()?.request;
    const parameters = request?.parameters;
    if (!request || !parameters) return;
    this.tracking.track('Edit_Request_Address');
    // The field starts with at most seven characters, the length of a postal code written with its
    // space, so any longer location text is cut.
    await this.prompt(
      this.translate.instant('manager.detail.address'),
      [
        this.textInput(
          'location',
          'manager.detail.address',
          (parameters.location ?? '').slice(0, 7),
        ),
      ],
      (values) => {
        // "h3h 1a2" is accepted as "H3H 1A2". Anything that isn't a full postal code keeps the
        // prompt open.
        const location = readPostalCode(values['location']);
        if (location === null) return false;
        return this.correct(request, { location, latitude: null, longitude: null }, () =>
          this.bookingRequestService.setRequestLocation(
            request.id,
            parameters.distance ?? 0,
            location,
            parameters.locationSource ?? null,
          ),
        );
      },
    );
  }

  /**
   * Edits one weekday, given as its index in the seven lists. Without weekly lists there is
   * nothing to index, so the prompt does not open.
   */
  async editSlots(day: number): Promise<void> {
    const view = this.view();
    if (!view?.availabilities) return;
    const { request } = view;
    const lists = view.availabilities;
    this.tracking.track('Edit_Request_Availabilities');
    const timeFormat: string = this.translate.instant(
      'careCoordinator.newRequest.availabilities.timeFormat',
    );
    // One checkbox per start hour, labelled with the hour it covers: 8 runs to 9 and the last, 20,
    // runs to 21. The value is the number itself, so the ticked boxes come back as hours without
    // parsing.
    const inputs: AlertInput[] = SLOT_HOURS.map((hour) => ({
      type: 'checkbox',
      label: `${dayjs().hour(hour).minute(0).format(timeFormat)} - ${dayjs()
        .hour(hour + 1)
        .minute(0)
        .format(timeFormat)}`,
      value: hour,
      checked: lists[day]?.includes(hour) ?? false,
    }));
    await this.prompt(
      this.translate.instant('careCoordinator.newRequest.availabilities.slots'),
      inputs,
      (values) => {
        // Checkbox alerts hand over an array of the ticked values, not an object keyed by input
        // name. No ticks give an empty list, which clears the day. The copy keeps the sort from
        // reordering the alert's own array.
        const ticked = (Array.isArray(values) ? (values as number[]) : [])
          .slice()
          .sort((a, b) => a - b);
        // Only the chosen day is replaced. With `day` 2 and ticks 14 and 9, the third list becomes
        // [9, 14] and the other six are copied as they were. The record stores the result as JSON
        // text, which `render` parses again, while the service receives the lists.
        const next = lists.map((hours, index) => (index === day ? ticked : [...hours]));
        const text = JSON.stringify(next);
        return this.correct(request, { availabilities: text }, () =>
          this.bookingRequestService.setRequestAvailabilities(request.id, next),
        );
      },
    );
  }

  /**
   * Builds a text field whose placeholder doubles as its accessible name. Callers that need a
   * number field spread the result and override `type`. A null or undefined value starts the field
   * empty.
   */
  private textInput(name: string, placeholderKey: string, value: unknown): AlertInput {
    const placeholder: string = this.translate.instant(placeholderKey);
    return {
      name,
      type: 'text',
      placeholder,
      value: value ?? '',
      attributes: { 'aria-label': placeholder },
    };
  }

  /** An alert prompt with Cancel and Ok; `ok` returns false to keep it open. */
  private async prompt(
    header: string,
    inputs: AlertInput[],
    ok: (values: Record<string, unknown>) => boolean,
  ): Promise<void> {
    // The promise resolves once the alert is on screen, not when it is answered, so the edit
    // methods finish while the prompt is still open. The outcome arrives through the Ok handler.
    const alert = await this.alertController.create({
      header,
      inputs,
      buttons: [
        { text: this.translate.instant('cancel'), role: 'cancel' },
        { text: 'Ok', handler: (values: Record<string, unknown>) => ok(values ?? {}) },
      ],
    });
    await alert.present();
  }

  /**
   * Sets the new values on the shown record and saves them; a refusal puts the old values back
   * and says so, so nothing looks saved that was not.
   */
  private correct(
    request: BookingRequest,
    changes: Partial<BookingRequestParameters>,
    save: () => Observable<unknown>,
  ): boolean {
    // Returning false here leaves the second prompt open, so its values can be submitted again
    // once the first save has ended.
    if (this.saving) return false;
    const parameters = (request.parameters ??= {});
    // Taken before the assignment below, and only for the keys about to change. Changing the
    // distance from 10 to 25 remembers 10 and the old coordinates; a key that was absent is
    // remembered as undefined, so restoring blanks it.
    const before: Partial<BookingRequestParameters> = {};
    for (const key of Object.keys(changes) as (keyof BookingRequestParameters)[]) {
      (before as Record<string, unknown>)[key] = parameters[key];
    }
    Object.assign(parameters, changes);
    this.render(request);
    // Set before subscribing, since a save that answered synchronously would otherwise clear the
    // flag first and leave it stuck at true.
    this.saving = true;
    // Once the component is destroyed, neither handler below runs.
    save()
      .pipe(this.feedback.whileLoading(), takeUntil(this.destroy))
      .subscribe({
        next: () => (this.saving = false),
        error: (error: unknown) => {
          this.saving = false;
          // The old values go back on the record before the redraw, because `render` reads them
          // from there.
          Object.assign(parameters, before);
          this.render(request);
          this.managerFeedback.failed(error);
        },
      });
    // Closes the prompt at once, without waiting for the server; a refusal shows up later as the
    // restored values and the failure message.
    return true;
  }
}
