/*
 * Checks what the profile and the desktop menu offer to different kinds of account, and what their
 * actions send to the server and leave on the device. The tests sign in as numbered dev accounts,
 * act through roles and visible names, then compare the server's request log and the device's
 * storage with what is expected. The phone tests mostly reach the profile through one shared
 * helper, which needs an app page to be open already. The desktop tests use a wide viewport and
 * read the main menu instead.
 */
import { Page, devices } from '@playwright/test';
import { DevApi, DeviceStorage, LoggedRequest, expect, signInAs, test } from './support/app';

/**
 * Ids of accounts on the dev server. The tests rely on their roles: 101 is an ordinary user, 102
 * holds a plan, 107 is a manager, and 108 is an administrator who also sees the settings.
 */
const CAMILLE = 101;
const ETIENNE = 102;
const ISABELLE = 107;
const OLIVIER = 108;

/**
 * Reads the whole log again at each call and keeps the entries whose method and path match
 * exactly; the query is a separate field, so it does not hinder the match. Callers that may look
 * before the request has arrived wrap it in expect.poll.
 */
const sentBy = (devApi: DevApi, method: string, path: string) =>
  devApi
    .browserRequests()
    .then((log) => log.filter((entry) => entry.method === method && entry.path === path));

/** Through the tab bar, once the care coordinator's invitation has been answered. */
async function openProfileTab(page: Page, storage: DeviceStorage): Promise<void> {
  // Written before the page loads, so the invitation's shade does not cover the tab bar when it is
  // clicked. Callers have signed in first, so there is already a page whose storage can be
  // written.
  await storage.set('hideChatFabInvite', true);
  await page.goto('/app/tabs/home');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/app\/tabs\/profile$/);
}

test.describe('the profile on a phone', () => {
  const phone = devices['Pixel 5'];
  // The fields are copied one by one because spreading the whole device would bring its
  // defaultBrowserType, which Playwright refuses inside a describe block. The locale fixes the
  // English labels the tests look for.
  test.use({
    viewport: phone.viewport,
    userAgent: phone.userAgent,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });

  test('a new device is invited once to talk to the care coordinator', async ({
    page,
    storage,
  }) => {
    // Nothing is written to storage beforehand: the invitation shows only while the device has no
    // answer saved.
    await page.goto('/app/tabs/home');
    const invitation = page.getByRole('dialog', { name: 'Care coordinator' });
    await expect(
      invitation.getByText('are you looking for a medical appointment?', { exact: false }),
    ).toBeVisible();
    await invitation.getByRole('button', { name: 'No' }).click();
    await expect(invitation).toHaveCount(0);
    // Polled, because the answer may be saved a little after the dialog has gone.
    await expect.poll(() => storage.get('hideChatFabInvite')).toBe(true);

    // A full load makes the app read the saved answer again instead of relying on what it holds in
    // memory.
    await page.reload();
    // Waiting for the chat button first gives the absence check its meaning; on a page not yet
    // drawn, a count of 0 would pass at once.
    await expect(
      page.getByRole('button', { name: 'Chat with your care coordinator' }),
    ).toBeVisible();
    await expect(invitation).toHaveCount(0);
  });

  test('the language line switches to French and tells the account', async ({
    page,
    storage,
    devApi,
  }) => {
    const fixtures = { page, storage, devApi };
    await signInAs(CAMILLE, fixtures);
    await openProfileTab(page, storage);

    await page.getByRole('button', { name: 'Français' }).click();
    // The line names the language it would switch to, so "English" on it shows that French is now
    // in use.
    await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Deconnexion' })).toBeVisible();

    // Comparing the whole list demands exactly one PUT with nothing but the language in its body.
    // The path carries -1 and not the account's id 101.
    await expect
      .poll(async () => (await sentBy(devApi, 'PUT', '/api/users/-1')).map((entry) => entry.body))
      .toEqual([{ language: 'fr' }]);
    await expect.poll(() => storage.get('locale')).toBe('fr');
  });

  test('sign-out leaves a new, clean anonymous account and opens the onboarding', async ({
    page,
    storage,
    devApi,
  }) => {
    const fixtures = { page, storage, devApi };
    // The token is kept so that the test can later prove the device no longer uses it.
    const { token } = await signInAs(CAMILLE, fixtures);
    await storage.set('hideChatFabInvite', true);
    // Written so that the null checks after sign-out prove a removal; a flag that was never set
    // would pass them anyway.
    await storage.set('onBoardingCompleted', true);
    await openProfileTab(page, storage);

    // The device may already have created an account before signing in, so the test compares
    // counts instead of expecting one creation: with 1 before, there must be 2 after.
    const creations = async () => (await sentBy(devApi, 'POST', '/api/users')).length;
    const before = await creations();
    await test.step('sign out', async () => {
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(page).toHaveURL(/\/app\/onboarding\/language$/);
    });

    await test.step('the device holds the new account only', async () => {
      // Read once without polling, so the new account must already exist by the time the
      // onboarding shows.
      expect(await creations()).toBe(before + 1);
      await expect.poll(() => storage.get<string>('jwt')).not.toBe(token);
      const user = await storage.get<{ generic: boolean }>('user');
      expect(user?.generic).toBe(true);
      // The key is also passed as the message, so a failure tells which value was left behind.
      for (const key of ['hideChatFabInvite', 'onBoardingCompleted', 'launchCount']) {
        expect(await storage.get(key), key).toBeNull();
      }
      // With nothing saved, the '{}' fallback leaves the subscription undefined, and the match
      // below fails clearly instead of the script throwing inside the page.
      const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('state') ?? '{}'));
      expect(saved.subscription).toMatchObject({
        subscribedToCareCoordinator: false,
        subscribedOn: null,
        product: null,
        paymentIntent: null,
      });
    });

    await test.step('going back does not return to the profile', async () => {
      // Sign-out must not leave the profile one step back in the history, where the next person at
      // the device could reopen it.
      await page.goBack();
      await expect(page).not.toHaveURL(/\/profile$/);
    });
  });

  test('a subscriber cancels the plan with a reason and a comment', async ({
    page,
    storage,
    devApi,
  }) => {
    const fixtures = { page, storage, devApi };
    await signInAs(ETIENNE, fixtures);
    await openProfileTab(page, storage);

    await test.step('the window tries to keep the subscriber first', async () => {
      await page.getByRole('button', { name: 'Cancel Care coordinator subscription' }).click();
      await expect(page.getByText('You have an ongoing request.')).toBeVisible();
      await page.getByRole('button', { name: 'Unsubscribe anyway' }).click();
    });

    // Holds characters with a meaning in an address. Sent without encoding, the value would end at
    // the "&" and arrive as "Too far ", and "#" would cut off the rest of the query.
    const comment = 'Too far & too slow: 100% #no?';
    await test.step('a reason is required, the comment is free', async () => {
      // The exact match is needed because names match as substrings, so "Unsubscribe" would also
      // find "Unsubscribe anyway".
      const unsubscribe = page.getByRole('button', { name: 'Unsubscribe', exact: true });
      // Checked before a reason is picked, which proves that the reason is what enables the
      // button.
      await expect(unsubscribe).toBeDisabled();
      await page
        .getByRole('radio', {
          name: 'My Care Coordinator does not meet my needs (please specify).',
        })
        .click();
      await page.getByRole('textbox', { name: 'Comments' }).fill(comment);
      await unsubscribe.click();
      await expect(
        page.getByRole('heading', { name: 'You are successfully unsubscribed.' }),
      ).toBeVisible();
    });

    await test.step('the plan, the reason and the comment reached the server intact', async () => {
      const sent = await sentBy(
        devApi,
        'DELETE',
        '/api/users/-1/gateway-subscriptions/care-coordinator-family-monthly',
      );
      // The log gives the query as decoded values, so equality with the typed text covers encoding
      // and decoding together. The single element also proves that the cancellation was sent once.
      expect(sent.map((entry: LoggedRequest) => entry.query)).toEqual([
        { reason: 'needsNotMet', comment },
      ]);
    });

    await test.step('closed, the profile offers the plan again', async () => {
      await page.getByRole('button', { name: 'Close' }).click();
      // Awaited before the absence check, so the count of 0 is read on a profile that has been
      // redrawn without the plan.
      await expect(page.getByRole('link', { name: 'Subscribe to Care Coordinator' })).toBeVisible();
      await expect(
        page.getByRole('button', { name: 'Cancel Care coordinator subscription' }),
      ).toHaveCount(0);
    });
  });

  test('staff keep their colour line and have no plan of their own to cancel', async ({
    page,
    storage,
    devApi,
  }) => {
    const fixtures = { page, storage, devApi };
    await signInAs(ISABELLE, fixtures);
    await openProfileTab(page, storage);

    // Shows that the profile is drawn before the next check looks for a button that must be
    // missing.
    await expect(page.getByRole('link', { name: 'Invoices' })).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Cancel Care coordinator subscription' }),
    ).toHaveCount(0);

    await page.getByRole('button', { name: 'Color' }).click();
    await expect(page.getByRole('group', { name: 'Pick your color' })).toBeVisible();
    // Saved without picking another colour, so the value expected below is the one the picker
    // reports by itself.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('group', { name: 'Pick your color' })).toHaveCount(0);
    // Only the colour goes out, as the picker reports it.
    await expect
      .poll(async () => (await sentBy(devApi, 'PUT', '/api/users/-1')).map((entry) => entry.body))
      .toEqual([{ color: expect.stringMatching(/^#2e86ab$/i) }]);
  });
});

test.describe('the desktop left menu', () => {
  test.use({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });

  // Menu entries are looked up inside this landmark, so links of the same name in the page itself
  // do not count.
  const menuOf = (page: Page) => page.getByRole('navigation', { name: 'Main menu' });
  const MANAGER_ENTRIES = ['Dashboard', 'Requests', 'Planned calls', 'Chat'];

  test('shows the back office to managers only, its settings to administrators', async ({
    page,
    storage,
    devApi,
  }) => {
    const fixtures = { page, storage, devApi };

    await test.step('an anonymous visitor gets the public entries', async () => {
      await page.goto('/app/home');
      const menu = menuOf(page);
      // The names are matched exactly, otherwise "Home" would also find any longer name that
      // contains it.
      for (const name of ['Home', 'Explore', 'Register', 'Sign-in']) {
        await expect(menu.getByRole('link', { name, exact: true })).toBeVisible();
      }
      await expect(menu.getByRole('button', { name: 'Français' })).toBeVisible();
      await expect(menu.getByRole('link', { name: 'Dashboard' })).toHaveCount(0);
    });

    await test.step('a manager gets the back office without its settings', async () => {
      // Signs in over the account of the previous step in the same browser; the load that follows
      // draws the menu for the new account.
      await signInAs(ISABELLE, fixtures);
      await page.goto('/app/home');
      const menu = menuOf(page);
      // These entries are awaited first, so the two absence checks after them are read on a menu
      // that already belongs to the manager.
      for (const name of MANAGER_ENTRIES) {
        await expect(menu.getByRole('link', { name, exact: true })).toBeVisible();
      }
      await expect(menu.getByRole('link', { name: 'Settings' })).toHaveCount(0);
      await expect(menu.getByRole('link', { name: 'Home', exact: true })).toHaveCount(0);
      await expect(menu.getByRole('link', { name: 'Profile' })).toBeVisible();
    });

    await test.step('an administrator gets the settings too, and the entries lead there', async () => {
      await signInAs(OLIVIER, fixtures);
      await page.goto('/app/home');
      const menu = menuOf(page);
      await expect(menu.getByRole('link', { name: 'Settings' })).toBeVisible();
      await menu.getByRole('link', { name: 'Planned calls' }).click();
      await expect(page).toHaveURL(/\/app\/manager\/planned-calls$/);
    });
  });

  test('the legal pages are framed in the language in use', async ({ page }) => {
    await page.goto('/app/web-page/termsAndConditions');
    await expect(page.getByText('Terms & Conditions').first()).toBeVisible();
    // The legal text lies in an iframe, which page locators do not search, so the heading has to
    // be looked up through the frame.
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();

    await menuOf(page).getByRole('button', { name: 'Français' }).click();
    // A full load after the switch, so the French heading also proves that the chosen language was
    // kept and passed on to the framed page.
    await page.goto('/app/web-page/privacyPolicy');
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: 'Politique de confidentialité' }),
    ).toBeVisible();

    // The French label shows that the app around the frame has changed language too.
    await page.getByRole('button', { name: 'Fermer' }).click();
    await expect(page).not.toHaveURL(/web-page/);
  });
});
