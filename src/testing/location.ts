// Test support for the position services: vendor addresses, the set-up, and waiting for requests.
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/lazy';
import { Observable, firstValueFrom, of } from 'rxjs';
import { APP_SETTINGS } from '@core/app-settings';
import { DEVICE_GEOLOCATION, DeviceGeolocation } from '@core/native/geolocation';
import { LogSink, Logger } from '@core/services/logger';
import { PlatformService } from '@core/services/platform.service';
import { StorageService } from '@core/services/storage.service';
import { UserService } from '@core/services/user.service';
import { environment } from '@env/environment.development';

/**
 * These addresses must equal what the end points and keys given in setUpLocation add up to,
 * because the testing backend compares the whole URL, query string included. Changing 'g-key'
 * there means changing it here too.
 */
export const GOOGLE = 'https://google.test/geolocation/v1/geolocate?key=g-key';
export const IP_LOOKUP = 'https://ip.test/json/?key=ip-key';
export const MAPBOX = 'https://mapbox.test/';

/** The address that the reverse-geocoding fixture of Montreal reads as. */
export const MONTREAL_ADDRESS = {
  city: 'Montréal',
  postalCode: 'H3B 1H4',
  province: 'QC',
  provinceLong: 'Québec',
  formattedAddress: '1000 Rue Sainte-Catherine Ouest, Montréal, Québec H3B 1H4, Canada',
};

/**
 * Longitude goes first in the path, the reverse of the parameters: reverseUrl(45.5, -73.5) asks
 * for "-73.5,45.5.json". The token comes from the same development environment that setUpLocation
 * spreads into the settings, so the two agree.
 */
export const reverseUrl = (latitude: number, longitude: number) =>
  `${MAPBOX}geocoding/v5/mapbox.places/${longitude},${latitude}.json?access_token=${environment.mapBoxApiKey}`;

export interface LocationTestOptions {
  setting?: 'browser' | 'native' | 'server';
  bot?: boolean;
  device?: DeviceGeolocation | null;
  /**
   * Called anew for each save, so a test can answer one call differently from the next, or return
   * an observable that fails.
   */
  savePosition?: () => Observable<unknown>;
  stored?: Record<string, unknown>;
}

/** The testing backend, the vendors at test addresses, a fake account and a fake indicator. */
export async function setUpLocation(options: LocationTestOptions = {}) {
  const setting = options.setting ?? 'browser';
  const send = options.savePosition ?? (() => of({}));
  // The spy takes the record only so that a test can read it from the recorded calls; the answer
  // does not depend on it.
  const savePosition = vi.fn((_record: object) => send());
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: APP_SETTINGS,
        useValue: {
          ...environment,
          geolocationEndPoint: 'https://google.test/',
          googleMapsApiKey: 'g-key',
          ipLookupEndPoint: 'https://ip.test/',
          extremeIpKey: 'ip-key',
          mapBoxEndPoint: MAPBOX,
          mapsDirectionsEndPoint: 'https://maps.test/',
        },
      },
      {
        provide: PlatformService,
        useValue: {
          isServer: setting === 'server',
          isBot: () => options.bot ?? false,
          is: (name: string) => name === setting,
        },
      },
      { provide: UserService, useValue: { savePosition } },
      { provide: DEVICE_GEOLOCATION, useValue: options.device ?? null },
      { provide: LoadingController, useValue: { create: vi.fn(async () => loading) } },
    ],
  });
  const storage = TestBed.inject(StorageService);
  // This and each write below are awaited in turn, so the stored entries are in place before the
  // test injects the service it is about.
  await firstValueFrom(storage.setStorage(null));
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    await firstValueFrom(storage.set(key as never, value));
  }
  return { http: TestBed.inject(HttpTestingController), storage, savePosition, loading };
}

/** The one request to `url`, once the storage steps before it have run. */
export async function nextRequest(http: HttpTestingController, url: string): Promise<TestRequest> {
  // Waits by microtasks alone, so it also works under fake timers. A request that is found leaves
  // the backend's open list, and the later verify() no longer counts it.
  for (let turn = 0; turn < 50; turn++) {
    const found = http.match(url);
    if (found.length === 1) return found[0];
    await Promise.resolve();
  }
  // When the turns run out with no request, this throws an error that names the URL.
  return http.expectOne(url);
}

/** The lines the logger writes from now on. */
export function logLines(): unknown[][] {
  // The array is returned live: lines logged later appear in it, each flattened to level, context,
  // then the values.
  const lines: unknown[][] = [];
  const sink: LogSink = {
    write: (level, context, values) => lines.push([level, context, ...values]),
  };
  Logger.useSink(sink);
  return lines;
}

export function endLocationTest(): void {
  // Fails the test if a request was made that no one matched or expected.
  TestBed.inject(HttpTestingController).verify();
  // Replaces the sink from logLines, so later lines no longer reach that test's array.
  Logger.useSink({ write: () => undefined });
  vi.useRealTimers();
  vi.restoreAllMocks();
}
