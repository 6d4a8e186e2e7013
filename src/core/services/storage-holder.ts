import { Injectable, inject } from '@angular/core';
import { PlatformService } from './platform.service';
import type { KeyValueStore } from './storage.service';

const SQLITE_DRIVER = 'cordovaSQLiteDriver';

/** Creates the device storage: SQLite on the phone, then IndexedDB, then local storage. */
@Injectable({ providedIn: 'root' })
export class StorageHolder {
  private readonly platformService = inject(PlatformService);

  /** Nothing on the server, where the in-memory map of the storage facade serves. */
  async createStorage(): Promise<KeyValueStore | null> {
    if (this.platformService.isServer) return null;
    // Loaded while the server's page is already on screen: it stays out of the first load.
    const { Drivers, Storage } = await import('@ionic/storage');
    const storage = new Storage({
      name: '__quelm',
      driverOrder: [SQLITE_DRIVER, Drivers.IndexedDB, Drivers.LocalStorage],
    });
    if (this.platformService.is('native')) {
      // The SQLite driver only matters inside the phone app; browsers never download it.
      const sqliteDriver = await import('localforage-cordovasqlitedriver');
      await storage.defineDriver(sqliteDriver.default ?? sqliteDriver);
    }
    await storage.create();
    return storage;
  }
}
