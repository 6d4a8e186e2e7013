/*
 * Follows the network position through its sources in order: a stored preset, Google, the IP
 * lookup and the fixed point. Each test starts find(), answers the requests one at a time as they
 * appear, and only then awaits the position. A request that fails, or an answer without usable
 * coordinates, has to lead on to the next source and never to an error.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import {
  GOOGLE,
  IP_LOOKUP,
  endLocationTest,
  logLines,
  nextRequest,
  setUpLocation,
} from '../../testing/location';
import { FIXED_POINT, NetworkPositionService } from './network-position.service';

/**
 * The stored values stand in for what the storage holds, which is where find() looks for its
 * preset first.
 */
async function setUp(stored?: Record<string, unknown>) {
  const context = await setUpLocation({ stored });
  return { ...context, network: TestBed.inject(NetworkPositionService) };
}

describe('NetworkPositionService', () => {
  afterEach(() => endLocationTest());

  it("asks Google's geolocation with an empty body and takes its point", async () => {
    const { network, http } = await setUp();
    // firstValueFrom subscribes at once, which starts the lookup. Awaiting it here would hang,
    // since the request below has not been answered yet.
    const found = firstValueFrom(network.find());
    const google = await nextRequest(http, GOOGLE);
    expect(google.request.method).toBe('POST');
    expect(google.request.body).toEqual({});
    google.flush({ location: { lat: 45.5017, lng: -73.5673 }, accuracy: 1200 });
    expect(await found).toEqual({ latitude: 45.5017, longitude: -73.5673, source: 'ip' });
  });

  // Text is parsed, so "-71.2080" becomes -71.208. "n/a" and the empty string both parse to NaN,
  // which counts as no position.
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
    const lines = logLines();
    const { network, http } = await setUp();
    const found = firstValueFrom(network.find());
    (await nextRequest(http, GOOGLE)).flush(null, { status: 403, statusText: 'Forbidden' });
    (await nextRequest(http, IP_LOOKUP)).flush(answer);
    expect(await found).toEqual(expected);
    expect(lines).toContainEqual([
      'warn',
      'Geolocation.useIpLocation',
      'Google API failed',
      expect.anything(),
    ]);
  });

  it('asks the IP lookup when Google answers without a location', async () => {
    const { network, http } = await setUp();
    const found = firstValueFrom(network.find());
    // This answer succeeds as a request, but without a location the service throws while mapping
    // it, which leads to the IP lookup just as a failed request does.
    (await nextRequest(http, GOOGLE)).flush({ accuracy: 1200 });
    (await nextRequest(http, IP_LOOKUP)).flush({ status: 'success', lat: 43.65, lon: -79.38 });
    expect(await found).toEqual({ latitude: 43.65, longitude: -79.38, source: 'ip' });
  });

  it('falls back to the fixed point when the IP lookup fails too', async () => {
    const lines = logLines();
    const { network, http } = await setUp();
    const found = firstValueFrom(network.find());
    (await nextRequest(http, GOOGLE)).error(new ProgressEvent('error'));
    (await nextRequest(http, IP_LOOKUP)).error(new ProgressEvent('error'));
    expect(await found).toEqual(FIXED_POINT);
    // Each caller gets a copy, so changing a result cannot touch the shared constant.
    expect(await found).not.toBe(FIXED_POINT);
    // One warning for each source that failed.
    expect(lines.filter(([level]) => level === 'warn')).toHaveLength(2);
  });

  // The second preset has readable coordinates, 1 and 2, but its default flag rules it out; the
  // expected point can then only come from Google.
  it.each([
    ['uses a preset network position without asking', { lat: '45.55', lon: '-73.6' }, false],
    ['asks Google when the preset is flagged default', { lat: 1, lon: 2, default: true }, true],
  ])('%s', async (_case, ipLocation, asksGoogle) => {
    const { network, http } = await setUp({ ipLocation });
    const found = firstValueFrom(network.find());
    if (asksGoogle) {
      (await nextRequest(http, GOOGLE)).flush({ location: { lat: 45.55, lng: -73.6 } });
    }
    expect(await found).toEqual({ latitude: 45.55, longitude: -73.6, source: 'ip' });
  });
});
