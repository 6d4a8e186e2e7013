/*
 * Checks how a device obtains, keeps and replaces its account token, and how addresses from
 * outside open the app. Traffic is watched from two sides, the browser's own request events and
 * the dev server's log, and compared with the token in the device's storage. The remaining tests
 * cover manager links, the back office guard, deep links and the province picker of the
 * onboarding.
 */
import { Request } from '@playwright/test';
import { API, LoggedRequest, expect, test } from './support/app';

/**
 * The path must match exactly, so calls to longer paths such as /api/users/-1 do not count as
 * creations.
 */
const isAccountCreation = (entry: LoggedRequest) =>
  entry.method === 'POST' && entry.path === '/api/users';

test.describe('the account of a device', () => {
  test('a fresh profile creates one anonymous account and every other call waits for it', async ({
    page,
    devApi,
    storage,
  }) => {
    const sent: Request[] = [];
    // Attached before the first page opens; requests sent earlier would be missing from the list.
    page.on('request', (request) => sent.push(request));

    await page.goto('/app/');
    await expect.poll(() => storage.get<string>('jwt')).toBeTruthy();
    const token = await storage.get<string>('jwt');
    // Lets the calls made at the start finish, so the log is complete before creations are
    // counted.
    await page.waitForLoadState('networkidle');

    const logged = await devApi.browserRequests();
    const creations = logged.filter(isAccountCreation);
    expect(creations).toHaveLength(1);
    // The creation is the call that obtains the token, so it goes out without one; the log shows
    // the missing header as null.
    expect(creations[0].headers.authorization).toBeNull();
    // A call that had not waited for the account would show up here without the token, or with
    // another one.
    for (const entry of logged.filter((entry) => !isAccountCreation(entry))) {
      expect(entry.headers.authorization, `${entry.method} ${entry.path}`).toBe(`Bearer ${token}`);
    }

    await test.step('API calls carry the version and offset headers, other hosts none', async () => {
      const apiCalls = sent.filter((request) => request.url().startsWith(`${API}/api/`));
      // Requests to the API host outside /api/ fall into neither group, so neither set of header
      // checks applies to them.
      const others = sent.filter((request) => !request.url().startsWith(`${API}/`));
      // Without these two checks, empty lists would let the loops below pass without testing
      // anything.
      expect(apiCalls.length).toBeGreaterThan(0);
      expect(others.length).toBeGreaterThan(0);
      // Preflight OPTIONS requests are sent by the browser itself and do not carry the app's
      // header values.
      for (const request of apiCalls.filter((request) => request.method() !== 'OPTIONS')) {
        const headers = await request.allHeaders();
        expect(headers['x-api-version']).toBe('1.2.0');
        // Accepts a whole number with an optional minus, such as "-240" or "0", but not "+60" or
        // "5.5".
        expect(headers['x-utc-offset']).toMatch(/^-?\d+$/);
      }
      for (const request of others) {
        const headers = await request.allHeaders();
        expect(headers['x-api-version'], request.url()).toBeUndefined();
        expect(headers['authorization'], request.url()).toBeUndefined();
      }
    });
  });

  test('a reload keeps an unexpired token and an expired one gets a new account', async ({
    page,
    devApi,
    storage,
  }) => {
    await page.goto('/app/');
    await expect.poll(() => storage.get<string>('jwt')).toBeTruthy();
    const first = await storage.get<string>('jwt');

    await test.step('unexpired: no new account', async () => {
      await page.reload();
      await page.waitForLoadState('networkidle');
      // The log still holds the creation of the first visit, so one entry means that the reload
      // added none.
      expect((await devApi.browserRequests()).filter(isAccountCreation)).toHaveLength(1);
      expect(await storage.get('jwt')).toBe(first);
    });

    await test.step('expired: a new anonymous account replaces it', async () => {
      // The negative lifetime yields a token that has already expired when the app reads it.
      const expired = await devApi.token(101, -60);
      await storage.set('jwt', expired);
      await page.reload();
      // One creation from the first visit and one for the replacement.
      await expect
        .poll(async () => (await devApi.browserRequests()).filter(isAccountCreation).length)
        .toBe(2);
      await expect.poll(() => storage.get('jwt')).not.toBe(expired);
    });
  });
});

test.describe('manager links', () => {
  test('sign in with the link token before any account creation, then drop the token', async ({
    page,
    devApi,
    storage,
  }) => {
    const token = await devApi.token(107);
    // This is the first page the device opens, so there is no earlier account that could hide an
    // unwanted creation.
    await page.goto(`/app/manager/requests?token=${token}`);

    await expect(page.getByRole('banner').getByText('Requests')).toBeVisible();
    // The pattern ends right after the path, so it also fails while the token is still in the
    // address.
    await expect(page).toHaveURL(/\/app\/manager\/requests$/);
    expect(await storage.get('jwt')).toBe(token);
    const logged = await devApi.browserRequests();
    expect(logged.filter(isAccountCreation)).toHaveLength(0);
    // If the user was never fetched, find() gives undefined and the comparison fails instead of
    // throwing.
    expect(logged.find((entry) => entry.path === '/api/users/-1')?.headers.authorization).toBe(
      `Bearer ${token}`,
    );
  });

  test('a user without "access-manager" is kept out of the back office', async ({
    page,
    storage,
  }) => {
    await page.goto('/app/');
    // Waits for the anonymous account, so the guard is tested with a signed-in user who lacks the
    // permission and not with a missing token.
    await expect.poll(() => storage.get('jwt')).toBeTruthy();
    await page.goto('/app/manager/requests');
    await expect(page).not.toHaveURL(/manager/);
  });
});

test.describe('deep links', () => {
  for (const [address, title] of [
    ['/app/clinics/list/Cardiology/cardio', 'Cardiology'],
    ['/app/payment/edit', 'Edit payment'],
  ]) {
    test(`${address} opens its page`, async ({ page }) => {
      await page.goto(address);
      // The address is used as a pattern as it stands, which works while it holds no special
      // characters; a "?" or "." in a new one would need escaping.
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
    });
  }
});

test.describe('the onboarding', () => {
  test('"Change it" picks the province from a radio group and shows it on the step', async ({
    page,
    storage,
  }) => {
    await page.goto('/app/auth/start');
    await expect.poll(() => storage.get('locale')).not.toBeNull();
    await storage.set('hideChatFabInvite', true);
    await page.goto('/app/onboarding/insurance');
    await expect(
      page.getByRole('heading', { name: 'Which province provides you with health insurance?' }),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Change it' }).click();
    const picker = page.getByRole('radiogroup', { name: 'Your province' });
    await expect(picker.getByRole('radio')).toHaveCount(13);
    await picker.getByRole('radio', { name: 'Nova Scotia' }).click();
    // Choosing a province closes the picker without a confirmation. This must be awaited, or the
    // radio looked up next could be the picker's own.
    await expect(picker).toHaveCount(0);

    const publicOption = page.getByRole('radio', { name: 'Nova Scotia' });
    await expect(publicOption).toBeVisible();
    await expect(publicOption).toBeChecked();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });
});
