/*
 * Checks the Mapbox requests the geocoding service builds and how it reads the answers, with
 * recorded answers served by Angular's HTTP testing backend. A test usually subscribes first, then
 * finds the pending request and flushes an answer into it, and at last awaits the result; awaiting
 * before the flush would hang. The three groups differ in how failure comes out: a fallback
 * address for a position, null for a typed address, and a rejected result for a driving distance.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '../app-settings';
import { environment } from '@env/environment.development';
import directionsOk from './fixtures/mapbox/directions-ok.json';
import forwardOntario from './fixtures/mapbox/forward-ontario.json';
import forwardPostcode from './fixtures/mapbox/forward-postcode.json';
import forwardQuebec from './fixtures/mapbox/forward-quebec-address.json';
import forwardRegionWithoutCode from './fixtures/mapbox/forward-region-without-code.json';
import noFeatures from './fixtures/mapbox/no-features.json';
import reverseMontreal from './fixtures/mapbox/reverse-montreal.json';
import reverseRegionWithoutCode from './fixtures/mapbox/reverse-region-without-code.json';
import { FALLBACK_ADDRESS, FALLBACK_GEOCODED_ADDRESS, GeoCodingService } from './geocoding.service';
import { PlatformService } from './platform.service';

const MAPBOX = 'https://mapbox.test/';
const KEY = 'pk.test';

/**
 * Without arguments the platform is a browser used by a person, the one case in which both
 * geocoding directions send requests.
 */
function setUp(platform: { isServer?: boolean; bot?: boolean } = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: APP_SETTINGS,
        useValue: { ...environment, mapBoxEndPoint: MAPBOX, mapBoxApiKey: KEY },
      },
      {
        provide: PlatformService,
        useValue: { isServer: platform.isServer ?? false, isBot: () => platform.bot ?? false },
      },
    ],
  });
  // The service is injected after the providers are set, since it reads its settings and platform
  // when it is created.
  return {
    geocoding: TestBed.inject(GeoCodingService),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('GeoCodingService', () => {
  // `verify` fails a test that leaves a request unanswered. For the server and robot cases, which
  // expect no request by hand, this is the proof that none was sent.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('positionToAddress', () => {
    // An empty `features` list is a readable answer, so it gives an address of nulls without the
    // `fallback` mark. In the row without `short_code`, `province` is null while `provinceLong`
    // still takes the region's text.
    it.each([
      [
        'a full address in Quebec',
        reverseMontreal,
        {
          city: 'Montréal',
          postalCode: 'H3B 1H4',
          province: 'QC',
          provinceLong: 'Québec',
          formattedAddress: '1000 Rue Sainte-Catherine Ouest, Montréal, Québec H3B 1H4, Canada',
        },
      ],
      [
        'a region without short_code, which keeps the rest of the address',
        reverseRegionWithoutCode,
        {
          city: 'Toronto',
          postalCode: null,
          province: null,
          provinceLong: 'Ontario',
          formattedAddress: null,
        },
      ],
      [
        'no features',
        noFeatures,
        {
          city: null,
          postalCode: null,
          province: null,
          provinceLong: null,
          formattedAddress: null,
        },
      ],
    ])('reads %s', async (_case, answer, expected) => {
      const { geocoding, http } = setUp();
      // `firstValueFrom` subscribes at once, and the service's `defer` sends the request on
      // subscription, so the request is already pending on the next line.
      const result = firstValueFrom(geocoding.positionToAddress(45.5017, -73.5673));
      // Mapbox takes the longitude first: the arguments 45.5017, -73.5673 appear in the path as
      // "-73.5673,45.5017".
      http
        .expectOne(`${MAPBOX}geocoding/v5/mapbox.places/-73.5673,45.5017.json?access_token=${KEY}`)
        .flush(answer);
      expect(await result).toEqual(expected);
    });

    // The second row is a successful response whose body has no `features`. Reading it throws
    // inside `map`, and the `catchError` placed after it gives the same fallback as for the status
    // 500.
    it.each([
      [
        'an error',
        (http: HttpTestingController) =>
          http.expectOne(() => true).flush(null, { status: 500, statusText: 'Error' }),
      ],
      [
        'an unreadable answer',
        (http: HttpTestingController) =>
          http.expectOne(() => true).flush({ message: 'Not Authorized' }),
      ],
    ])('answers the Montreal fallback, marked as such, after %s', async (_case, answer) => {
      const { geocoding, http } = setUp();
      const result = firstValueFrom(geocoding.positionToAddress(45.5, -73.5));
      answer(http);
      // The constant holds `fallback: true` already; naming it again makes this test fail if the
      // mark is ever removed from the constant.
      expect(await result).toEqual({ ...FALLBACK_ADDRESS, fallback: true });
    });

    it.each([
      ['on the server', { isServer: true }],
      ['for a robot', { bot: true }],
    ])('asks nothing %s', async (_case, platform) => {
      const { geocoding } = setUp(platform);
      // The position given is in Toronto, so a Montreal answer shows that the arguments were not
      // looked up.
      expect(await firstValueFrom(geocoding.positionToAddress(43.65, -79.38))).toEqual(
        FALLBACK_ADDRESS,
      );
    });
  });

  describe('addressToPosition', () => {
    // A forward answer is read differently from a reverse one: a region without a "CA-" code puts
    // its full name in `province`, and missing parts are empty strings instead of null.
    // `coveredAddress` follows from `province` being exactly 'QC', so Ontario and Nunavut give
    // false. Rows with `objectContaining` leave the remaining fields unchecked.
    it.each([
      [
        'a full address in Quebec (the best match)',
        forwardQuebec,
        {
          latitude: 45.501689,
          longitude: -73.567256,
          formattedAddress: '1000 Rue Sainte-Catherine Ouest, Montréal, Québec H3B 1H4, Canada',
          address: '1000 Rue Sainte-Catherine Ouest, Montréal, Québec H3B 1H4, Canada',
          city: 'Montréal',
          postalCode: 'H3B 1H4',
          province: 'QC',
          provinceLong: 'Québec',
          coveredAddress: true,
        },
      ],
      [
        'a province outside Quebec',
        forwardOntario,
        expect.objectContaining({
          city: 'Toronto',
          postalCode: 'M5H 2N2',
          province: 'ON',
          provinceLong: 'Ontario',
          coveredAddress: false,
        }),
      ],
      [
        'a postal code, which is the feature itself',
        forwardPostcode,
        expect.objectContaining({
          postalCode: 'G1R 4P5',
          city: 'Québec',
          province: 'QC',
          coveredAddress: true,
        }),
      ],
      [
        'a region without short_code, named in full',
        forwardRegionWithoutCode,
        expect.objectContaining({
          city: 'Iqaluit',
          postalCode: '',
          province: 'Nunavut',
          provinceLong: 'Nunavut',
          coveredAddress: false,
        }),
      ],
      ['no features as not found', noFeatures, null],
    ])('reads %s', async (_case, answer, expected) => {
      const { geocoding, http } = setUp();
      // The address is written with spaces, which must show up as "%20" in the expected address
      // below.
      const result = firstValueFrom(geocoding.addressToPosition('1000 rue Sainte-Catherine'));
      http
        .expectOne(
          `${MAPBOX}geocoding/v5/mapbox.places/1000%20rue%20Sainte-Catherine.json?country=CA&access_token=${KEY}`,
        )
        .flush(answer);
      expect(await result).toEqual(expected);
    });

    it('reports a failed request as not found, never as a covered Montreal address', async () => {
      const { geocoding, http } = setUp();
      const result = firstValueFrom(geocoding.addressToPosition('H2X 1Y4'));
      // This is a failure of the connection, without any HTTP status; it takes the same
      // `catchError` path to null.
      http.expectOne(() => true).error(new ProgressEvent('error'));
      expect(await result).toBeNull();
    });

    it('sends an address holding "#", "?" and "/" as one encoded path segment', async () => {
      const { geocoding, http } = setUp();
      const result = firstValueFrom(geocoding.addressToPosition('12 rue X #4 / app?b'));
      // Any request is accepted here so that a wrong address shows as a difference between two
      // strings in the check that follows.
      const request = http.expectOne(() => true);
      // Unencoded, "#" would start a fragment, "?" a query and "/" another segment, and the text
      // after them would be lost from the search. They become "%23", "%3F" and "%2F".
      expect(request.request.url).toBe(
        `${MAPBOX}geocoding/v5/mapbox.places/12%20rue%20X%20%234%20%2F%20app%3Fb.json?country=CA&access_token=${KEY}`,
      );
      request.flush(noFeatures);
      await result;
    });

    it('gives a robot the Montreal address without asking', async () => {
      const { geocoding } = setUp({ bot: true });
      // Asking for Toronto and getting Montreal shows that a robot's text is ignored.
      expect(await firstValueFrom(geocoding.addressToPosition('Toronto'))).toEqual(
        FALLBACK_GEOCODED_ADDRESS,
      );
    });
  });

  describe('drivingDistance', () => {
    const from = { latitude: 45.501689, longitude: -73.567256 };
    const to = { latitude: 46.8123, longitude: -71.2075 };
    // Both points are written longitude first and joined by ";". The text is matched whole, so the
    // order of the query parameters counts too.
    const url = `${MAPBOX}directions/v5/mapbox/driving/-73.567256,45.501689;-71.2075,46.8123?access_token=${KEY}&exclude=ferry`;

    // An empty list makes `routes?.[0]` undefined, and the service's final `|| null` turns that
    // into null. The second row stops earlier, at the comparison of `code`.
    it.each([
      ['the first route', directionsOk, directionsOk.routes[0]],
      ['null for a code other than "Ok"', { code: 'NoRoute', routes: [] }, null],
      ['null for an empty route list', { code: 'Ok', routes: [] }, null],
    ])('answers %s', async (_case, answer, expected) => {
      const { geocoding, http } = setUp();
      const result = firstValueFrom(geocoding.drivingDistance(from, to));
      http.expectOne(url).flush(answer);
      expect(await result).toEqual(expected);
    });

    it('passes a failed request on', async () => {
      const { geocoding, http } = setUp();
      const result = firstValueFrom(geocoding.drivingDistance(from, to));
      // `drivingDistance` has no `catchError`, so callers receive the HTTP error itself and can
      // read its status, here 422.
      http.expectOne(url).flush(null, { status: 422, statusText: 'Unprocessable' });
      await expect(result).rejects.toMatchObject({ status: 422 });
    });
  });
});
