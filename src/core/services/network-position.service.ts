import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, switchMap } from 'rxjs';
import { APP_SETTINGS } from '../app-settings';
import { Position } from '../models/position';
import { query } from '../utils/url';
import { Logger } from './logger';
import { StorageService } from './storage.service';

/** Central Montreal: the position when nothing better can be had. */
export const FIXED_POINT: Readonly<Position> = Object.freeze({
  latitude: 45.504004,
  longitude: -73.586513,
  source: 'fixed',
});

export function fixedPoint(): Position {
  return { ...FIXED_POINT };
}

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

/**
 * Where the network places the device: a preset, else Google's geolocation, else the IP lookup,
 * else the fixed point. Both are vendors, not the API: plain requests without its headers.
 */
@Injectable({ providedIn: 'root' })
export class NetworkPositionService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly storage = inject(StorageService);

  /** Never fails, the fixed point being the last resort. */
  find(): Observable<Position> {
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
