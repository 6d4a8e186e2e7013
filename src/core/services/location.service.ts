import { Injectable, inject } from '@angular/core';
import {
  Observable,
  catchError,
  defer,
  endWith,
  ignoreElements,
  map,
  of,
  switchMap,
  take,
  throwError,
  timeout,
} from 'rxjs';
import {
  Address,
  FoundPositionRecord,
  LatLng,
  ManualPositionRecord,
  Position,
  PositionSource,
  StoredManualPosition,
} from '../models/position';
import { DEVICE_GEOLOCATION } from '../native/geolocation';
import { distanceInKm, distanceInMetres } from '../utils/geo-distance';
import { AddressCacheService } from './address-cache.service';
import { DirectionsService } from './directions.service';
import { Logger } from './logger';
import { NetworkPositionService, fixedPoint } from './network-position.service';
import { PlatformService } from './platform.service';
import { StorageService } from './storage.service';
import { UserService } from './user.service';

export const DEVICE_TIME_LIMIT_NATIVE = 30_000;
export const DEVICE_TIME_LIMIT_WEB = 3_000;
export const MAXIMUM_AGE = 3_600_000;

/** A position that a caller hands over as the user's choice; it may carry further fields. */
export type ChosenPosition = LatLng & { source?: PositionSource };

/** Where the user is: the current position and its address, held for the whole run. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly platformService = inject(PlatformService);
  private readonly deviceGeolocation = inject(DEVICE_GEOLOCATION);
  private readonly networkPosition = inject(NetworkPositionService);
  private readonly addresses = inject(AddressCacheService);
  private readonly directions = inject(DirectionsService);

  /** None before the first lookup and while a renewal runs; callers may assign it. */
  position: Position | null = null;
  city: string | null = null;
  postalCode: string | null = null;
  province: string | null = null;
  provinceLong: string | null = null;
  formattedAddress: string | null = null;
  positionFromGPS = false;

  /** The position held, else the stored manual one, else the network's; never the device's. */
  getPosition(): Observable<Position> {
    return defer(() => {
      if (this.position) return of(this.position);
      this.positionFromGPS = false;
      if (this.fixedPointOnly) return this.savePosition(fixedPoint());
      return this.storage.get<StoredManualPosition>('manualPosition').pipe(
        switchMap((manual) => {
          if (manual?.position) {
            this.position = manual.position;
            this.setAddress(manual);
            return of(manual.position);
          }
          return this.networkPosition.find().pipe(switchMap((found) => this.savePosition(found)));
        }),
      );
    });
  }

  /** Forgets the held and the manual position and asks the device first. */
  renewPosition(): Observable<Position> {
    return defer(() => {
      this.position = null;
      return this.storage.remove('manualPosition').pipe(
        switchMap(() => {
          this.positionFromGPS = false;
          if (this.fixedPointOnly) return this.savePosition(fixedPoint());
          this.positionFromGPS = true;
          return this.devicePosition().pipe(
            catchError((error: unknown) => {
              Logger.info('Geolocation.renewPosition', 'no device position', error);
              this.positionFromGPS = false;
              return this.networkPosition.find();
            }),
            switchMap((found) => this.savePosition(found)),
          );
        }),
      );
    });
  }

  /**
   * Makes the user's choice the current position, kept across runs. `source` becomes "user" on
   * the very record given. A failure to tell the account reaches the caller; the choice stays.
   */
  setManualPosition(
    position: ChosenPosition,
    formattedAddress: string | null,
    city: string | null,
    province: string | null,
    provinceLong: string | null,
    postalCode: string | null,
  ): Observable<unknown> {
    return defer(() => {
      position.source = 'user';
      const chosen = position as Position;
      const stored: StoredManualPosition = {
        position: chosen,
        formattedAddress,
        city,
        postalCode,
        province,
        provinceLong,
      };
      return this.storage.set('manualPosition', stored).pipe(
        switchMap(() => {
          this.position = chosen;
          this.setAddress(stored);
          this.positionFromGPS = false;
          const record: ManualPositionRecord = {
            latitude: chosen.latitude,
            longitude: chosen.longitude,
            city,
            postalCode,
            province,
            provinceLong,
            formattedAddress,
          };
          return this.userService.savePosition(record).pipe(take(1));
        }),
      );
    });
  }

  /** Metres along the earth's surface. */
  distance(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
    return distanceInMetres(latitude1, longitude1, latitude2, longitude2);
  }

  distanceInKm(latitude1: number, longitude1: number, latitude2: number, longitude2: number) {
    return distanceInKm(latitude1, longitude1, latitude2, longitude2);
  }

  /** Driving directions from the current position to a place, in a window of their own. */
  startNavigation(entity: LatLng): Promise<void> {
    return this.directions.open(this.getPosition(), entity);
  }

  private get fixedPointOnly(): boolean {
    return this.platformService.isServer || this.platformService.isBot();
  }

  private devicePosition(): Observable<Position> {
    const device = this.deviceGeolocation;
    if (!device) return throwError(() => new Error('No geolocation on this device'));
    const limit = this.platformService.is('native')
      ? DEVICE_TIME_LIMIT_NATIVE
      : DEVICE_TIME_LIMIT_WEB;
    return defer(() =>
      device.currentPosition({ enableHighAccuracy: true, timeout: limit, maximumAge: MAXIMUM_AGE }),
    ).pipe(
      // The browser's own limit does not count the time its permission prompt stays open.
      timeout(limit),
      map((fix): Position => ({ latitude: fix.latitude, longitude: fix.longitude, source: 'gps' })),
    );
  }

  /**
   * Makes a found position current with its address and tells the account. A failed send is
   * only logged: the position and the lookup stand.
   */
  private savePosition(position: Position): Observable<Position> {
    return this.addresses.addressOf(position).pipe(
      switchMap((address) => {
        this.position = position;
        this.setAddress(address);
        // Server renders serve no account of their own.
        if (this.platformService.isServer) return of(position);
        const record: FoundPositionRecord = {
          latitude: position.latitude,
          longitude: position.longitude,
          city: address.city,
          province: address.province,
          provinceLong: address.provinceLong,
          formattedAddress: address.formattedAddress,
        };
        return this.userService.savePosition(record).pipe(
          take(1),
          ignoreElements(),
          catchError((error: unknown) => {
            Logger.error('Geolocation.savePosition.userService.savePosition', error);
            return of();
          }),
          endWith(position),
        );
      }),
    );
  }

  private setAddress(address: Omit<Address, 'fallback'>): void {
    this.city = address.city ?? null;
    this.postalCode = address.postalCode ?? null;
    this.province = address.province ?? null;
    this.provinceLong = address.provinceLong ?? null;
    this.formattedAddress = address.formattedAddress ?? null;
  }
}
