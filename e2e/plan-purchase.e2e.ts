/*
 * Follows a user without a plan from the request wizard through the plans, the terms and the
 * payment, and back into the wizard. The request is prepared through the API, so the browser
 * starts at the availabilities. Its id has to survive the whole detour, which is why the addresses
 * before and after the purchase are compared with it.
 */
import { fakeCardProcessor, fillCard } from './support/card-processor';
import { AppFixtures, SCREENS, expect, sent, signInAs, test } from './support/app';

const CAMILLE = 101;
const SINGLE_MONTHLY = 'price_dev_single_monthly';

// The processor's script is faked by routing; the app's service worker would fetch it itself.
test.use({ serviceWorkers: 'block' });

/** Signs the device in as a fixture account and files a request up to its availabilities. */
async function requestOf(userId: number, fixtures: AppFixtures): Promise<number> {
  const account = await signInAs(userId, fixtures);
  // Creating a request takes the service alone; distance and place are added by the PUT that
  // follows, as the wizard's earlier steps would have left them.
  const { id } = await account.post<{ id: number }>('bookingRequests', { service: 'familyDoctor' });
  await account.put(`bookingRequests/${id}`, {
    distance: 10,
    location: 'H3H1A2, Montreal, QC',
    locationSource: 'user',
    latitude: 45.504004,
    longitude: -73.586513,
  });
  return id;
}

// Runs once for every entry of SCREENS, so a screen added there is tested here without further
// change.
for (const [screen, use] of Object.entries(SCREENS)) {
  test.describe(`buying a plan from the wizard on a ${screen}`, () => {
    test.use(use);

    test('a user without a plan buys the single plan by card and comes back to the wizard', async ({
      page,
      storage,
      devApi,
    }) => {
      await fakeCardProcessor(page, { confirm: ['succeeded'] });
      const id = await requestOf(CAMILLE, { page, storage, devApi });

      await test.step('the availabilities lead a user without a plan to the plans', async () => {
        await page.goto(`/app/care-coordinator/new-request/availabilities/${id}`);
        await page.getByRole('button', { name: 'Continue' }).click();
        // A string is compared as the whole address, so the plan page must have been given this
        // request's id.
        await expect(page).toHaveURL(`/app/care-coordinator/plan/${id}`);
      });

      await test.step('the single plan leads through its terms to its payment', async () => {
        // The cards settle once the prices are in: a tap before then may land on a moving card.
        await expect(page.locator('.plan-card.single .price')).toContainText('$19.99');
        await page.getByRole('button', { name: 'Subscribe now' }).first().click();
        // The slash after the price id requires a further segment, which carries the way back; the
        // payment address below is checked in the same way.
        await expect(page).toHaveURL(new RegExp(`/service-terms/${SINGLE_MONTHLY}/`));
        await page.getByRole('button', { name: 'Accept & Continue' }).click();
        await expect(page).toHaveURL(new RegExp(`/app/payment/${SINGLE_MONTHLY}/`));
      });

      await test.step('paying registers the plan and returns to the client information', async () => {
        // Drops what was logged while the request was prepared and the plan chosen, leaving the
        // payment's own requests.
        await devApi.clearRequests();
        await fillCard(page);
        await page.getByRole('button', { name: 'Subscribe' }).click();

        await expect(page).toHaveURL(`/app/care-coordinator/new-request/client-information/${id}`);
        const posts = (await devApi.browserRequests()).filter(
          (entry) =>
            entry.method === 'POST' && entry.path === '/api/users/-1/gateway-subscriptions',
        );
        // One row of status and body is expected, so a second registration would fail as surely as
        // a missing one.
        expect(posts.map((entry) => [entry.status, entry.body])).toEqual([
          [201, { plan: SINGLE_MONTHLY, wasGeneric: false, paymentIntentId: expect.any(String) }],
        ]);
        await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
      });
    });
  });
}
