/*
 * Follows a refused device storage from StorageHolder into StorageService: creation fails, null is
 * handed on, and values then live in the service's own map.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage';
import { Logger } from './logger';
import { PlatformService } from './platform.service';
import { StorageHolder } from './storage-holder';
import { StorageService } from './storage.service';

describe('StorageHolder', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    Logger.useSink(null);
  });

  it('runs on memory when the browser blocks site data, and the app still reads and writes', async () => {
    Logger.useSink({ write: () => undefined });
    // Patched on the prototype because createStorage loads the module itself and builds its own
    // instance, which the test never holds.
    vi.spyOn(Storage.prototype, 'create').mockRejectedValue(
      new Error('No available storage method found.'),
    );
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PlatformService,
          useValue: { isServer: false, is: () => false },
        },
      ],
    });
    const created = await TestBed.inject(StorageHolder).createStorage();
    expect(created).toBeNull();

    const storage = TestBed.inject(StorageService);
    // Reads and writes wait until setStorage has run, so without this step the two calls below
    // would never answer.
    await new Promise<void>((resolve) => storage.setStorage(created).subscribe(() => resolve()));
    await new Promise<void>((resolve) => storage.set('locale', 'fr').subscribe(() => resolve()));
    const read = await new Promise((resolve) => storage.get('locale').subscribe(resolve));
    expect(read).toBe('fr');
  });
});
