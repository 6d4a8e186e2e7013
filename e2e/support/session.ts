import { Page, devices, expect, test } from '@playwright/test';
import { AccountApi, DevApi, LoggedRequest } from './dev-api';
import { DeviceStorage } from './device-storage';

type Screen = 'phone' | 'desktop';

/** The two windows the pages serve: a phone held upright and a desktop browser. */
export const SCREENS: Record<Screen, Parameters<typeof test.use>[0]> = {
  phone: {
    viewport: devices['Pixel 5'].viewport,
    userAgent: devices['Pixel 5'].userAgent,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  },
  desktop: { viewport: { width: 1280, height: 800 }, locale: 'en-US' },
};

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
