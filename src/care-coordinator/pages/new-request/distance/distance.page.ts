import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ErrorHandler,
  OnInit,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { MaskitoDirective } from '@maskito/angular';
import type { MaskitoOptions } from '@maskito/core';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  defaultIfEmpty,
  filter,
  interval,
  map,
  of,
  switchMap,
  take,
  takeUntil,
  tap,
  throwError,
} from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import type { BookingRequest, BookingRequestParameters } from '@core/models/booking-request';
import type { GeocodedAddress, PositionSource } from '@core/models/position';
import { BookingRequestService } from '@core/services/booking-request.service';
import { ADDRESS_NOT_FOUND_KEY, GeoCodingService } from '@core/services/geocoding.service';
import { LocationService } from '@core/services/location.service';
import { Logger } from '@core/services/logger';
import { PlatformService } from '@core/services/platform.service';
import { SharedModule } from '@core/shared.module';
import { WizardStepComponent } from '@care-coordinator/components/wizard-step/wizard-step.component';
import { LoadProductList } from '@core/state/subscription.actions';
import { ionInputElement } from '@core/utils/ionic-mask';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { TravelMapComponent } from '../../../components/travel-map/travel-map.component';
import { BookingJourneyService, withParameters } from '../../../services/booking-journey.service';
import {
  MAX_DISTANCE,
  MIN_DISTANCE,
  POSTAL_CODE_LENGTH,
  START_AREA,
  TravelArea,
  distanceOf,
  locationArea,
  postalCodeOf,
} from './travel-area';

export const SAVE_FAILED_KEY = 'careCoordinator.newRequest.distance.saveFailed';
/** How often the page measures its width until it has one to give the map. */
export const WIDTH_POLL_MS = 100;

/** Letter, digit, letter, digit, letter, digit: a Canadian postal code without its space. */
const POSTAL_CODE_MASK: MaskitoOptions = {
  mask: [/[A-Za-z]/, /\d/, /[A-Za-z]/, /\d/, /[A-Za-z]/, /\d/],
};

/**
 * The wizard's distance step: the postal code the user travels from and how far they go, shown
 * on a small map, saved with the coordinates of that postal code.
 */
@Component({
  selector: 'app-care-coordinator-distance',
  imports: [SharedModule, WizardStepComponent, MaskitoDirective, TravelMapComponent],
  templateUrl: './distance.page.html',
  styleUrl: './distance.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DistancePage extends BaseComponent implements OnInit {
  private readonly journey = inject(BookingJourneyService);
  private readonly bookingRequests = inject(BookingRequestService);
  private readonly locationService = inject(LocationService);
  private readonly geoCodingService = inject(GeoCodingService);
  private readonly store = inject(Store);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly main = viewChild.required<ElementRef<HTMLElement>>('main');
  private readonly requestId =
    inject(ActivatedRoute).snapshot.paramMap.get('bookingRequestId') ?? '';
  /** The latest lookup wins: an earlier answer arriving late is dropped. */
  private readonly lookups = new Subject<string>();
  /** Once the user has typed, the entry position no longer fills the field. */
  private typed = false;

  readonly postalCode = signal('');
  readonly distance = signal(MIN_DISTANCE);
  readonly locationSource = signal<PositionSource | null>(null);
  readonly invalid = signal(false);
  /** The postal code typed last could not be placed. */
  readonly notFound = signal(false);
  readonly area = signal<TravelArea>(START_AREA);
  readonly mapWidth = signal(0);

  /** The server's page only shows the field; the mask comes with the browser. */
  protected readonly mask = inject(PlatformService).isBrowser ? POSTAL_CODE_MASK : null;
  protected readonly maskElement = ionInputElement;
  protected readonly minDistance = MIN_DISTANCE;
  protected readonly maxDistance = MAX_DISTANCE;

  constructor() {
    super();
    afterNextRender(() => this.measureWidth());
  }

  ngOnInit(): void {
    this.lookups
      .pipe(
        switchMap((postalCode) => this.lookUp(postalCode)),
        takeUntil(this.destroy),
      )
      .subscribe();
    this.journey
      .open('distance', this.requestId, () => {
        TrackingUtils.trackEvent('Distance-With-Postal-Code');
        return of(null);
      })
      .pipe(
        switchMap((request) => (request ? this.start(request) : EMPTY)),
        takeUntil(this.destroy),
      )
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  /** Looks a complete postal code up and makes it the user's position. */
  getLocation(value: string): void {
    const postalCode = value.trim();
    if (postalCode.length !== POSTAL_CODE_LENGTH) return;
    this.invalid.set(false);
    this.lookups.next(postalCode);
  }

  /** Redraws the map around the current position, when there is one worth showing. */
  updateLocation(): void {
    const position = this.locationService.position;
    this.locationSource.set(position?.source ?? null);
    if (position && position.source !== 'fixed') {
      this.area.set(locationArea(position, this.distance()));
    }
  }

  continue(): void {
    // The plan page needs the price list whatever happens here.
    this.store.dispatch(LoadProductList());
    const postalCode = this.postalCode().trim();
    if (postalCode.length < POSTAL_CODE_LENGTH) {
      this.invalid.set(true);
      return;
    }
    this.journey
      .saveAndMove(
        'distance',
        this.requestId,
        this.saveLocation(postalCode),
        SAVE_FAILED_KEY,
        withParameters,
      )
      .pipe(takeUntil(this.destroy))
      .subscribe();
  }

  protected onPostalCode(value: string | number | null | undefined): void {
    const text = String(value ?? '');
    if (text === this.postalCode()) return;
    this.typed = true;
    this.postalCode.set(text);
    this.notFound.set(false);
    this.getLocation(text);
  }

  protected onDistance(value: unknown): void {
    this.distance.set(distanceOf(value));
  }

  /** A saved location is looked up again; a new request starts from where the user is. */
  private start(request: BookingRequest): Observable<unknown> {
    const saved = request.parameters ?? {};
    if (saved.location) {
      this.postalCode.set(postalCodeOf(saved.location));
      this.distance.set(distanceOf(saved.distance));
      this.locationSource.set(saved.locationSource ?? null);
      this.getLocation(this.postalCode());
      return EMPTY;
    }
    return this.locationService.getPosition().pipe(
      take(1),
      tap((position) => {
        this.locationSource.set(position.source);
        // A position arriving late never replaces what the user has typed meanwhile.
        if (position.source !== 'fixed' && !this.typed) {
          this.postalCode.set(postalCodeOf(this.locationService.postalCode));
        }
        this.updateLocation();
      }),
    );
  }

  private lookUp(postalCode: string): Observable<unknown> {
    return this.geoCodingService.addressToPosition(postalCode).pipe(
      take(1),
      switchMap((found) => {
        this.notFound.set(found === null);
        if (!found) return EMPTY;
        return this.keepPosition(found).pipe(tap(() => this.updateLocation()));
      }),
    );
  }

  /**
   * Looks the postal code up once more and saves it with its coordinates. One that cannot be
   * placed is refused: saving it somewhere else would send the care team to the wrong city.
   */
  private saveLocation(postalCode: string): Observable<Partial<BookingRequestParameters>> {
    return this.geoCodingService.addressToPosition(postalCode).pipe(
      take(1),
      switchMap((found) => {
        this.notFound.set(found === null);
        if (!found) {
          return throwError(() => new Error(this.translate.instant(ADDRESS_NOT_FOUND_KEY)));
        }
        return this.keepPosition(found).pipe(
          switchMap(() => {
            const saved = {
              distance: this.distance(),
              location: `${postalCode}, ${found.city}, ${found.province}`,
              locationSource: this.locationService.position?.source ?? 'user',
              latitude: found.latitude,
              longitude: found.longitude,
            };
            return this.bookingRequests
              .setRequestLocation(
                this.requestId,
                saved.distance,
                saved.location,
                saved.locationSource,
                saved.latitude,
                saved.longitude,
              )
              .pipe(map(() => saved));
          }),
        );
      }),
    );
  }

  /**
   * Makes the address the user's position. It is kept on the device even when the account
   * could not be told, which only costs the account its last position.
   */
  private keepPosition(found: GeocodedAddress): Observable<unknown> {
    return this.locationService
      .setManualPosition(
        { latitude: found.latitude, longitude: found.longitude },
        found.formattedAddress,
        found.city,
        found.province,
        found.provinceLong,
        found.postalCode,
      )
      .pipe(
        take(1),
        defaultIfEmpty(null),
        catchError((error: unknown) => {
          Logger.warn('DistancePage', 'position not sent to the account', error);
          return of(null);
        }),
      );
  }

  private measureWidth(): void {
    interval(WIDTH_POLL_MS)
      .pipe(
        map(() => this.main().nativeElement.clientWidth),
        filter((width) => width > 0),
        take(1),
        takeUntil(this.destroy),
      )
      .subscribe((width) => this.mapWidth.set(width));
  }
}
