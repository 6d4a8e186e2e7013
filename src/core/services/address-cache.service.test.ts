/*
 * Checks when a stored address is reused, when the geocoder is asked, and what is stored
 * afterwards. Each test fills the storage through setUp(), asks for an address, answers the HTTP
 * request if one is expected, then compares both the result and the stored lastAddress and
 * lastPosition. The geocoder's answer comes from a recorded Montreal response.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Position } from '../models/position';
import {
  MONTREAL_ADDRESS,
  endLocationTest,
  logLines,
  nextRequest,
  reverseUrl,
  setUpLocation,
} from '../../testing/location';
import { AddressCacheService } from './address-cache.service';
import reverseMontreal from './fixtures/mapbox/reverse-montreal.json';

const last = { latitude: 45.5, longitude: -73.6 };
/**
 * The altered city tells a stored answer apart from a geocoded one, which would otherwise look the
 * same.
 */
const lastAddress = { ...MONTREAL_ADDRESS, city: 'Stored city' };
const at = (latitude: number, longitude: number): Position => ({
  latitude,
  longitude,
  source: 'ip',
});

async function setUp(stored?: Record<string, unknown>) {
  const context = await setUpLocation({ stored });
  return { ...context, addresses: TestBed.inject(AddressCacheService) };
}

describe('AddressCacheService', () => {
  afterEach(() => endLocationTest());

  it('geocodes a first position and keeps the address with where it was found', async () => {
    const { addresses, http, storage } = await setUp();
    // firstValueFrom subscribes at once, which starts the lookup; awaiting it here, before the
    // request is answered, would hang the test.
    const address = firstValueFrom(addresses.addressOf(at(45.5017, -73.5673)));
    (await nextRequest(http, reverseUrl(45.5017, -73.5673))).flush(reverseMontreal);
    expect(await address).toEqual(MONTREAL_ADDRESS);
    expect(await firstValueFrom(storage.get('lastAddress'))).toEqual(MONTREAL_ADDRESS);
    expect(await firstValueFrom(storage.get('lastPosition'))).toEqual({
      latitude: 45.5017,
      longitude: -73.5673,
    });
  });

  // Both cases move due north, where a degree is about 111.2 km: 0.0089 gives about 990 m, within
  // the 1,000 m radius, and 0.009 gives about 1,000.75 m, just beyond it.
  it.each([
    ['reuses the stored address about 990 m away', 0.0089, false],
    ['asks the geocoder again about 1,000.75 m away', 0.009, true],
  ])('%s', async (_case, north, asks) => {
    const { addresses, http, storage } = await setUp({ lastPosition: last, lastAddress });
    const position = at(last.latitude + north, last.longitude);
    const address = firstValueFrom(addresses.addressOf(position));
    if (asks) {
      (await nextRequest(http, reverseUrl(position.latitude, position.longitude))).flush(
        reverseMontreal,
      );
    }
    expect((await address).city).toBe(asks ? 'Montréal' : 'Stored city');
    // Reuse leaves the old position in place, so the radius is still measured from where the
    // address was found, not from the device's latest position.
    expect(await firstValueFrom(storage.get('lastPosition'))).toEqual(
      asks ? { latitude: position.latitude, longitude: position.longitude } : last,
    );
  });

  it('never stores the Montreal address given for a failed lookup', async () => {
    const { addresses, http, storage } = await setUp({ lastPosition: last, lastAddress });
    const address = firstValueFrom(addresses.addressOf(at(43.6532, -79.3832)));
    (await nextRequest(http, reverseUrl(43.6532, -79.3832))).flush(null, {
      status: 500,
      statusText: 'Error',
    });
    // The unaccented "Montreal" marks the fallback address; the geocoded one reads "Montréal".
    expect((await address).city).toBe('Montreal');
    expect(await firstValueFrom(storage.get('lastAddress'))).toEqual(lastAddress);
    expect(await firstValueFrom(storage.get('lastPosition'))).toEqual(last);
  });

  it('hands the address on when it cannot be stored', async () => {
    const lines = logLines();
    const { addresses, http, storage } = await setUp();
    // The original method is bound before the spy replaces it, so the mock can pass other keys
    // through without calling itself.
    const set = storage.set.bind(storage);
    vi.spyOn(storage, 'set').mockImplementation((key, value) => {
      // Thrown synchronously inside a switchMap callback, this becomes an error of the stream,
      // which the service catches, logs as a warning and replaces with the address.
      if (key === 'lastAddress') throw new Error('quota exceeded');
      return set(key, value);
    });
    const address = firstValueFrom(addresses.addressOf(at(45.5017, -73.5673)));
    (await nextRequest(http, reverseUrl(45.5017, -73.5673))).flush(reverseMontreal);
    expect(await address).toEqual(MONTREAL_ADDRESS);
    expect(lines).toContainEqual([
      'warn',
      'Geolocation.getAddress',
      'address not stored',
      expect.any(Error),
    ]);
  });
});
