/*
 * Runs the storage facade against a map-backed device store and against its own in-memory map.
 * Operations wait until setStorage is subscribed to, so the cases make the storage ready before
 * they await a result. A fresh StorageService comes from TestBed before each case, and the failure
 * cases swap the fake's get to choose which kind of error the service meets.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Logger, LogSink } from './logger';
import { KeyValueStore, StorageService } from './storage.service';

/** A device storage kept in a map, as the Ionic storage would with its driver in use. */
function fakeDeviceStorage(initial: Record<string, unknown> = {}): KeyValueStore & {
  data: Map<string, unknown>;
} {
  const data = new Map(Object.entries(initial));
  // The driver name must not be empty: the service falls back to its in-memory map when the driver
  // is null or empty, and these calls would then never reach the fake.
  return {
    data,
    driver: 'asyncStorage',
    // A missing key gives undefined here; the service turns that into null, which the cases check.
    get: async (key) => data.get(key),
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
    clear: async () => data.clear(),
  };
}

describe('StorageService', () => {
  let storage: StorageService;

  beforeEach(() => {
    storage = TestBed.inject(StorageService);
  });

  it('holds an operation asked for before the storage is ready until it is', async () => {
    const device = fakeDeviceStorage({ locale: 'fr' });
    let answer: unknown = 'pending';
    storage.get('locale').subscribe((value) => (answer = value));
    await Promise.resolve();
    expect(answer).toBe('pending');

    await firstValueFrom(storage.setStorage(device));
    // setStorage releases the waiting read, but its value still passes through promises, so the
    // check is repeated until it holds.
    await vi.waitFor(() => expect(answer).toBe('fr'));
  });

  it.each([
    ['the device storage', () => fakeDeviceStorage()],
    ['the in-memory map (server)', () => null],
  ])('reads, writes, removes and clears through %s', async (_name, device) => {
    await firstValueFrom(storage.setStorage(device()));

    expect(await firstValueFrom(storage.get('jwt'))).toBeNull();
    expect(await firstValueFrom(storage.set('user', { id: 7, email: 'a@b.ca' }))).toEqual({
      id: 7,
      email: 'a@b.ca',
    });
    expect(await firstValueFrom(storage.get('user'))).toEqual({ id: 7, email: 'a@b.ca' });

    await firstValueFrom(storage.remove('user'));
    expect(await firstValueFrom(storage.get('user'))).toBeNull();

    await firstValueFrom(storage.set('launchCount', 3));
    await firstValueFrom(storage.set('onBoardingCompleted', true));
    await firstValueFrom(storage.clear());
    expect(await firstValueFrom(storage.get('launchCount'))).toBeNull();
    expect(await firstValueFrom(storage.get('onBoardingCompleted'))).toBeNull();
  });

  it('sends nothing to the device storage until the result is taken', async () => {
    const device = fakeDeviceStorage();
    await firstValueFrom(storage.setStorage(device));
    // The storage is already ready, so the write is held back by the missing subscription alone;
    // firstValueFrom below subscribes and sets it going.
    const write = storage.set('locale', 'en');
    await Promise.resolve();
    expect(device.data.has('locale')).toBe(false);
    await firstValueFrom(write);
    expect(device.data.get('locale')).toBe('en');
  });

  it('treats a value that cannot be parsed back as absent, and logs it', async () => {
    const lines: unknown[][] = [];
    const sink: LogSink = {
      write: (level, context, values) => lines.push([level, context, ...values]),
    };
    Logger.useSink(sink);
    const device = fakeDeviceStorage();
    // The service tells failures apart by class: a SyntaxError becomes null with a warning,
    // whatever its message.
    device.get = async () => {
      throw new SyntaxError('Unexpected token } in JSON');
    };
    await firstValueFrom(storage.setStorage(device));

    expect(await firstValueFrom(storage.get('user'))).toBeNull();
    expect(lines[0]?.[0]).toBe('warn');
    // The sink is set on Logger itself and outlives this case, so a silent one takes the place of
    // the recorder.
    Logger.useSink({ write: () => undefined });
  });

  it('hands any other read failure to the caller', async () => {
    const busy = new DOMException('The transaction was aborted', 'AbortError');
    const device = fakeDeviceStorage({ jwt: 'token' });
    device.get = async () => {
      throw busy;
    };
    await firstValueFrom(storage.setStorage(device));

    // toBe asks for the very same error object, so wrapping it in another error would fail here.
    await expect(firstValueFrom(storage.get('jwt'))).rejects.toBe(busy);
  });

  it('keeps two server renders apart: each application has its own map', async () => {
    await firstValueFrom(storage.setStorage(null));
    await firstValueFrom(storage.set('jwt', 'visitor-one'));

    // Resetting discards the root injector, so the next inject builds a second service. It has its
    // own readiness too, and its get would never answer without its own setStorage.
    TestBed.resetTestingModule();
    const other = TestBed.inject(StorageService);
    await firstValueFrom(other.setStorage(null));
    expect(await firstValueFrom(other.get('jwt'))).toBeNull();
  });
});
