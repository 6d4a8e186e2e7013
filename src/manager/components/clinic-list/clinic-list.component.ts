/*
 * Turns a booking request into a list of nearby clinics and turns the ticked ones into planned
 * calls. A new request resets the state and looks up the client's place; once that is known, the
 * resources around it are fetched and become rows. Map markers, routes and the list are all
 * derived from the rows signal, which is replaced rather than mutated. Two subjects carry requests
 * and loads, so that the latest one wins. Planning sends the calls one by one, then tells the
 * host, while renaming, deleting and the resource window end in a fresh load.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { LoadingController, ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { createOutline, locationOutline, trashOutline } from 'ionicons/icons';
import {
  Observable,
  Subject,
  catchError,
  concatMap,
  from,
  map,
  of,
  switchMap,
  take,
  takeUntil,
  toArray,
} from 'rxjs';
import { AddressFormatter } from '@directory/services/address-formatter';
import { EstablishmentService } from '@directory/services/establishment.service';
import { ServiceService } from '@directory/services/service.service';
import type { MedicalService } from '@directory/models/medical-service';
import { BaseComponent } from '@core/components/base.component';
import { modalControllerFor } from '@core/ionic';
import { IONIC_WINDOWS } from '@core/ionic-windows';
import type { LatLng } from '@core/models/position';
import { LocationService } from '@core/services/location.service';
import { Logger } from '@core/services/logger';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { ManagerSharedModule } from '../../manager-shared.module';
import type { BookingRequest } from '../../models/admin-booking-request';
import type { BookingResource } from '../../models/booking-resource';
import { AdminBookingRequestService } from '../../services/admin-booking-request.service';
import { AdminBookingResourceService } from '../../services/admin-booking-resource.service';
import { ManagerFeedbackService } from '../../services/manager-feedback.service';
import { type ClientPlace, ClientPlaceService } from '../../services/client-place.service';
import { ManagerTrackingService } from '../../services/manager-tracking.service';
import { decodePolyline } from '../../utils/polyline';
import {
  ClinicMarker,
  ClinicRoute,
  ManagerClinicMapComponent,
} from '../clinic-map/clinic-map.component';
import { ResourceRow, markSameTime, planCalls } from './call-plan';
import { isDayOffered, routeColor, weeklyHours } from './clinic-list.rules';

/**
 * Null means the list is not narrowed to walk-in; planCalls then does nothing.
 */
type ServiceKey = 'noAppointment' | null;

const WALK_IN = 'noAppointment';
const MIN_NAME = 4;
const MARKER_TICKED = 'assets/img/care-coordinator/marker-green.png';
const MARKER = 'assets/img/care-coordinator/marker-red.png';

/**
 * The booking resources near a request's client, on a map and in a list where walk-in calls are
 * planned on days that suit clinic and client, and resources are added, edited, renamed and
 * deleted. The host reads the request again on `changed`, which starts the list over.
 */
@Component({
  selector: 'app-manager-clinic-list',
  imports: [ManagerSharedModule, ManagerClinicMapComponent],
  templateUrl: './clinic-list.component.html',
  styleUrl: './clinic-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The booking-resource window opens from here.
  providers: [IONIC_WINDOWS, ModalController],
})
export class ManagerClinicListComponent extends BaseComponent {
  private readonly bookingResourceService = inject(AdminBookingResourceService);
  private readonly bookingRequestService = inject(AdminBookingRequestService);
  private readonly serviceService = inject(ServiceService);
  private readonly establishmentService = inject(EstablishmentService);
  private readonly clientPlace = inject(ClientPlaceService);
  private readonly locationService = inject(LocationService);
  private readonly addressFormatter = inject(AddressFormatter);
  private readonly feedback = inject(PageFeedbackService);
  private readonly managerFeedback = inject(ManagerFeedbackService);
  private readonly tracking = inject(ManagerTrackingService);
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  /**
   * Handed to modalControllerFor in edit(), which runs outside an injection context.
   */
  private readonly injector = inject(Injector);

  readonly request = input<BookingRequest | null>(null);
  /** Calls were planned: the host reads the request again. */
  readonly changed = output<void>();

  protected readonly serviceKey = signal<ServiceKey>(WALK_IN);
  protected readonly service = signal<MedicalService | null>(null);
  /**
   * Zero when the request gives no usable number; a clinic at a distance above zero then needs
   * confirming before its call is planned.
   */
  protected readonly distance = signal(0);
  protected readonly place = signal<ClientPlace>({ kind: 'pending' });
  protected readonly rows = signal<ResourceRow[]>([]);
  protected readonly loading = signal(false);
  protected readonly planning = signal(false);
  /**
   * The id of the resource being renamed or deleted, null when there is none. While it is set,
   * another rename or delete is ignored.
   */
  protected readonly busyResource = signal<number | null>(null);
  protected readonly minName = MIN_NAME;
  protected readonly today = new Date();

  protected readonly center = computed(() => {
    const place = this.place();
    return place.kind === 'placed' ? place.position : null;
  });
  /**
   * Labels count from 1 in row order, so the third row is marker "3", ticked or not.
   */
  protected readonly markers = computed<ClinicMarker[]>(() =>
    this.rows().map((row, index) => ({
      position: row.resource.establishment,
      label: String(index + 1),
      icon: row.selected ? MARKER_TICKED : MARKER,
    })),
  );
  /**
   * A line needs at least two points. The colour follows the row's index in the whole list, not
   * among the ticked: with rows 0 and 2 ticked the colours are routeColor(0) and routeColor(2),
   * and ticking row 1 changes neither.
   */
  protected readonly routes = computed<ClinicRoute[]>(() =>
    this.rows().flatMap((row, index) =>
      row.selected && row.routePolyline.length > 1
        ? [{ path: row.routePolyline, color: routeColor(index) }]
        : [],
    ),
  );

  private readonly requests = new Subject<BookingRequest>();
  private readonly loads = new Subject<void>();
  /** The app's own position while this page holds the client's, given back on leaving. */
  private appPosition: { held: LocationService['position'] } | null = null;

  constructor() {
    super();
    addIcons({ createOutline, locationOutline, trashOutline });
    effect(() => {
      const request = this.request();
      // Passing the request on runs take() synchronously, and that reads serviceKey. Without
      // untracked the effect would depend on it, and choosing another service would reset the list
      // to the request's own.
      if (request) untracked(() => this.requests.next(request));
    });
    // A newer request drops the placing of an older one; a newer load the answer of an older one.
    this.requests
      .pipe(
        switchMap((request) => this.take(request)),
        takeUntil(this.destroy),
      )
      .subscribe((place) => {
        // The place must be set before the load starts, because fetchResources reads it from the
        // signal.
        this.place.set(place);
        if (place.kind === 'placed') this.holdPosition(place.position);
        this.loadData();
      });
    this.loads
      .pipe(
        switchMap(() => this.fetchResources()),
        takeUntil(this.destroy),
      )
      .subscribe((rows) => {
        this.loading.set(false);
        // Null stands for a failed load or a client without a position; the rows then stay as they
        // are.
        if (rows) this.rows.set(rows);
      });
    this.destroy.subscribe(() => {
      if (this.appPosition) this.locationService.position = this.appPosition.held;
    });
  }

  private take(request: BookingRequest): Observable<ClientPlace> {
    // Everything from the earlier request is reset at once, before the new place is known. The
    // returned observable only delivers the place; the load follows in the subscription.
    const parameters = request.parameters ?? {};
    this.distance.set(Number(parameters.distance) || 0);
    const service = parameters.service;
    // Both service names lead to the walk-in list; another value, or none, gives null.
    this.serviceKey.set(service === 'walkIn' || service === 'familyDoctor' ? WALK_IN : null);
    this.rows.set([]);
    this.place.set({ kind: 'pending' });
    this.loadService();
    return this.clientPlace.placeOf(request);
  }

  private holdPosition(position: LatLng): void {
    // Saved only the first time. For a second client the service already holds the first client's
    // position, and saving that would give the wrong one back on leaving. The wrapping object
    // tells "nothing saved" from a saved empty position.
    this.appPosition ??= { held: this.locationService.position };
    this.locationService.position = { ...position, source: 'user' };
  }

  private loadService(): void {
    const key = this.serviceKey();
    // Cleared first, so a failed read or an unknown key leaves no service from the previous
    // request. The failure is only logged, as the list of clinics does not need it.
    this.service.set(null);
    if (!key) return;
    this.serviceService
      .getServices()
      .pipe(take(1), takeUntil(this.destroy))
      .subscribe({
        next: (list) =>
          this.service.set(
            list.featured.find((s) => s.key === key) ??
              list.notFeatured.find((s) => s.key === key) ??
              null,
          ),
        error: (error: unknown) => Logger.warn('ClinicList.services', error),
      });
  }

  loadData(): void {
    // Only signals that a load is wanted. The fetch itself hangs on the subject in the
    // constructor, where a new signal drops the load still running.
    this.loads.next();
  }

  private fetchResources(): Observable<ResourceRow[] | null> {
    const place = this.place();
    if (place.kind !== 'placed') {
      // This call may have replaced a load still running, whose answer will no longer arrive to
      // switch the indicator off.
      this.loading.set(false);
      return of(null);
    }
    this.loading.set(true);
    const { latitude, longitude } = place.position;
    return this.bookingResourceService.listByPosition(latitude, longitude, this.serviceKey()).pipe(
      map((resources) => resources.map((resource) => this.rowOf(resource))),
      catchError((error: unknown) => {
        // Caught inside the inner observable: an error reaching the outer stream would end its
        // subscription, and later loads would do nothing.
        this.managerFeedback.failed(error, 'manager.clinicSearch.loadFailed');
        return of(null);
      }),
    );
  }

  private rowOf(resource: BookingResource): ResourceRow {
    // Rows start unticked and without a day, so a reload drops what the manager had chosen or was
    // typing.
    return {
      resource,
      selected: false,
      day: '',
      routePolyline: decodePolyline(resource.route),
      sameTime: false,
      editingName: false,
      name: resource.establishment.name ?? '',
    };
  }

  /** The day rule of a row's date picker, read against the request as it is now. */
  protected readonly dayRule = (row: ResourceRow) => (isoDay: string) =>
    isDayOffered(isoDay, row.resource.timing, this.week(), new Date());

  private week() {
    return weeklyHours(this.request()?.parameters?.availabilities);
  }

  protected chooseService(value: unknown): void {
    // Holds until the next request, when take() sets the key again from the request's parameters.
    this.serviceKey.set(value === WALK_IN ? WALK_IN : null);
    this.rows.set([]);
    this.loadData();
  }

  protected tick(row: ResourceRow, selected: boolean): void {
    // Unticking has to clear sameTime here, since markSameTime leaves unticked rows untouched. The
    // update that follows then frees the row it clashed with, if no other shares the instant.
    this.replace(row, { selected, sameTime: selected && row.sameTime });
    this.updateStatus();
  }

  protected chooseDay(row: ResourceRow, day: string): void {
    this.replace(row, { day });
    this.updateStatus();
  }

  updateStatus(): void {
    this.rows.update((rows) => markSameTime(rows, new Date()));
  }

  protected setEditing(row: ResourceRow, editingName: boolean): void {
    // Opening and closing both restore the stored name, so abandoned typing does not return at the
    // next edit.
    this.replace(row, { editingName, name: row.resource.establishment.name ?? '' });
  }

  protected typeName(row: ResourceRow, name: string | null | undefined): void {
    this.replace(row, { name: name ?? '' });
  }

  private replace(row: ResourceRow, change: Partial<ResourceRow>): void {
    // Matched by resource id, not by object: each change makes a new row object, so the one a
    // caller holds may already be outdated.
    this.rows.update((rows) =>
      rows.map((r) => (r.resource.id === row.resource.id ? { ...r, ...change } : r)),
    );
  }

  async planCalls(): Promise<void> {
    const request = this.request();
    if (!request || this.planning() || this.serviceKey() !== WALK_IN) return;
    const ticked = this.rows().filter((row) => row.selected);
    // The limit itself is accepted: with a distance of 10, a clinic at 10 passes and one at 10.5
    // needs confirming. A resource without a distance counts as 0.
    const far = ticked.filter((row) => (row.resource.distance ?? 0) > this.distance());
    if (far.length > 0) {
      const names = far.map((row) => `\n- ${row.resource.establishment.name ?? ''}`).join('');
      const message = this.translate.instant('manager.clinicSearch.tooFar', {
        distance: this.distance(),
      });
      if (!(await this.managerFeedback.confirm(message + names))) return;
    }
    this.planning.set(true);
    // Inside this method the bare name is the imported function. Rows and clock are read afresh,
    // since both may have moved on while the confirmation was open.
    const { calls, refused } = planCalls(
      this.rows(),
      this.week(),
      (resource) => this.addressFormatter.formatAddress(resource.establishment),
      new Date(),
    );
    this.tracking.track('Search_WalkIn_Plan_Calls');
    const loading = await this.loadingController.create({
      message: this.translate.instant('manager.clinicSearch.savingCalls'),
    });
    await loading.present();
    // Filled as each call is answered, so that after a failure the calls that went through can be
    // told from the rest.
    const planned: ResourceRow[] = [];
    // One after another: each call is sent once the previous one has been answered.
    from(calls)
      .pipe(
        concatMap((call) =>
          this.bookingRequestService
            .createAttempt(request.id, call.attempt)
            .pipe(map(() => planned.push(call.row))),
        ),
        toArray(),
        takeUntil(this.destroy),
      )
      .subscribe({
        // toArray emits once even for an empty list, so the indicator is also closed when all
        // ticked rows were refused.
        next: () => this.planned(loading, refused),
        error: (error: unknown) => {
          Logger.warn('ClinicList.planCalls', error);
          // An error stops the sequence. If the second of three calls fails, the first is planned,
          // the third is never sent, and the message names the second and third plus the refused
          // rows.
          const notPlanned = [
            ...calls.map((c) => c.row).filter((r) => !planned.includes(r)),
            ...refused,
          ];
          this.planned(loading, notPlanned);
        },
      });
  }

  /** The calls are read again in every case, so nobody plans twice what went through. */
  private planned(loading: HTMLIonLoadingElement, notPlanned: ResourceRow[]): void {
    void loading.dismiss();
    this.planning.set(false);
    this.changed.emit();
    if (notPlanned.length > 0) {
      const names = notPlanned.map((row) => row.resource.establishment.name ?? '').join(', ');
      this.managerFeedback.failed(
        new Error(this.translate.instant('manager.clinicSearch.notPlanned', { names })),
      );
    }
  }

  editName(row: ResourceRow): void {
    // Blanks around the name do not count: " abc " has three characters and is ignored.
    const name = row.name.trim();
    if (name.length < MIN_NAME || this.busyResource() !== null) return;
    this.change(row, this.establishmentService.update({ ...row.resource.establishment, name }));
  }

  async delete(row: ResourceRow): Promise<void> {
    if (this.busyResource() !== null) return;
    const message = this.translate.instant('manager.clinicSearch.deleteConfirm', {
      name: row.resource.establishment.name ?? '',
    });
    if (!(await this.managerFeedback.confirm(message))) return;
    this.change(
      row,
      this.bookingResourceService.delete(row.resource.id),
      'manager.clinicSearch.deleteFailed',
    );
  }

  /** One change of a resource at a time, under the loading indicator; the list is read again. */
  private change(row: ResourceRow, call: Observable<unknown>, failedKey?: string): void {
    this.busyResource.set(row.resource.id);
    call.pipe(this.feedback.whileLoading(), takeUntil(this.destroy)).subscribe({
      next: () => {
        // Cleared on success and failure alike, or renaming and deleting would stay blocked. A
        // failure does not reload, so the typed name remains in its row.
        this.busyResource.set(null);
        this.loadData();
      },
      error: (error: unknown) => {
        this.busyResource.set(null);
        this.managerFeedback.failed(error, failedKey);
      },
    });
  }

  addNewBookingResource(): Promise<void> {
    return this.edit(null);
  }

  async edit(bookingResource: BookingResource | null): Promise<void> {
    try {
      const [{ CareManagerBookingResourceComponent }, modals] = await Promise.all([
        import('../booking-resource/booking-resource.component'),
        modalControllerFor(this.injector),
      ]);
      const modal = await modals.create({
        component: CareManagerBookingResourceComponent,
        componentProps: {
          service: this.serviceKey(),
          ...(bookingResource ? { bookingResource } : {}),
        },
        backdropDismiss: true,
        canDismiss: true,
        cssClass: 'booking-resource',
        htmlAttributes: { 'aria-label': this.translate.instant('manager.bookingResource.title') },
      });
      await modal.present();
      await modal.onDidDismiss();
    } catch (error) {
      Logger.warn('ClinicList.edit', error);
    }
    // Placed after the try, so the list is read again however the window closed, and also when it
    // could not be opened.
    this.loadData();
  }
}
