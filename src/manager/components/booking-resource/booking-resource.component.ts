/*
 * Lets a manager pick a clinic through a text search and save how it takes bookings. Typed text
 * goes through a subject to the search service, and the clinics found become the matches offered.
 * Choosing one puts its id in the form, from which the request body is built on saving. Whether
 * saving creates or updates depends on the resource given as input. The form itself is not a
 * signal, so a counter signal tells the computed values when its state has changed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { MaskitoDirective } from '@maskito/angular';
import { Subject, catchError, of, switchMap, takeUntil } from 'rxjs';
import type { Establishment } from '@directory/models/establishment';
import { EstablishmentService } from '@directory/services/establishment.service';
import { SearchService } from '@directory/services/search.service';
import { BaseComponent } from '@core/components/base.component';
import { Logger } from '@core/services/logger';
import { ionInputElement } from '@core/utils/ionic-mask';
import { ManagerSharedModule } from '../../manager-shared.module';
import {
  BOOKING_MODES,
  BOOKING_REGIONS,
  BOOKING_WEEKDAYS,
  BookingResource,
} from '../../models/booking-resource';
import { AdminBookingResourceService } from '../../services/admin-booking-resource.service';
import { ManagerFeedbackService, closeWindow } from '../../services/manager-feedback.service';
import { ManagerTrackingService } from '../../services/manager-tracking.service';
import { TIME_MASK } from '../../utils/time-field';
import { Match, MatchListComponent } from '../match-list/match-list.component';
import { createBookingResourceForm, fillFrom, resourceBody } from './booking-resource.form';
import { ManagerWindowToolbarComponent } from '../window-toolbar/window-toolbar.component';

const WEEKDAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/** How one clinic takes bookings: a new resource, or one to edit (its clinic stays). */
@Component({
  selector: 'app-care-manager-booking-resource',
  imports: [
    ManagerSharedModule,
    MaskitoDirective,
    MatchListComponent,
    ManagerWindowToolbarComponent,
  ],
  templateUrl: './booking-resource.component.html',
  styleUrl: './booking-resource.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CareManagerBookingResourceComponent extends BaseComponent implements OnInit {
  private readonly searchService = inject(SearchService);
  private readonly establishmentService = inject(EstablishmentService);
  private readonly bookingResourceService = inject(AdminBookingResourceService);
  private readonly managerFeedback = inject(ManagerFeedbackService);
  private readonly tracking = inject(ManagerTrackingService);
  private readonly injector = inject(Injector);

  /**
   * Null means a new resource. Otherwise its values fill the form at the start and its id is the
   * one updated on saving.
   */
  readonly bookingResource = input<BookingResource | null>(null);
  readonly service = input<string | null>(null);

  protected readonly modes = BOOKING_MODES;
  protected readonly regions = BOOKING_REGIONS;
  /**
   * Values and label keys are paired by position, so both lists must keep the same order and
   * length; a value without a partner would get a key ending in "undefined".
   */
  protected readonly weekdays = BOOKING_WEEKDAYS.map((value, index) => ({
    value,
    key: `careCoordinator.newRequest.availabilities.${WEEKDAY_KEYS[index]}`,
  }));
  protected readonly timeMask = TIME_MASK;
  protected readonly maskElement = ionInputElement;
  protected readonly form = createBookingResourceForm();
  protected readonly query = signal('');
  protected readonly entities = signal<Establishment[]>([]);
  protected readonly resultsOpen = signal(false);
  protected readonly saving = signal(false);
  /**
   * A counter whose value means nothing; raising it makes `valid` compute again.
   */
  private readonly formState = signal(0);
  /**
   * `form.valid` is a plain property that signals cannot track. Reading the counter first creates
   * the dependency; without it the first result would be kept for good.
   */
  protected readonly valid = computed(() => (this.formState(), this.form.valid));
  protected readonly matches = computed<Match<Establishment>[]>(() =>
    this.entities().map((clinic) => ({ key: clinic.id, label: clinic.name ?? '', value: clinic })),
  );
  /**
   * The clinic last chosen from the matches, kept so that `search` can recognise its name.
   */
  private establishment: Establishment | null = null;
  /**
   * Carries the texts to look up to the one subscription made in the constructor, which ends with
   * the component, along with a search still under way.
   */
  private readonly searches = new Subject<string>();

  constructor() {
    super();
    this.form.statusChanges
      .pipe(takeUntil(this.destroy))
      .subscribe(() => this.formState.update((n) => n + 1));
    // A newer search abandons an older one still awaited.
    this.searches
      .pipe(
        switchMap((text) =>
          this.searchService.search(text).pipe(
            catchError((error: unknown) => {
              // Caught inside the inner stream, so a failure ends that one search only. Caught
              // further out, it would end the subscription and later texts would find nothing. The
              // null it becomes empties the list and closes the results.
              Logger.info('CareManagerBookingResource.search', error);
              return of(null);
            }),
          ),
        ),
        takeUntil(this.destroy),
      )
      .subscribe((answer) => {
        this.entities.set([]);
        if (!answer || answer.entities.total <= 0) {
          this.resultsOpen.set(false);
          return;
        }
        // The search answers with several kinds of record, and only clinics can be booked here.
        // Each is formatted before its name is used as a label.
        const clinics = answer.entities.items
          .filter((hit) => hit.type === 'clinics')
          .map((hit) => this.establishmentService.format(hit.data as Establishment));
        this.entities.set(clinics);
        this.resultsOpen.set(true);
      });
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the form is filled here.
    const resource = this.bookingResource();
    if (resource) fillFrom(this.form, resource);
    // Raised by hand so that `valid` reads the form as it stands after filling, whether or not
    // filling it emitted a status change.
    this.formState.update((n) => n + 1);
  }

  search(text: string | null | undefined): void {
    const query = text ?? '';
    this.query.set(query);
    // Choosing a clinic writes its name into the query. If the field reports that same text back,
    // no new search starts and the results stay closed.
    if (!query || (this.establishment && this.establishment.name === query)) return;
    this.searches.next(query);
  }

  clear(): void {
    this.query.set('');
    this.resultsOpen.set(false);
  }

  selectEstablishment(clinic: Establishment): void {
    this.establishment = clinic;
    // The form holds only the id; the name lives in `query` for display.
    this.form.controls.establishmentId.setValue(clinic.id);
    this.query.set(clinic.name ?? '');
    this.resultsOpen.set(false);
  }

  save(): void {
    // A second call while a save is under way does nothing. The form is asked directly here, so
    // the check does not depend on the counter.
    if (this.saving() || !this.form.valid) return;
    this.tracking.track('Search_WalkIn_Add_New');
    const body = resourceBody(this.form, this.service());
    const resource = this.bookingResource();
    // The id comes from the resource being edited, not from the form.
    const call = resource
      ? this.bookingResourceService.update(resource.id, body)
      : this.bookingResourceService.create(body);
    // `saving` is handed over with the call because the guard above and the feedback service share
    // this one flag.
    this.managerFeedback.saveAndClose(call, this.saving, this.injector, this.destroy);
  }

  dismiss(): Promise<void> {
    return closeWindow(this.injector);
  }
}
