import { APIRequestContext, Page, test as base, expect } from '@playwright/test';

export const API = 'http://localhost:3000';

/** One recorded request of dev-api's test log. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: {
    authorization: string | null;
    'x-api-version': string | null;
    'x-utc-offset': string | null;
    origin: string | null;
  };
  body: unknown;
  status: number;
  time: string;
}

/** What dev-api saw, and its reset, for one test. */
export class DevApi {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.request.post(`${API}/__test__/reset`);
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.request.get(`${API}/__test__/requests`)).json();
  }

  /** The requests the browser sent (the server renderer sends no Origin). */
  async browserRequests(): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((entry) => entry.headers.origin !== null);
  }

  async token(userId: number, ttl?: number): Promise<string> {
    const answer = await this.request.post(`${API}/__test__/token`, { data: { userId, ttl } });
    return (await answer.json()).token;
  }
}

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

const STORE_HELPER = `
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

export const test = base.extend<{ devApi: DevApi; storage: DeviceStorage }>({
  devApi: async ({ request }, use) => {
    const devApi = new DevApi(request);
    await devApi.reset();
    await use(devApi);
  },
  storage: async ({ page }, use) => {
    await page.addInitScript(STORE_HELPER);
    await use(new DeviceStorage(page));
  },
});

export { expect };
