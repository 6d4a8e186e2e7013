/*
 * Walks through the new-request wizard in the browser: choosing a service, setting the
 * availabilities, and the page that follows for different kinds of user. Tests that start at the
 * availabilities create their request through the signed-in account's API client and open the page
 * by its id, which skips the earlier steps. The results are checked twice over, in the address the
 * browser reaches and in the request bodies the development API recorded. The address is awaited
 * before the log is read where a click leads to another page.
 */
import { SCREENS, expect, sent, signInAs, test } from './support/app';

const CAMILLE = 101;
const ETIENNE = 102;
const ISABELLE = 107;
const NATHALIE = 110;
const FRANCOIS = 111;

const WIZARD = '/app/care-coordinator/new-request';
/**
 * Start hours of one-hour slots: 8 is 8am to 9am and 20 is 8pm to 9pm, 13 in all, which is the
 * count the phone test reads from Monday's button.
 */
const FULL_DAY = [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20];

// "as const" keeps the two names as literal types, which lets them index SCREENS below.
for (const screen of ['phone', 'desktop'] as const) {
  test.describe(`a new request on a ${screen}`, () => {
    test.use(SCREENS[screen]);

    test('choosing a service creates the request and opens the distance step', async ({
      page,
      storage,
      devApi,
    }) => {
      await signInAs(CAMILLE, { page, storage, devApi });
      await page.goto(`${WIZARD}/service-selection`);

      await test.step('the page reads the warning and offers the three services', async () => {
        await expect(page.getByRole('heading', { name: 'Open request' })).toBeVisible();
        await expect(page.getByText('Greater Montreal and Quebec City areas only')).toBeVisible();
        await expect(page.getByText('Do not use Quelm for emergencies')).toBeVisible();
        // The page's own Back button is expected on the phone only; zero is asserted on the
        // desktop so that it cannot slip in there.
        await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(
          screen === 'phone' ? 1 : 0,
        );
      });

      await test.step('a tap on "Family doctor" saves a request for the user', async () => {
        await page.getByRole('button', { name: /Family doctor/ }).click();
        await expect(page).toHaveURL(/\/new-request\/distance\/(\d+)$/);
        // Both ends of the pattern are anchored, so requests to a longer path such as
        // bookingRequests/5 do not count as the creation.
        const [created] = await sent(devApi, 'POST', /^\/api\/bookingRequests$/);
        expect(created.body).toEqual({ service: 'familyDoctor' });
        // The new id is known only from the address. The URL check above has already matched the
        // same digits, so the match cannot be null here.
        const id = /distance\/(\d+)$/.exec(page.url())![1];
        // Read back with the user's own token, which shows that the stored request belongs to the
        // account that tapped the button.
        const request = await devApi
          .as(await devApi.token(CAMILLE))
          .get<{ user_id: number; parameters: object }>(`bookingRequests/${id}`);
        expect(request).toMatchObject({
          user_id: CAMILLE,
          parameters: { service: 'familyDoctor' },
        });
      });
    });

    // The same saved availabilities lead to three different pages depending on the user's plan:
    // straight to the client's details, to the choice of a recipient, or to the plans.
    for (const [who, userId, next] of [
      ['a single-plan subscriber', NATHALIE, /\/new-request\/client-information\/\d+$/],
      ['a family-plan subscriber', ETIENNE, /\/new-request\/select-recipient\/\d+$/],
      ['a user without a plan', CAMILLE, /\/care-coordinator\/plan\/\d+$/],
    ] as const) {
      test(`the availabilities are saved and ${who} goes on`, async ({ page, storage, devApi }) => {
        const account = await signInAs(userId, { page, storage, devApi });
        const { id } = await account.post<{ id: number }>('bookingRequests', {
          service: 'walkIn',
        });
        await page.goto(`${WIZARD}/availabilities/${id}`);

        // The days start out selected, so these clicks clear the weekend instead of adding it.
        await page.getByRole('checkbox', { name: 'Saturday' }).click();
        await page.getByRole('checkbox', { name: 'Sunday' }).click();
        await page.getByRole('button', { name: 'Continue' }).click();

        await expect(page).toHaveURL(next);
        // The patterns in the table accept any number; this makes sure it is the id of this very
        // request.
        expect(page.url()).toContain(String(id));
        const [saved] = await sent(devApi, 'PUT', new RegExp(`^/api/bookingRequests/${id}$`));
        // The week is sent as JSON text inside the JSON body, Monday first. A cleared day stays in
        // the list as an empty array, so the position still tells the day: five full days, then
        // two empty ones.
        expect(saved.body).toEqual({
          availabilities: JSON.stringify([
            FULL_DAY,
            FULL_DAY,
            FULL_DAY,
            FULL_DAY,
            FULL_DAY,
            [],
            [],
          ]),
        });
      });
    }
  });
}

test.describe('the availabilities on a phone', () => {
  test.use(SCREENS.phone);

  test('a subscriber whose card failed is asked to update it and comes back here', async ({
    page,
    storage,
    devApi,
  }) => {
    const account = await signInAs(FRANCOIS, { page, storage, devApi });
    const { id } = await account.post<{ id: number }>('bookingRequests', {
      service: 'specialist',
    });
    await page.goto(`${WIZARD}/availabilities/${id}`);

    await test.step('the slot window keeps Monday morning only', async () => {
      // The button's accessible name carries the number of selected slots, so it is found under a
      // new name once the window is closed.
      await page.getByRole('button', { name: 'Monday: 13 slots' }).click();
      const window = page.getByRole('alertdialog', { name: 'Slots' });
      for (const slot of ['11am - 12pm', '12pm - 1pm', '1pm - 2pm', '2pm - 3pm', '3pm - 4pm']) {
        await window.getByRole('checkbox', { name: slot }).click();
      }
      for (const slot of ['4pm - 5pm', '5pm - 6pm', '6pm - 7pm', '7pm - 8pm', '8pm - 9pm']) {
        await window.getByRole('checkbox', { name: slot }).click();
      }
      await window.getByRole('button', { name: 'Ok' }).click();
      // Ten of the 13 slots were cleared, from 11am to 9pm, which leaves the three starting at 8,
      // 9 and 10.
      await expect(page.getByRole('button', { name: 'Monday: 3 slots' })).toBeVisible();
    });

    await test.step('Continue saves, then the card prompt opens; Cancel stays', async () => {
      await page.getByRole('button', { name: 'Continue' }).click();
      const prompt = page.getByRole('alertdialog', { name: 'Payment error' });
      await expect(prompt.getByText('update your payment method to continue')).toBeVisible();
      // The PUT is in the log although the payment prompt is open: the availabilities are saved
      // before the card is asked for, so a user who leaves to update it loses nothing.
      const [saved] = await sent(devApi, 'PUT', new RegExp(`^/api/bookingRequests/${id}$`));
      // Parsed a second time because the field is itself JSON text; index 0 is Monday.
      expect(JSON.parse((saved.body as { availabilities: string }).availabilities)[0]).toEqual([
        8, 9, 10,
      ]);
      await prompt.getByRole('button', { name: 'Cancel' }).click();
      await expect(prompt).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`/availabilities/${id}$`));
    });

    await test.step('Update opens the payment-method page with the way back', async () => {
      // Cancel closed the first prompt, so Continue is pressed again to bring up a new one.
      await page.getByRole('button', { name: 'Continue' }).click();
      await page
        .getByRole('alertdialog', { name: 'Payment error' })
        .getByRole('button', { name: 'Update' })
        .click();
      // The way back is packed into a single path segment, hence %2F for each slash. Decoded it
      // reads /care-coordinator/new-request/availabilities/ and the id, without the leading /app.
      await expect(page).toHaveURL(
        `/app/payment/edit/%2Fcare-coordinator%2Fnew-request%2Favailabilities%2F${id}`,
      );
    });
  });

  test('fewer than two days cannot go on', async ({ page, storage, devApi }) => {
    const account = await signInAs(CAMILLE, { page, storage, devApi });
    const { id } = await account.post<{ id: number }>('bookingRequests', {
      service: 'walkIn',
    });
    await page.goto(`${WIZARD}/availabilities/${id}`);
    // Clearing Tuesday to Saturday leaves Monday and Sunday, exactly the two days required, so
    // Continue must still work at the limit.
    for (const day of ['Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']) {
      await page.getByRole('checkbox', { name: day }).click();
    }
    await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
    // Now one day is left. The button changes its label as well as its state, so it has to be
    // looked up by the new text.
    await page.getByRole('checkbox', { name: 'Sunday' }).click();
    await expect(page.getByRole('button', { name: 'Select at least 2 days' })).toBeDisabled();
  });
});

test.describe('a manager filing for a client on a desktop', () => {
  test.use(SCREENS.desktop);

  test('creates the request for the client and goes on to the client’s details', async ({
    page,
    storage,
    devApi,
  }) => {
    await signInAs(ISABELLE, { page, storage, devApi });
    // The client's id is part of the address; the manager stays signed in as herself.
    await page.goto(`${WIZARD}/service-selection/for/${ETIENNE}`);
    await page.getByRole('button', { name: /Specialist/ }).click();
    await expect(page).toHaveURL(/\/new-request\/distance\/\d+$/);

    const [created] = await sent(devApi, 'POST', /^\/api\/bookingRequests$/);
    // The id comes out as text, "102", while the stored user_id checked below is the number 102.
    expect(created.body).toEqual({ service: 'specialist', userId: String(ETIENNE) });
    const id = Number(/distance\/(\d+)$/.exec(page.url())![1]);
    // Reads with the client's token instead of the manager's, so the client is shown to have
    // access to a request filed for him.
    const request = await devApi
      .as(await devApi.token(ETIENNE))
      .get<{ user_id: number }>(`bookingRequests/${id}`);
    expect(request.user_id).toBe(ETIENNE);

    // The manager counts as subscribed; no endpoint lists the client's family, so even a family
    // plan's holder is the recipient.
    await page.goto(`${WIZARD}/availabilities/${id}`);
    // No day is touched: the default selection is enough to go on.
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(new RegExp(`/new-request/client-information/${id}$`));
  });
});
