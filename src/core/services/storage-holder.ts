import { Injectable, inject } from '@angular/core';
import { Logger } from './logger';
import { PlatformService } from './platform.service';
import type { KeyValueStore } from './storage.service';

const SQLITE_DRIVER = 'cordovaSQLiteDriver';

/**
 * Creates the device storage: SQLite on the phone, then IndexedDB, then local storage. When
 * none can be had (a browser set to block site data makes each throw), the app runs on the
 * storage facade's in-memory map, as on the server, and forgets everything when it closes.
 */
@Injectable({ providedIn: 'root' })
export class StorageHolder {
  private readonly platformService = inject(PlatformService);

  /** Nothing on the server, where the in-memory map of the storage facade serves. */
  async createStorage(): Promise<KeyValueStore | null> {
    if (this.platformService.isServer) return null;
    try {
      return await this.createDeviceStorage();
    } catch (error) {
      Logger.warn('Storage', 'no device storage, keeping data in memory', error);
      return null;
    }
  }

  private async createDeviceStorage(): Promise<KeyValueStore> {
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
