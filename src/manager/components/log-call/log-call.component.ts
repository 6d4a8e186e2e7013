/*
 * Runs the window that logs a booking call for a request, or replaces an earlier attempt. On init
 * the staff and then the booking resources load, the form is filled from the attempt, and only
 * afterwards is the clinic name watched for searches. The status decides which controls the form
 * holds and, for a success with a stored clinic, starts a distance check that also fills the
 * address. The form itself is not a signal, so syncState copies what the view needs into signals
 * after each change. Saving removes the old attempt if there is one, then creates the new one.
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
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  concatMap,
  debounceTime,
  distinctUntilChanged,
  map,
  of,
  switchMap,
  takeUntil,
} from 'rxjs';
import { EstablishmentService } from '@directory/services/establishment.service';
import { BaseComponent } from '@core/components/base.component';
import { GeoCodingService } from '@core/services/geocoding.service';
import { Logger } from '@core/services/logger';
import { ionInputElement } from '@core/utils/ionic-mask';
import { ManagerSharedModule } from '../../manager-shared.module';
import type {
  AdminBookingAttempt,
  BookingRequest,
  Staff,
} from '../../models/admin-booking-request';
import {
  ATTEMPT_STATUSES,
  FAILURE_REASONS,
  PLATFORMS,
  utcToLocal,
} from '../../models/booking-attempt';
import type { BookingResource } from '../../models/booking-resource';
import { AdminBookingRequestService } from '../../services/admin-booking-request.service';
import { AdminBookingResourceService } from '../../services/admin-booking-resource.service';
import { AdminStaffService } from '../../services/admin-staff.service';
import { ManagerFeedbackService, closeWindow } from '../../services/manager-feedback.service';
import { ManagerTrackingService } from '../../services/manager-tracking.service';
import { TIME_MASK } from '../../utils/time-field';
import { Match, MatchListComponent } from '../match-list/match-list.component';
import { LogCallForm, applyStatus, attemptBody, createLogCallForm, tooFar } from './log-call.form';
import { ManagerWindowToolbarComponent } from '../window-toolbar/window-toolbar.component';

/**
 * Each new text restarts this wait, so the list is filtered once typing pauses and not at each
 * key.
 */
const SEARCH_WAIT_MS = 300;

/**
 * The log-call window: a new call, or a change to one (the old attempt removed, then a new one
 * created). Once the removal went through, a retry after a failed creation only creates.
 */
@Component({
  selector: 'app-care-manager-log-call',
  imports: [
    ManagerSharedModule,
    MaskitoDirective,
    MatchListComponent,
    ManagerWindowToolbarComponent,
  ],
  templateUrl: './log-call.component.html',
  styleUrl: './log-call.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CareManagerLogCallComponent extends BaseComponent implements OnInit {
  private readonly bookingRequestService = inject(AdminBookingRequestService);
  private readonly bookingResourceService = inject(AdminBookingResourceService);
  private readonly staffService = inject(AdminStaffService);
  private readonly geoCodingService = inject(GeoCodingService);
  private readonly establishmentService = inject(EstablishmentService);
  private readonly managerFeedback = inject(ManagerFeedbackService);
  private readonly tracking = inject(ManagerTrackingService);
  private readonly injector = inject(Injector);

  readonly request = input.required<BookingRequest>();
  readonly attempt = input<AdminBookingAttempt | null>(null);

  protected readonly statuses = ATTEMPT_STATUSES;
  protected readonly platforms = PLATFORMS;
  protected readonly reasons = FAILURE_REASONS;
  protected readonly timeMask = TIME_MASK;
  protected readonly maskElement = ionInputElement;
  protected readonly form: LogCallForm = createLogCallForm();
  /** Days before the window opened cannot be picked. */
  protected readonly minDay = new Date();

  protected readonly staffs = signal<Staff[]>([]);
  protected readonly bookingResources = signal<BookingResource[]>([]);
  protected readonly bookingResourcesFiltered = signal<BookingResource[]>([]);
  /**
   * The whole resource travels as the value, so a pick hands it straight to selectBookingResource
   * with no lookup by id.
   */
  protected readonly matches = computed<Match<BookingResource>[]>(() =>
    this.bookingResourcesFiltered().map((resource) => ({
      key: resource.id,
      label: resource.establishment.name ?? '',
      value: resource,
    })),
  );
  protected readonly matchesOpen = signal(false);
  protected readonly clinicDistance = signal<number | null>(null);
  /**
   * Turns true once both lists have answered, even if a failure left them empty; until then valid
   * stays false.
   */
  protected readonly ready = signal(false);
  protected readonly saving = signal(false);
  /** Mirrors the form's state for the template, which OnPush reads through signals. */
  protected readonly formState = signal(0);
  protected readonly status = signal('');
  protected readonly platform = signal('');
  /**
   * The comma expression reads formState only to depend on it. Without that read, the computed
   * would keep its old answer when the form's validity changes, since form.valid notifies no
   * signal.
   */
  protected readonly valid = computed(() => (this.formState(), this.ready() && this.form.valid));

  /**
   * The resource last picked, or the one found in the list for the stored id. Its name is compared
   * with the field's text to tell a pick from typing.
   */
  private bookingResourceSelected: BookingResource | null = null;
  /** The old attempt is gone: a retry must not remove it again. */
  private removed = false;
  /**
   * Carries the attempt to measure, or null to cancel a running check without starting another.
   */
  private readonly distanceChecks = new Subject<AdminBookingAttempt | null>();

  constructor() {
    super();
    this.form.valueChanges.pipe(takeUntil(this.destroy)).subscribe(() => this.syncState());
    // A control's status can change without a new value, so both streams are followed.
    this.form.statusChanges.pipe(takeUntil(this.destroy)).subscribe(() => this.syncState());
    // A later status change voids the answer of an earlier check.
    this.distanceChecks
      .pipe(
        switchMap((attempt) => (attempt ? this.checkDistance(attempt) : EMPTY)),
        takeUntil(this.destroy),
      )
      .subscribe();
  }

  ngOnInit(): void {
    // A failed list is logged and becomes an empty one, so the chain goes on and the window gets
    // ready either way.
    this.staffService
      .getList()
      .pipe(
        catchError((error: unknown) => this.failedList<Staff>('staff', error)),
        concatMap((staffs) => {
          this.staffs.set(staffs);
          return this.bookingResourceService
            .list()
            .pipe(
              catchError((error: unknown) => this.failedList<BookingResource>('resources', error)),
            );
        }),
        takeUntil(this.destroy),
      )
      .subscribe((resources) => {
        this.bookingResources.set(resources);
        // The order matters: fill looks for the stored clinic in the resources just set, and the
        // name is watched only after it is filled, so filling can neither unlink the clinic nor
        // start a search.
        this.fill();
        this.ready.set(true);
        this.watchClinicName();
        this.syncState();
      });
  }

  private failedList<T>(what: string, error: unknown): Observable<T[]> {
    Logger.warn(`CareManagerLogCall.${what}`, error);
    return of([]);
  }

  private fill(): void {
    const attempt = this.attempt();
    if (!attempt) return;
    const result = attempt.result ?? {};
    this.form.patchValue({
      status: attempt.status,
      clinicName: result.clinicName ?? '',
      bookingResourceId: result.bookingResourceId ?? null,
    });
    // patchValue skips names that have no control. The status therefore goes in first, this call
    // adds the controls it needs, and only then can the address, platform, comments and date be
    // filled.
    this.updateForm();
    if (attempt.status === 'success') {
      this.form.patchValue({
        clinicAddress: result.clinicAddress ?? '',
        platform: result.platform ?? '',
        platformOther: result.platformOther ?? '',
      });
    } else {
      this.form.patchValue({ comments: result.comments ?? null });
    }
    // One stored UTC date feeds two controls, the day and the time. For a status that holds
    // neither, the patch changes nothing.
    const local = result.appointmentDate ? utcToLocal(result.appointmentDate) : null;
    if (local) this.form.patchValue({ appointmentDate: local.day, appointmentTime: local.time });
    if (attempt.staff?.id !== undefined) this.form.patchValue({ staff: attempt.staff.id });
    const chosen = this.bookingResources().find((r) => r.id === result.bookingResourceId);
    if (chosen) this.bookingResourceSelected = chosen;
  }

  private watchClinicName(): void {
    // Setting a control to the text it already has still emits, and dropping such repeats avoids a
    // needless search. Each subscription below remembers its own last text, and neither knows the
    // one filled in before it began.
    const names = this.form.controls.clinicName.valueChanges.pipe(distinctUntilChanged());
    // Typing over a chosen clinic's name unlinks it, so a call never names the wrong clinic.
    names.pipe(takeUntil(this.destroy)).subscribe((name) => {
      const chosen = this.bookingResourceSelected;
      if (chosen && (chosen.establishment.name ?? '') !== name) {
        this.bookingResourceSelected = null;
        this.form.controls.bookingResourceId.setValue(null);
      }
      if (!name) this.matchesOpen.set(false);
    });
    names
      .pipe(debounceTime(SEARCH_WAIT_MS), takeUntil(this.destroy))
      .subscribe(() => this.search());
  }

  /**
   * Reads the status from its control, so the control must hold the new status before this runs.
   * The distance shown belonged to the earlier state and is cleared at once, not when the next
   * check answers.
   */
  updateForm(): void {
    this.clinicDistance.set(null);
    const status = this.form.controls.status.value;
    applyStatus(this.form, status);
    const attempt = this.attempt();
    // A check needs a success and a clinic stored with the attempt being changed. A clinic picked
    // in this window starts none.
    this.distanceChecks.next(
      status === 'success' && attempt?.result?.bookingResourceId ? attempt : null,
    );
    this.syncState();
  }

  /** The driving distance from the stored clinic to the client, when it is beyond theirs. */
  private checkDistance(attempt: AdminBookingAttempt): Observable<unknown> {
    const request = this.request();
    const resourceId = attempt.result?.bookingResourceId;
    if (!resourceId) return EMPTY;
    // Three calls follow one another: the stored clinic, the client's position from the request's
    // location, and the route from the first to the second.
    return this.bookingResourceService.get(resourceId).pipe(
      switchMap((resource) =>
        this.geoCodingService.addressToPosition(request.parameters?.location ?? '').pipe(
          switchMap((client) => {
            // The comparison with null below also catches undefined, yet lets a coordinate of 0
            // through, which a plain truth test would reject.
            const clinic = resource.establishment;
            // A place the geocoder cannot find gives no warning, never one from a made-up point.
            if (!client || clinic.latitude == null || clinic.longitude == null) {
              // The resource is still passed on, so the address gets filled even when there is no
              // route to measure.
              return of({ resource, route: null });
            }
            return this.geoCodingService
              .drivingDistance(
                { latitude: clinic.latitude, longitude: clinic.longitude },
                { latitude: client.latitude, longitude: client.longitude },
              )
              .pipe(map((route) => ({ resource, route })));
          }),
        ),
      ),
      map(({ resource, route }) => {
        // The status control may have moved on while the calls ran, before updateForm could cancel
        // them. The answer then no longer applies.
        if (this.form.controls.status.value !== 'success') return;
        const clinic = this.establishmentService.format(resource.establishment);
        // The clinic's present address replaces the one that was stored with the attempt.
        this.form.patchValue({ clinicAddress: clinic.address ?? '' });
        this.clinicDistance.set(tooFar(route?.distance, request.parameters?.distance));
      }),
      catchError((error: unknown) => {
        // The error is caught inside the inner stream. If it reached distanceChecks' own
        // subscription, that would end, and no later status change could start a check.
        Logger.info('CareManagerLogCall.distance', error);
        return EMPTY;
      }),
    );
  }

  search(): void {
    const text = this.form.controls.clinicName.value ?? '';
    const chosen = this.bookingResourceSelected;
    // A pick changes the name as well, so the delayed search arrives here and keeps the list shut
    // instead of offering the chosen clinic again.
    if (!text || (chosen && chosen.establishment.name === text)) {
      this.matchesOpen.set(false);
      return;
    }
    // Case is ignored and the text may stand anywhere in the name: "parc" finds "Clinique du
    // Parc". A resource without a name counts as empty and never matches.
    const wanted = text.toLowerCase();
    const matches = this.bookingResources().filter((resource) =>
      (resource.establishment.name ?? '').toLowerCase().includes(wanted),
    );
    this.bookingResourcesFiltered.set(matches);
    this.matchesOpen.set(matches.length > 0);
  }

  clear(): void {
    // Dropped before the patch, so the name watcher has nothing left to unlink when the text
    // becomes empty.
    this.bookingResourceSelected = null;
    this.form.patchValue({ clinicName: '', bookingResourceId: null });
    if (this.form.contains('clinicAddress')) this.form.patchValue({ clinicAddress: '' });
    this.matchesOpen.set(false);
  }

  selectBookingResource(resource: BookingResource): void {
    const clinic = this.establishmentService.format(resource.establishment);
    // Set before the patch, because the name watcher runs during it and must compare the new name
    // with this clinic, not with the one chosen earlier.
    this.bookingResourceSelected = resource;
    this.matchesOpen.set(false);
    this.form.patchValue({ clinicName: clinic.name ?? '', bookingResourceId: resource.id });
    if (this.form.contains('clinicAddress'))
      this.form.patchValue({ clinicAddress: clinic.address ?? '' });
  }

  save(): void {
    if (this.saving() || !this.form.valid) return;
    const request = this.request();
    const attempt = this.attempt();
    // The body is built before the removal starts, so typing while the requests run does not alter
    // what is created.
    const body = attemptBody(this.form);
    this.tracking.track(`Log_call_${request.parameters?.service ?? ''}_${body.status}`);
    // The flag is set as the removal's answer passes through, before the creation begins, so it
    // holds even if the creation then fails. With nothing to remove, of(true) supplies the one
    // value that concatMap needs to go on.
    const removal =
      attempt && !this.removed
        ? this.bookingRequestService
            .removeAttempt(request.id, attempt.id)
            .pipe(map(() => (this.removed = true)))
        : of(true);
    this.managerFeedback.saveAndClose(
      removal.pipe(concatMap(() => this.bookingRequestService.createAttempt(request.id, body))),
      this.saving,
      this.injector,
      this.destroy,
    );
  }

  dismiss(): Promise<void> {
    return closeWindow(this.injector);
  }

  private syncState(): void {
    this.status.set(this.form.controls.status.value);
    // Without a platform control the value has no such key, and the signal falls back to the empty
    // text.
    this.platform.set(this.form.value.platform ?? '');
    // The number itself means nothing. It has to differ each time, because a signal set to an
    // equal value does not make its readers recompute.
    this.formState.update((n) => n + 1);
  }

  protected has(name: string): boolean {
    return this.form.contains(name);
  }
}
