import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, of } from 'rxjs';
import { APP_SETTINGS } from '../app-settings';
import {
  MapboxContextItem,
  MapboxDirectionsAnswer,
  MapboxFeature,
  MapboxGeocodingAnswer,
  MapboxRoute,
} from '../models/mapbox';
import { Address, GeocodedAddress, LatLng } from '../models/position';
import { path, query } from '../utils/url';
import { Logger } from './logger';
import { PlatformService } from './platform.service';

/** The address of a position whose address could not be had (central Montreal). */
export const FALLBACK_ADDRESS: Readonly<Address> = Object.freeze({
  city: 'Montreal',
  postalCode: null,
  province: 'QC',
  provinceLong: 'Quebec',
  formattedAddress: null,
  fallback: true,
});

/** What robots get for a typed address: they never type one, and must not reach Mapbox. */
export const FALLBACK_GEOCODED_ADDRESS: Readonly<GeocodedAddress> = Object.freeze({
  latitude: 45.504004,
  longitude: -73.586513,
  formattedAddress: 'Montreal',
  address: 'Montreal',
  city: 'Montreal',
  postalCode: 'H3H 1A2',
  province: 'QC',
  provinceLong: 'Quebec',
  coveredAddress: true,
});

/** Translation key of the text a page shows when a typed address was not found. */
export const ADDRESS_NOT_FOUND_KEY = 'location.addressNotFound';

/** Positions to addresses and back, and driving distances, over Mapbox's web services. */
@Injectable({ providedIn: 'root' })
export class GeoCodingService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly platformService = inject(PlatformService);

  /**
   * The address of a position. Never fails: when Mapbox cannot answer, the Montreal address
   * marked `fallback` takes its place, which callers must not keep as the position's address.
   */
  positionToAddress(latitude: number, longitude: number): Observable<Address> {
    return defer(() => {
      if (this.platformService.isServer || this.platformService.isBot()) {
        return of({ ...FALLBACK_ADDRESS });
      }
      const url =
        this.settings.mapBoxEndPoint +
        path`geocoding/v5/mapbox.places/${longitude},${latitude}.json` +
        '?' +
        query({ access_token: this.settings.mapBoxApiKey });
      return this.http.get<MapboxGeocodingAnswer>(url).pipe(
        map((answer) => mapBoxResultToAddress(answer)),
        catchError((error: unknown) => {
          Logger.info('Mapbox Geocode failed', error);
          return of({ ...FALLBACK_ADDRESS });
        }),
      );
    });
  }

  /**
   * The best Canadian match of a typed address, place or postal code, or null when Mapbox found
   * none or could not be asked: a page shows `ADDRESS_NOT_FOUND_KEY` rather than a wrong place.
   */
  addressToPosition(address: string): Observable<GeocodedAddress | null> {
    return defer(() => {
      if (this.platformService.isBot()) return of({ ...FALLBACK_GEOCODED_ADDRESS });
      const url =
        this.settings.mapBoxEndPoint +
        path`geocoding/v5/mapbox.places/${address}.json` +
        '?' +
        query({ country: 'CA', access_token: this.settings.mapBoxApiKey });
      return this.http.get<MapboxGeocodingAnswer>(url).pipe(
        map((answer) => {
          const found = mapBoxResultToPosition(answer);
          if (!found) Logger.info('Mapbox Address to position not found', address);
          return found;
        }),
        catchError((error: unknown) => {
          Logger.info('Mapbox Address to position failed', error);
          return of(null);
        }),
      );
    });
  }

  /** The first driving route without ferries, or null; a failed request reaches the caller. */
  drivingDistance(from: LatLng, to: LatLng): Observable<MapboxRoute | null> {
    return defer(() => {
      const url =
        this.settings.mapBoxEndPoint +
        path`directions/v5/mapbox/driving/${from.longitude},${from.latitude};${to.longitude},${to.latitude}` +
        '?' +
        query({ access_token: this.settings.mapBoxApiKey, exclude: 'ferry' });
      return this.http
        .get<MapboxDirectionsAnswer>(url)
        .pipe(map((answer) => (answer?.code === 'Ok' && answer.routes?.[0]) || null));
    });
  }
}

/** Reads a reverse answer; a later feature of the same type wins. Throws when unreadable. */
export function mapBoxResultToAddress(answer: MapboxGeocodingAnswer): Address {
  if (!Array.isArray(answer?.features)) throw new TypeError('Mapbox answer without features');
  const address: Address = {
    city: null,
    postalCode: null,
    province: null,
    provinceLong: null,
    formattedAddress: null,
  };
  for (const feature of answer.features) {
    switch (feature.place_type?.[0]) {
      case 'address':
        address.formattedAddress = feature.place_name;
        break;
      case 'postcode':
        address.postalCode = feature.text;
        break;
      case 'place':
        address.city = feature.text;
        break;
      case 'region': {
        // "CA-QC" gives "QC"; a region without such a code still names its province in full.
        const code = feature.properties?.short_code;
        address.province = code?.includes('-') ? code.split('-')[1] : null;
        address.provinceLong = feature.text;
        break;
      }
    }
  }
  return address;
}

/** Reads the best feature of a forward answer, or null when there is none it can place. */
export function mapBoxResultToPosition(answer: MapboxGeocodingAnswer): GeocodedAddress | null {
  const feature = answer?.features?.[0];
  if (!feature || !hasCenter(feature) || typeof feature.place_name !== 'string') return null;
  const found: GeocodedAddress = {
    latitude: feature.center[1],
    longitude: feature.center[0],
    formattedAddress: feature.place_name,
    address: feature.place_name,
    city: '',
    postalCode: '',
    province: '',
    provinceLong: '',
    coveredAddress: false,
  };
  // The feature itself counts: a typed postal code or city is the feature, not its context.
  const self: MapboxContextItem = {
    id: feature.id ?? '',
    text: feature.text,
    short_code: feature.properties?.short_code,
  };
  for (const item of [self, ...(feature.context ?? [])]) {
    const id = item.id ?? '';
    if (id.includes('place')) found.city = item.text;
    else if (id.includes('postcode')) found.postalCode = item.text;
    else if (id.includes('region')) {
      const code = item.short_code ?? '';
      found.province = code.includes('CA-') ? code.split('-')[1] : item.text;
      found.provinceLong = item.text;
    }
  }
  found.coveredAddress = found.province === 'QC';
  return found;
}

function hasCenter(feature: MapboxFeature): boolean {
  return (
    Array.isArray(feature.center) &&
    typeof feature.center[0] === 'number' &&
    typeof feature.center[1] === 'number'
  );
}
