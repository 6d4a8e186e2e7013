import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, throwError } from 'rxjs';
import {
  GOOGLE,
  LocationTestOptions,
  MONTREAL_ADDRESS,
  endLocationTest,
  logLines,
  nextRequest,
  reverseUrl,
  setUpLocation,
} from '../../testing/location';
import reverseMontreal from './fixtures/mapbox/reverse-montreal.json';
import { LocationService } from './location.service';
import { FIXED_POINT } from './network-position.service';

async function setUp(options: LocationTestOptions = {}) {
  const context = await setUpLocation(options);
  return { ...context, location: TestBed.inject(LocationService) };
}

describe('LocationService', () => {
  afterEach(() => endLocationTest());

  describe('getPosition', () => {
    it('finds the network position once, geocodes it, sends it, and then serves it from memory', async () => {
      const { location, http, savePosition, storage } = await setUp();
      const first = firstValueFrom(location.getPosition());
      (await nextRequest(http, GOOGLE)).flush({ location: { lat: 45.5017, lng: -73.5673 } });
      (await nextRequest(http, reverseUrl(45.5017, -73.5673))).flush(reverseMontreal);

      const expected = { latitude: 45.5017, longitude: -73.5673, source: 'ip' };
      expect(await first).toEqual(expected);
      expect(savePosition).toHaveBeenCalledTimes(1);
      const record = savePosition.mock.calls[0][0];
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

      expect(await firstValueFrom(location.getPosition())).toEqual(expected);
      expect(savePosition).toHaveBeenCalledTimes(1);
    });

    it('yields a stored manual position and its address without any request', async () => {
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
      expect(savePosition).not.toHaveBeenCalled();
    });

    it('keeps the position found when sending it to the account fails, and logs the failure', async () => {
      const lines = logLines();
      const { location, http } = await setUp({
        savePosition: () => throwError(() => new Error('offline')),
      });
      const result = firstValueFrom(location.getPosition());
      (await nextRequest(http, GOOGLE)).flush({ location: { lat: 43.6532, lng: -79.3832 } });
      (await nextRequest(http, reverseUrl(43.6532, -79.3832))).flush(reverseMontreal);

      expect(await result).toEqual({ latitude: 43.6532, longitude: -79.3832, source: 'ip' });
      expect(location.position).toEqual({ latitude: 43.6532, longitude: -79.3832, source: 'ip' });
      expect(location.province).toBe('QC');
      expect(lines).toContainEqual([
        'error',
        'Geolocation.savePosition.userService.savePosition',
        expect.any(Error),
      ]);
    });
  });

  describe('renewPosition', () => {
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
      (await nextRequest(http, reverseUrl(45.5017, -73.5673))).flush(reverseMontreal);
      expect(await result).toEqual({ latitude: 45.5017, longitude: -73.5673, source: 'gps' });
      expect(location.positionFromGPS).toBe(true);
      expect(device.currentPosition).toHaveBeenCalledWith({
        enableHighAccuracy: true,
        timeout: 3000,
        maximumAge: 3_600_000,
      });
      expect(await firstValueFrom(storage.get('manualPosition'))).toBeNull();
    });

    it('uses the network position when the user refuses the permission', async () => {
      const refused = Object.assign(new Error('User denied Geolocation'), { code: 1 });
      const device = { currentPosition: vi.fn(async () => Promise.reject(refused)) };
      const { location, http, storage } = await setUp({ device, stored: { manualPosition } });
      const result = firstValueFrom(location.renewPosition());
      (await nextRequest(http, GOOGLE)).flush({ location: { lat: 45.5017, lng: -73.5673 } });
      (await nextRequest(http, reverseUrl(45.5017, -73.5673))).flush(reverseMontreal);
      expect(await result).toMatchObject({ source: 'ip' });
      expect(location.positionFromGPS).toBe(false);
      expect(await firstValueFrom(storage.get('manualPosition'))).toBeNull();
    });

    it.each([
      ['browser', 3_000],
      ['native', 30_000],
    ] as const)(
      'in the %s waits at most %i ms for a device that never answers',
      async (setting, limit) => {
        vi.useFakeTimers();
        const device = { currentPosition: vi.fn(() => new Promise<never>(() => undefined)) };
        const { location, http } = await setUp({ setting, device });
        const result = firstValueFrom(location.renewPosition());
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
    it.each(['getPosition', 'renewPosition'] as const)(
      'a robot gets the fixed point from %s without outside calls, and the account is told',
      async (operation) => {
        const { location, savePosition } = await setUp({ bot: true });
        expect(await firstValueFrom(location[operation]())).toEqual(FIXED_POINT);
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
        expect(savePosition).not.toHaveBeenCalled();
      },
    );
  });

  describe('setManualPosition', () => {
    it('marks the very record given, stores it, makes it current and tells the account', async () => {
      const { location, storage, savePosition } = await setUp();
      const chosen = {
        latitude: 46.81,
        longitude: -71.2,
        address: 'G1R 4P5',
        coveredAddress: true,
      };
      await firstValueFrom(
        location.setManualPosition(chosen, 'G1R 4P5, Québec', 'Québec', 'QC', 'Québec', 'G1R 4P5'),
      );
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
      await expect(
        firstValueFrom(location.setManualPosition(chosen, null, 'Québec', 'QC', 'Québec', null)),
      ).rejects.toThrow('offline');
      expect(location.position).toBe(chosen);
      expect(await firstValueFrom(storage.get('manualPosition'))).not.toBeNull();
    });
  });

  it('gives directions from the position held', async () => {
    const { location } = await setUp({ setting: 'native' });
    location.position = { latitude: 45.504004, longitude: -73.586513, source: 'gps' };
    const open = vi.spyOn(TestBed.inject(DOCUMENT).defaultView!, 'open').mockReturnValue(null);
    await location.startNavigation({ latitude: 46.8123, longitude: -71.2075 });
    expect(open.mock.calls[0][0]).toContain('origin=45.504004%2C-73.586513');
  });
});
