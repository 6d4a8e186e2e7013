/*
 * Checks how a position is found, given an address, remembered and reported to the account, and
 * how navigation starts from it. `setUp` fills the real storage service first and then creates the
 * location service, with doubles for the device, the account, the loading indicator and the
 * platform. Requests go to Angular's HTTP testing backend and come one after another, so tests
 * answer them in the order network lookup, IP lookup, geocoder. Log lines are captured through a
 * replaced sink, which is shared state that `afterEach` resets.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { environment } from '@env/environment.development';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { APP_SETTINGS } from '../app-settings';
import { DEVICE_GEOLOCATION, DeviceGeolocation } from '../native/geolocation';
import reverseMontreal from './fixtures/mapbox/reverse-montreal.json';
import { FIXED_POINT, LocationService } from './location.service';
import { Logger, LogSink } from './logger';
import { PlatformService } from './platform.service';
import { StorageService } from './storage.service';
import { UserService } from './user.service';

/**
 * These addresses repeat the hosts and keys that `setUp` puts in the settings; change both
 * together, or the requests will not be matched.
 */
const GOOGLE = 'https://google.test/geolocation/v1/geolocate?key=g-key';
const IP_LOOKUP = 'https://ip.test/json/?key=ip-key';
const MAPBOX = 'https://mapbox.test/';
const MONTREAL_ADDRESS = {
  city: 'Montréal',
  postalCode: 'H3B 1H4',
  province: 'QC',
  provinceLong: 'Québec',
  formattedAddress: '1000 Rue Sainte-Catherine Ouest, Montréal, Québec H3B 1H4, Canada',
};

interface Options {
  setting?: 'browser' | 'native' | 'server';
  bot?: boolean;
  device?: DeviceGeolocation | null;
  savePosition?: () => Observable<unknown>;
  /**
   * Storage entries by key, written before the service is created.
   */
  stored?: Record<string, unknown>;
}

async function setUp(options: Options = {}) {
  const setting = options.setting ?? 'browser';
  const send = options.savePosition ?? (() => of({}));
  // The spy wraps `send`, so a call is recorded with its record even when the observable it
  // returns fails.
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
          // A robot is set apart from the platform: with the default setting it is a browser that
          // is also a bot.
          isBot: () => options.bot ?? false,
          // Answers true for the chosen setting's own name alone, so 'browser' is not 'native' and
          // the reverse.
          is: (name: string) => name === setting,
        },
      },
      { provide: UserService, useValue: { savePosition } },
      { provide: DEVICE_GEOLOCATION, useValue: options.device ?? null },
      { provide: LoadingController, useValue: { create: vi.fn(async () => loading) } },
    ],
  });
  const storage = TestBed.inject(StorageService);
  await firstValueFrom(storage.setStorage(null));
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    // The cast lets tests use plain string keys with the typed `set`. Each write is awaited, so
    // all entries are in place before the service below is created.
    await firstValueFrom(storage.set(key as never, value));
  }
  return {
    location: TestBed.inject(LocationService),
    http: TestBed.inject(HttpTestingController),
    storage,
    savePosition,
    loading,
  };
}

/** The one request matching, once the storage steps before it have run. */
async function nextRequest(http: HttpTestingController, url: string): Promise<TestRequest> {
  // The service reaches a request after several promise steps, so the request may not exist yet
  // when a test looks for it. Each turn lets pending promise callbacks run, up to 50 times. It
  // uses no timer, which keeps it working in the test with fake timers.
  for (let turn = 0; turn < 50; turn++) {
    // `match` returns an empty list when nothing fits, where `expectOne` would throw, and it takes
    // what it finds off the pending list that `verify` checks.
    const found = http.match(url);
    if (found.length === 1) return found[0];
    await Promise.resolve();
  }
  // After the last turn this throws an error naming the address that was expected, unless the
  // request has just arrived.
  return http.expectOne(url);
}

/**
 * The longitude comes first in the path although it is the second argument. The token is the
 * environment's own, since `setUp` does not replace `mapBoxApiKey`.
 */
const reverseUrl = (latitude: number, longitude: number) =>
  `${MAPBOX}geocoding/v5/mapbox.places/${longitude},${latitude}.json?access_token=${environment.mapBoxApiKey}`;

/**
 * Call this before the action under test: the returned array starts empty and grows as lines are
 * logged, each flattened to level, context and then the logged values.
 */
function logLines(): unknown[][] {
  const lines: unknown[][] = [];
  const sink: LogSink = {
    write: (level, context, values) => lines.push([level, context, ...values]),
  };
  Logger.useSink(sink);
  return lines;
}

describe('LocationService', () => {
  // `verify` makes any unexpected request fail the test that caused it, which several tests rely
  // on instead of checking for it. The sink, the timers and the spies outlast the test bed, so
  // they are put back here.
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    Logger.useSink({ write: () => undefined });
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('getPosition', () => {
    it('finds the network position once, geocodes it, sends it, and then serves it from memory', async () => {
      const { location, http, savePosition, storage } = await setUp();
      const first = firstValueFrom(location.getPosition());
      const google = await nextRequest(http, GOOGLE);
      expect(google.request.method).toBe('POST');
      expect(google.request.body).toEqual({});
      // `accuracy` is part of the answer but must not reach the position, which is compared whole
      // below.
      google.flush({ location: { lat: 45.5017, lng: -73.5673 }, accuracy: 1200 });
      (await nextRequest(http, reverseUrl(45.5017, -73.5673))).flush(reverseMontreal);

      const expected = { latitude: 45.5017, longitude: -73.5673, source: 'ip' };
      expect(await first).toEqual(expected);
      expect(savePosition).toHaveBeenCalledTimes(1);
      const record = savePosition.mock.calls[0][0];
      // This pins the exact fields and their order. `postalCode` is absent here, whereas the
      // record sent for a manual position includes it.
      expect(Object.keys(record)).toEqual([
        'latitude',
        'longitude',
        'city',
        'province',
        'provinceLong',
        'formattedAddress',
      ]);
      expect(record).toMatchObject({ latitude: 45.5017, city: 'Montréal', province: 'QC' });
      expect(location).toMatchObject({ ...MONTREAL_ADDRESS, positionFromGPS: false });
      expect(await firstValueFrom(storage.get('lastAddress'))).toEqual(MONTREAL_ADDRESS);

      // No request is answered for this second call, so it could not finish if it asked the
      // network again. The count on the next line shows that the account is not told twice either.
      expect(await firstValueFrom(location.getPosition())).toEqual(expected);
      expect(savePosition).toHaveBeenCalledTimes(1);
    });

    // The lookup may give its numbers as text: '-71.2080' must come out as the number -71.208. A
    // status other than 'success' and text that is no number both lead to `FIXED_POINT`, as a
    // normal result and not as an error.
    it.each([
      [
        'a position written as text',
        { status: 'success', lat: '46.8139', lon: '-71.2080' },
        { latitude: 46.8139, longitude: -71.208, source: 'ip' },
      ],
      [
        'the fixed point for another status',
        { status: 'fail', message: 'reserved range' },
        FIXED_POINT,
      ],
      [
        'the fixed point for unreadable numbers',
        { status: 'success', lat: 'n/a', lon: '' },
        FIXED_POINT,
      ],
    ])('after Google fails, takes from the IP lookup %s', async (_case, answer, expected) => {
      // The sink goes in before the service runs, so that the warning about Google is caught.
      const lines = logLines();
      const { location, http } = await setUp();
      const result = firstValueFrom(location.getPosition());
      (await nextRequest(http, GOOGLE)).flush(null, { status: 403, statusText: 'Forbidden' });
      (await nextRequest(http, IP_LOOKUP)).flush(answer);
      // The fixed point is sent to the geocoder like a position that was found, so this third
      // request comes in all three rows.
      (await nextRequest(http, reverseUrl(expected.latitude, expected.longitude))).flush(
        reverseMontreal,
      );
      expect(await result).toEqual(expected);
      expect(lines).toContainEqual([
        'warn',
        'Geolocation.useIpLocation',
        'Google API failed',
        expect.anything(),
      ]);
    });

    it('falls back to the fixed point when the IP lookup fails too', async () => {
      const lines = logLines();
      const { location, http } = await setUp();
      const result = firstValueFrom(location.getPosition());
      (await nextRequest(http, GOOGLE)).error(new ProgressEvent('error'));
      (await nextRequest(http, IP_LOOKUP)).error(new ProgressEvent('error'));
      (await nextRequest(http, reverseUrl(FIXED_POINT.latitude, FIXED_POINT.longitude))).flush(
        reverseMontreal,
      );
      expect(await result).toEqual(FIXED_POINT);
      // Two warnings, one for each failed lookup; lines of other levels are left out of the count.
      expect(lines.filter(([level]) => level === 'warn')).toHaveLength(2);
    });

    // The first preset is text and is turned into the numbers 45.55 and -73.6. The second holds 1
    // and 2, which would show in the result if the `default` flag were ignored. Both rows end at
    // the same position, so the requests made are what tells them apart.
    it.each([
      ['uses a preset network position without asking', { lat: '45.55', lon: '-73.6' }, false],
      ['asks Google when the preset is flagged default', { lat: 1, lon: 2, default: true }, true],
    ])('%s', async (_case, ipLocation, asksGoogle) => {
      const { location, http } = await setUp({ stored: { ipLocation } });
      const result = firstValueFrom(location.getPosition());
      if (asksGoogle)
        (await nextRequest(http, GOOGLE)).flush({ location: { lat: 45.55, lng: -73.6 } });
      (await nextRequest(http, reverseUrl(45.55, -73.6))).flush(reverseMontreal);
      expect(await result).toEqual({ latitude: 45.55, longitude: -73.6, source: 'ip' });
    });

    it('yields a stored manual position and its address without any request', async () => {
      // The position and its address are stored together, so both can be restored without the
      // geocoder.
      const manual = {
        position: { latitude: 46.81, longitude: -71.2, source: 'user' },
        formattedAddress: 'G1R 4P5, Québec',
        city: 'Québec',
        postalCode: 'G1R 4P5',
        province: 'QC',
        provinceLong: 'Québec',
      };
      const { location, savePosition } = await setUp({ stored: { manualPosition: manual } });
      expect(await firstValueFrom(location.getPosition())).toEqual(manual.position);
      expect(location).toMatchObject({
        city: 'Québec',
        postalCode: 'G1R 4P5',
        positionFromGPS: false,
      });
      // Restoring a stored choice is not a new position, so the account is not told again.
      expect(savePosition).not.toHaveBeenCalled();
    });

    it('keeps the position found when sending it to the account fails, and logs the failure', async () => {
      const lines = logLines();
      const { location, http } = await setUp({
        savePosition: () => throwError(() => new Error('offline')),
      });
      const result = firstValueFrom(location.getPosition());
      // The coordinates are in Toronto while the geocoder is given the Montreal fixture, which is
      // why `province` is checked against 'QC' below. The service takes the address from the
      // answer and does not compare it with the position.
      (await nextRequest(http, GOOGLE)).flush({ location: { lat: 43.6532, lng: -79.3832 } });
      (await nextRequest(http, reverseUrl(43.6532, -79.3832))).flush(reverseMontreal);

      expect(await result).toEqual({ latitude: 43.6532, longitude: -79.3832, source: 'ip' });
      expect(location.position).toEqual({ latitude: 43.6532, longitude: -79.3832, source: 'ip' });
      expect(location.province).toBe('QC');
      // The failure is logged as an error and goes no further: the result above has already
      // resolved with the position.
      expect(lines).toContainEqual([
        'error',
        'Geolocation.savePosition.userService.savePosition',
        expect.any(Error),
      ]);
    });
  });

  describe('address reuse', () => {
    const last = { latitude: 45.5, longitude: -73.6 };
    // The city is unlike the fixture's 'Montréal', so the name alone tells whether the address was
    // reused or fetched.
    const lastAddress = { ...MONTREAL_ADDRESS, city: 'Stored city' };

    // One degree of latitude is about 111,194.93 m, so 0.0089 degrees north is about 989.6 m and
    // 0.009 is about 1,000.75 m. The two rows lie on either side of the reuse limit.
    it.each([
      ['reuses the stored address about 990 m away', 0.0089, false],
      ['asks the geocoder again about 1,000.75 m away', 0.009, true],
    ])('%s', async (_case, north, asks) => {
      const ipLocation = { lat: last.latitude + north, lon: last.longitude };
      const { location, http, storage } = await setUp({
        stored: { ipLocation, lastPosition: last, lastAddress },
      });
      const result = firstValueFrom(location.getPosition());
      // The address is built from `ipLocation` itself, so any rounding in the sum of the latitudes
      // is the same on both sides.
      if (asks)
        (await nextRequest(http, reverseUrl(ipLocation.lat, ipLocation.lon))).flush(
          reverseMontreal,
        );
      await result;
      expect(location.city).toBe(asks ? 'Montréal' : 'Stored city');
      // On reuse `lastPosition` stays the point the address was found for. Moving it along with
      // each small step would let the address drift far from where it belongs.
      expect(await firstValueFrom(storage.get('lastPosition'))).toEqual(
        asks ? { latitude: ipLocation.lat, longitude: ipLocation.lon } : last,
      );
    });

    it('never stores the Montreal address given for a failed lookup', async () => {
      // This point is hundreds of kilometres from `last`, so the stored address cannot be reused
      // and the geocoder must be asked.
      const ipLocation = { lat: 43.6532, lon: -79.3832 };
      const { location, http, storage } = await setUp({
        stored: { ipLocation, lastPosition: last, lastAddress },
      });
      const result = firstValueFrom(location.getPosition());
      (await nextRequest(http, reverseUrl(ipLocation.lat, ipLocation.lon))).flush(null, {
        status: 500,
        statusText: 'Error',
      });
      await result;
      // The fallback city is shown for the moment, but the two checks below require the stored
      // address and position to stay as a matching pair. Storing the fallback would have it reused
      // later for places near this one.
      expect(location.city).toBe('Montreal');
      expect(await firstValueFrom(storage.get('lastAddress'))).toEqual(lastAddress);
      expect(await firstValueFrom(storage.get('lastPosition'))).toEqual(last);
    });
  });

  describe('renewPosition', () => {
    // Its coordinates and 'user' source differ from every answer given in this group, so a result
    // taken from it would be noticed.
    const manualPosition = {
      position: { latitude: 1, longitude: 2, source: 'user' },
      formattedAddress: null,
      city: null,
      postalCode: null,
      province: null,
      provinceLong: null,
    };

    it('takes the device position first and drops the manual one', async () => {
      const device = {
        currentPosition: vi.fn(async () => ({ latitude: 45.5017, longitude: -73.5673 })),
      };
      const { location, http, storage } = await setUp({ device, stored: { manualPosition } });
      const result = firstValueFrom(location.renewPosition());
      // The geocoder is the first request answered: with a device position, asking Google would
      // leave a pending request and fail `verify`.
      (await nextRequest(http, reverseUrl(45.5017, -73.5673))).flush(reverseMontreal);
      expect(await result).toEqual({ latitude: 45.5017, longitude: -73.5673, source: 'gps' });
      expect(location.positionFromGPS).toBe(true);
      // `maximumAge` is one hour in milliseconds, so a recent reading may be used instead of a new
      // one. The timeout of 3,000 ms is the browser's; the phone app is allowed longer, as the
      // test of the limits shows.
      expect(device.currentPosition).toHaveBeenCalledWith({
        enableHighAccuracy: true,
        timeout: 3000,
        maximumAge: 3_600_000,
      });
      expect(await firstValueFrom(storage.get('manualPosition'))).toBeNull();
    });

    it('uses the network position when the user refuses the permission', async () => {
      // Code 1 is the Geolocation API's value for a refused permission.
      const refused = Object.assign(new Error('User denied Geolocation'), { code: 1 });
      const device = { currentPosition: vi.fn(async () => Promise.reject(refused)) };
      const { location, http, storage } = await setUp({ device, stored: { manualPosition } });
      const result = firstValueFrom(location.renewPosition());
      (await nextRequest(http, GOOGLE)).flush({ location: { lat: 45.5017, lng: -73.5673 } });
      (await nextRequest(http, reverseUrl(45.5017, -73.5673))).flush(reverseMontreal);
      expect(await result).toMatchObject({ source: 'ip' });
      expect(location.positionFromGPS).toBe(false);
      // Asking to renew drops the manual choice even when the device gives nothing; otherwise the
      // next start would bring the old choice back.
      expect(await firstValueFrom(storage.get('manualPosition'))).toBeNull();
    });

    it.each([
      ['browser', 3_000],
      ['native', 30_000],
    ] as const)(
      'in the %s waits at most %i ms for a device that never answers',
      async (setting, limit) => {
        // The fake clock must be in place before the service starts its wait, or that wait would
        // run on the real one.
        vi.useFakeTimers();
        // A promise that never settles ignores the timeout passed to the device, so the service
        // needs a limit of its own.
        const device = { currentPosition: vi.fn(() => new Promise<never>(() => undefined)) };
        const { location, http } = await setUp({ setting, device });
        const result = firstValueFrom(location.renewPosition());
        // One millisecond before the limit, 2,999 or 29,999, Google must not have been asked. The
        // single millisecond that follows must be enough to start the network lookup.
        await vi.advanceTimersByTimeAsync(limit - 1);
        expect(http.match(GOOGLE)).toHaveLength(0);
        await vi.advanceTimersByTimeAsync(1);
        (await nextRequest(http, GOOGLE)).flush({ location: { lat: 45.5017, lng: -73.5673 } });
        (await nextRequest(http, reverseUrl(45.5017, -73.5673))).flush(reverseMontreal);
        expect(await result).toMatchObject({ source: 'ip' });
        expect(location.positionFromGPS).toBe(false);
      },
    );
  });

  describe('on the server and for robots', () => {
    // Both entry points are run because each could reach the device or the network by its own
    // path.
    it.each(['getPosition', 'renewPosition'] as const)(
      'a robot gets the fixed point from %s without outside calls, and the account is told',
      async (operation) => {
        const { location, savePosition } = await setUp({ bot: true });
        expect(await firstValueFrom(location[operation]())).toEqual(FIXED_POINT);
        // 'Montreal' without the accent is the built-in fallback; the geocoder fixture would give
        // 'Montréal'.
        expect(location).toMatchObject({
          city: 'Montreal',
          province: 'QC',
          provinceLong: 'Quebec',
        });
        expect(savePosition).toHaveBeenCalledWith(
          expect.objectContaining({ latitude: 45.504004, longitude: -73.586513, city: 'Montreal' }),
        );
      },
    );

    it.each(['getPosition', 'renewPosition'] as const)(
      'the server gets the fixed point from %s and sends nothing',
      async (operation) => {
        const { location, savePosition } = await setUp({ setting: 'server' });
        expect(await firstValueFrom(location[operation]())).toEqual(FIXED_POINT);
        // This is where the server differs from a robot: the position is the same, but the account
        // is not told.
        expect(savePosition).not.toHaveBeenCalled();
      },
    );
  });

  describe('setManualPosition', () => {
    it('marks the very record given, stores it, makes it current and tells the account', async () => {
      const { location, storage, savePosition } = await setUp();
      // `address` and `coveredAddress` are extra fields of a geocoded address. They stay on the
      // stored position but are not sent to the account.
      const chosen = {
        latitude: 46.81,
        longitude: -71.2,
        address: 'G1R 4P5',
        coveredAddress: true,
      };
      // The postal code is the last argument, although it follows the city in the record that is
      // sent.
      await firstValueFrom(
        location.setManualPosition(chosen, 'G1R 4P5, Québec', 'Québec', 'QC', 'Québec', 'G1R 4P5'),
      );
      // The service writes `source` into the caller's own object instead of a copy, and the check
      // by identity on the next line holds callers to that. Changing `chosen` afterwards therefore
      // changes the current position too.
      expect(chosen).toMatchObject({ source: 'user' });
      expect(location.position).toBe(chosen);
      expect(location).toMatchObject({
        postalCode: 'G1R 4P5',
        province: 'QC',
        positionFromGPS: false,
      });
      expect(await firstValueFrom(storage.get('manualPosition'))).toMatchObject({
        position: chosen,
        postalCode: 'G1R 4P5',
      });
      expect(Object.keys(savePosition.mock.calls[0][0])).toEqual([
        'latitude',
        'longitude',
        'city',
        'postalCode',
        'province',
        'provinceLong',
        'formattedAddress',
      ]);
    });

    it('passes a failure to send on, and the choice stays', async () => {
      const { location, storage } = await setUp({
        savePosition: () => throwError(() => new Error('offline')),
      });
      const chosen = { latitude: 46.81, longitude: -71.2 };
      // Unlike `getPosition`, which logs such a failure and goes on, this call rejects, so the
      // page can tell the user. The choice is already current and stored by then.
      await expect(
        firstValueFrom(location.setManualPosition(chosen, null, 'Québec', 'QC', 'Québec', null)),
      ).rejects.toThrow('offline');
      expect(location.position).toBe(chosen);
      expect(await firstValueFrom(storage.get('manualPosition'))).not.toBeNull();
    });
  });

  describe('distance', () => {
    // One degree along the equator is 6,371,000 m × π / 180, about 111,194.93 m. The second row
    // checks that two equal points give 0.
    it.each([
      [0, 0, 0, 1, 111_194.93],
      [45.5, -73.6, 45.5, -73.6, 0],
    ])('from %f,%f to %f,%f is %f m', async (lat1, lon1, lat2, lon2, metres) => {
      const { location } = await setUp();
      // One decimal in metres allows a difference of 0.05 m; four decimals in kilometres, on the
      // next line, allow the same.
      expect(location.distance(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 1);
      expect(location.distanceInKm(lat1, lon1, lat2, lon2)).toBeCloseTo(metres / 1000, 4);
    });
  });

  describe('startNavigation', () => {
    const clinic = { latitude: 46.8123, longitude: -71.2075 };
    const held = { latitude: 45.504004, longitude: -73.586513, source: 'gps' as const };

    it('opens the window within the tap, then points it at the directions page', async () => {
      const { location, loading } = await setUp();
      // With a position already held, no lookup is needed, and `verify` confirms that no request
      // was made. The copy keeps `held` unchanged for the other tests.
      location.position = { ...held };
      const tab = { opener: {}, location: { replace: vi.fn() }, close: vi.fn() };
      const open = vi
        .spyOn(TestBed.inject(DOCUMENT).defaultView!, 'open')
        .mockReturnValue(tab as never);

      // Left unawaited so that the next check sees what happened before any waiting; browsers may
      // block a window opened later.
      const done = location.startNavigation(clinic);
      expect(open).toHaveBeenCalledWith('', '_blank');
      await done;

      const url = new URL(tab.location.replace.mock.calls[0][0]);
      expect(url.origin + url.pathname).toBe('https://maps.test/maps/dir/');
      expect(Object.fromEntries(url.searchParams)).toEqual({
        api: '1',
        origin: '45.504004,-73.586513',
        destination: '46.8123,-71.2075',
      });
      // With `opener` cleared, the page loaded in the new window has no handle on the app's
      // window.
      expect(tab.opener).toBeNull();
      expect(loading.dismiss).toHaveBeenCalled();
    });

    it('in the phone app opens the page once the position is known', async () => {
      const { location } = await setUp({ setting: 'native' });
      location.position = { ...held };
      const open = vi.spyOn(TestBed.inject(DOCUMENT).defaultView!, 'open').mockReturnValue(null);
      await location.startNavigation(clinic);
      // A single call means that no blank window was opened first, and that one call already
      // carries the full address.
      expect(open).toHaveBeenCalledTimes(1);
      expect(open.mock.calls[0][0]).toContain('destination=46.8123%2C-71.2075');
    });

    it('closes the window and dismisses the indicator when no position can be had', async () => {
      const { location, loading, storage } = await setUp();
      // No position is held here, so the service has to turn to the storage, and the failing read
      // leaves it without an origin.
      vi.spyOn(storage, 'get').mockReturnValue(throwError(() => new Error('storage broken')));
      const tab = { opener: {}, location: { replace: vi.fn() }, close: vi.fn() };
      vi.spyOn(TestBed.inject(DOCUMENT).defaultView!, 'open').mockReturnValue(tab as never);
      await location.startNavigation(clinic);
      expect(tab.close).toHaveBeenCalled();
      // The blank window must be closed without being sent anywhere, since an address without an
      // origin would be of no use.
      expect(tab.location.replace).not.toHaveBeenCalled();
      expect(loading.dismiss).toHaveBeenCalled();
    });
  });
});
