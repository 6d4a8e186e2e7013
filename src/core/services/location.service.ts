import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import {
  Observable,
  catchError,
  defer,
  endWith,
  firstValueFrom,
  ignoreElements,
  map,
  of,
  switchMap,
  take,
  throwError,
  timeout,
} from 'rxjs';
import { APP_SETTINGS } from '../app-settings';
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
import { query } from '../utils/url';
import { GeoCodingService } from './geocoding.service';
import { Logger } from './logger';
import { PlatformService } from './platform.service';
import { StorageService } from './storage.service';
import { UserService } from './user.service';

/** Central Montreal: the position when nothing better can be had. */
export const FIXED_POINT: Readonly<Position> = Object.freeze({
  latitude: 45.504004,
  longitude: -73.586513,
  source: 'fixed',
});

export const EARTH_RADIUS = 6_371_000;
/** A stored address serves any position at most this many metres from where it was found. */
export const ADDRESS_REUSE_RADIUS = 1_000;
export const DEVICE_TIME_LIMIT_NATIVE = 30_000;
export const DEVICE_TIME_LIMIT_WEB = 3_000;
export const MAXIMUM_AGE = 3_600_000;

/** A preset network position; nothing in the app writes it. */
interface StoredIpLocation {
  lat: number | string;
  lon: number | string;
  default?: boolean;
}

interface GoogleGeolocationAnswer {
  location?: { lat?: number; lng?: number };
}

interface IpLookupAnswer {
  status?: string;
  lat?: string | number;
  lon?: string | number;
}

/** A position that a caller hands over as the user's choice; it may carry further fields. */
export type ChosenPosition = LatLng & { source?: PositionSource };

/** Where the user is: the current position and its address, held for the whole run. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly geoCodingService = inject(GeoCodingService);
  private readonly platformService = inject(PlatformService);
  private readonly deviceGeolocation = inject(DEVICE_GEOLOCATION);
  private readonly loadingController = inject(LoadingController);
  private readonly document = inject(DOCUMENT);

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
          return this.useIpLocation().pipe(switchMap((found) => this.savePosition(found)));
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
              return this.useIpLocation();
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

  /** Metres along the earth's surface (haversine). */
  distance(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
    const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
    const phi1 = toRadians(latitude1);
    const phi2 = toRadians(latitude2);
    const dPhi = toRadians(latitude2 - latitude1);
    const dLambda = toRadians(longitude2 - longitude1);
    const a =
      Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
    return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS;
  }

  distanceInKm(latitude1: number, longitude1: number, latitude2: number, longitude2: number) {
    return this.distance(latitude1, longitude1, latitude2, longitude2) / 1000;
  }

  /**
   * Opens driving directions from the current position to a place. The window is opened at
   * once, within the user's tap, since browsers block windows opened after a wait.
   */
  async startNavigation(entity: LatLng): Promise<void> {
    const view = this.platformService.isServer ? null : this.document.defaultView;
    if (!view) return;
    const opened = this.platformService.is('native') ? null : view.open('', '_blank');
    if (opened) opened.opener = null;
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      const origin = await firstValueFrom(this.getPosition());
      const url =
        this.settings.mapsDirectionsEndPoint +
        'maps/dir/?' +
        query({
          api: 1,
          origin: `${origin.latitude},${origin.longitude}`,
          destination: `${entity.latitude},${entity.longitude}`,
        });
      if (opened) opened.location.replace(url);
      else view.open(url, '_blank');
    } catch (error) {
      opened?.close();
      Logger.warn('Geolocation.startNavigation', 'no position for directions', error);
    } finally {
      await loading.dismiss();
    }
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

  /** The network position; never fails, the fixed point being the last resort. */
  private useIpLocation(): Observable<Position> {
    return this.storage.get<StoredIpLocation>('ipLocation').pipe(
      switchMap((preset) => {
        const presetPosition =
          preset && !preset.default ? ipPosition(preset.lat, preset.lon) : null;
        if (presetPosition) return of(presetPosition);
        const url =
          this.settings.geolocationEndPoint +
          'geolocation/v1/geolocate?' +
          query({ key: this.settings.googleMapsApiKey });
        return this.http.post<GoogleGeolocationAnswer>(url, {}).pipe(
          map((answer) => {
            const found = ipPosition(answer?.location?.lat, answer?.location?.lng);
            if (!found) throw new TypeError('Google geolocation answer without a location');
            return found;
          }),
        );
      }),
      catchError((error: unknown) => {
        Logger.warn('Geolocation.useIpLocation', 'Google API failed', error);
        return this.ipLookup();
      }),
    );
  }

  private ipLookup(): Observable<Position> {
    const url =
      this.settings.ipLookupEndPoint + 'json/?' + query({ key: this.settings.extremeIpKey });
    return this.http.get<IpLookupAnswer>(url).pipe(
      map((answer) =>
        answer?.status === 'success'
          ? (ipPosition(answer.lat, answer.lon) ?? fixedPoint())
          : fixedPoint(),
      ),
      catchError((error: unknown) => {
        Logger.warn('Geolocation.useIpLocation', 'IP lookup service failed', error);
        return of(fixedPoint());
      }),
    );
  }

  /** The address of a position: the stored one within the reuse radius, else the geocoder's. */
  private getAddress(position: Position): Observable<Address> {
    return this.storage.get<LatLng>('lastPosition').pipe(
      switchMap((last) => {
        if (!last) return of(null);
        const metres = this.distance(
          last.latitude,
          last.longitude,
          position.latitude,
          position.longitude,
        );
        return metres <= ADDRESS_REUSE_RADIUS ? this.storage.get<Address>('lastAddress') : of(null);
      }),
      switchMap((stored) => {
        if (stored) return of(stored);
        return this.geoCodingService
          .positionToAddress(position.latitude, position.longitude)
          .pipe(switchMap((address) => this.keepAddress(position, address)));
      }),
    );
  }

  /** Stores a real answer with its position; Montreal given for a failed lookup is never kept. */
  private keepAddress(position: Position, address: Address): Observable<Address> {
    if (address.fallback) return of(address);
    const where: LatLng = { latitude: position.latitude, longitude: position.longitude };
    return this.storage.set('lastPosition', where).pipe(
      switchMap(() => this.storage.set('lastAddress', address)),
      map(() => address),
      catchError((error: unknown) => {
        Logger.warn('Geolocation.getAddress', 'address not stored', error);
        return of(address);
      }),
    );
  }

  /**
   * Makes a found position current with its address and tells the account. A failed send is
   * only logged: the position and the lookup stand.
   */
  private savePosition(position: Position): Observable<Position> {
    return this.getAddress(position).pipe(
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

function fixedPoint(): Position {
  return { ...FIXED_POINT };
}

/** A network position from numbers or numbers written as text; null when either is unreadable. */
function ipPosition(
  latitude: number | string | undefined,
  longitude: number | string | undefined,
): Position | null {
  const lat = typeof latitude === 'string' ? parseFloat(latitude) : latitude;
  const lon = typeof longitude === 'string' ? parseFloat(longitude) : longitude;
  if (typeof lat !== 'number' || typeof lon !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  return { latitude: lat, longitude: lon, source: 'ip' };
}
