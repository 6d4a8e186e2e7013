import { test as base, expect } from '@playwright/test';
import { DevApi } from './dev-api';
import { DeviceStorage, STORE_HELPER } from './device-storage';
import { MapsScript, serveMaps } from './maps';

export { API, AccountApi, DevApi } from './dev-api';
export type { CareTeamMessage, LoggedRequest, StoredMessage } from './dev-api';
export { DeviceStorage } from './device-storage';
export { drawnMap } from './maps';
export type { DrawnMap } from './maps';
export { SCREENS, deviceAccount, sent, signInAs } from './session';
export type { AppFixtures } from './session';

interface Fixtures {
  /** dev-api's test hooks and its request log. */
  devApi: DevApi;
  storage: DeviceStorage;
  /** dev-api as its fixtures define it, before every test, whether the test uses it or not. */
  cleanDevApi: void;
  /** The maps script the browser gets in place of Google's: `test.use({ maps: 'fake' })`. */
  maps: MapsScript;
  mapsScript: void;
}

export const test = base.extend<Fixtures>({
  devApi: async ({ request }, use) => {
    await use(new DevApi(request));
  },
  cleanDevApi: [
    async ({ devApi }, use) => {
      await devApi.reset();
      await use();
    },
    { auto: true },
  ],
  maps: ['off', { option: true }],
  mapsScript: [
    async ({ context, maps }, use) => {
      await serveMaps(context, maps);
      await use();
    },
    { auto: true },
  ],
  storage: async ({ page }, use) => {
    await page.addInitScript(STORE_HELPER);
    await use(new DeviceStorage(page));
  },
});

export { expect };
