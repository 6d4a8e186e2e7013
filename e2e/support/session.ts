import { Page, expect } from '@playwright/test';
import { AccountApi, DevApi, LoggedRequest } from './dev-api';
import { DeviceStorage } from './device-storage';

export { SCREENS } from './screens';

/** What a set-up step needs of a test's fixtures. */
export interface AppFixtures {
  page: Page;
  storage: DeviceStorage;
  devApi: DevApi;
}

/**
 * The device's own anonymous account, once the app has created it; the care coordinator's
 * invitation counts as answered, so its shade lies over no page.
 */
export async function deviceAccount({ page, storage, devApi }: AppFixtures): Promise<AccountApi> {
  await page.goto('/app/auth/start');
  await expect.poll(() => storage.get<string>('jwt')).toBeTruthy();
  await storage.set('hideChatFabInvite', true);
  return devApi.as((await storage.get<string>('jwt'))!);
}

/** Starts the app signed in as a fixture account: its token and its record on the device. */
export async function signInAs(userId: number, fixtures: AppFixtures): Promise<AccountApi> {
  // The device's own account comes first, so it cannot overwrite the one set below.
  await deviceAccount(fixtures);
  const account = fixtures.devApi.as(await fixtures.devApi.token(userId));
  await fixtures.storage.set('user', await account.get('users/-1'));
  await fixtures.storage.set('jwt', account.token);
  return account;
}

/** What the browser sent with that method to the paths that match. */
export async function sent(
  devApi: DevApi,
  method: string,
  path: string | RegExp,
): Promise<LoggedRequest[]> {
  const matches = (candidate: string) =>
    typeof path === 'string' ? candidate === path : path.test(candidate);
  return (await devApi.browserRequests()).filter(
    (entry) => entry.method === method && matches(entry.path),
  );
}
