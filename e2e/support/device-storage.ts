import { Page } from '@playwright/test';

/** The device storage the app keeps in IndexedDB, read and written as the app sees it. */
export class DeviceStorage {
  constructor(private readonly page: Page) {}

  get<T = unknown>(key: string): Promise<T | null> {
    return this.page.evaluate(
      (key) => withStore('readonly', (store) => store.get(key)),
      key,
    ) as Promise<T | null>;
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.page.evaluate(
      ([key, value]) => withStore('readwrite', (store) => store.put(value, key as string)),
      [key, value] as const,
    );
  }
}

// Runs in the page: the storage's database and object store names are the app's own.
declare function withStore(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest,
): Promise<unknown>;

/** Installed before the app's own scripts, on every page the test opens. */
export const STORE_HELPER = `
window.withStore = (mode, work) => new Promise((resolve, reject) => {
  const open = indexedDB.open('__quelm');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains('_ionickv')) { db.close(); resolve(null); return; }
    const request = work(db.transaction('_ionickv', mode).objectStore('_ionickv'));
    request.onsuccess = () => { db.close(); resolve(request.result ?? null); };
    request.onerror = () => { db.close(); reject(request.error); };
  };
});`;
