/*
 * One long browser test, run for each entry of SCREENS, that takes a family-doctor request from
 * choosing the service to confirming it. The first step learns the request's id from the address
 * and the later ones depend on it, so the steps work only in this order. After a step, nextStep
 * compares just the updates made since the step before, using a running count of those already
 * checked. At the end the API is asked for the request as the server holds it.
 */
import { Page } from '@playwright/test';
import { DevApi, SCREENS, expect, sent, signInAs, test } from './support/app';

/** A single-plan subscriber. */
const NATHALIE = 110;

const WIZARD = '/app/care-coordinator/new-request';
/**
 * The hours from 8 to 20, thirteen in all: what is saved for a day the user leaves ticked.
 */
const FULL_DAY = [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20];

/** On a touch screen Ionic lays a disabled copy over the field it scrolls to: not that one. */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, disabled: false });

/** What one step saved on the request: the bodies of its updates since the previous step. */
async function savedSince(devApi: DevApi, id: number, before: number): Promise<unknown[]> {
  // The log is not emptied between steps, so updates that were already checked are cut off the
  // front. With the distance and the availabilities checked, before is 2 and the next step sees
  // only what came third.
  const updates = await sent(devApi, 'PUT', `/api/bookingRequests/${id}`);
  return updates.slice(before).map((entry) => entry.body);
}

/**
 * A function, because the id is unknown until the first step has created the request.
 */
const stepUrl = (step: string, id: number) => new RegExp(`${WIZARD}/${step}/${id}$`);

for (const [screen, use] of Object.entries(SCREENS)) {
  test.describe(`one request from the first step to the care coordinator, on a ${screen}`, () => {
    test.use(use);

    test('a single-plan subscriber files and confirms a family-doctor request', async ({
      page,
      storage,
      devApi,
    }) => {
      const account = await signInAs(NATHALIE, { page, storage, devApi });
      await devApi.clearRequests();
      await page.goto(`${WIZARD}/service-selection`);
      // Both values live outside the steps because each step is a closure that reads or changes
      // them. id stays 0 until the first step reads it from the address.
      let id = 0;
      let updates = 0;
      // Like a person, wait for the loading indicator to go: on closing it hands the focus back.
      const loaded = () => expect(page.locator('ion-loading')).toHaveCount(0);
      // The order matters: the new address shows that the step has been saved and left, the
      // indicator must be gone before the next step types, and the log is read after both. The
      // count moves on only when the comparison has passed, so each update is checked once.
      const nextStep = async (step: string, saved: unknown[]) => {
        await expect(page).toHaveURL(stepUrl(step, id));
        await loaded();
        expect(await savedSince(devApi, id, updates)).toEqual(saved);
        updates += saved.length;
      };

      await test.step('the service: a tap on "Family doctor" creates the request', async () => {
        await page.getByRole('button', { name: /Family doctor/ }).click();
        await expect(page).toHaveURL(/\/new-request\/distance\/\d+$/);
        // The expectation just above has already matched this address, so the pattern is sure to
        // find an id.
        id = Number(/distance\/(\d+)$/.exec(page.url())![1]);
        await loaded();
        // The creation is a POST, so it is looked up separately and does not add to the count of
        // updates.
        const created = await sent(devApi, 'POST', '/api/bookingRequests');
        expect(created.map((entry) => entry.body)).toEqual([{ service: 'familyDoctor' }]);
      });

      await test.step('the distance: a typed postal code around which to look', async () => {
        await expect(page.getByRole('heading', { name: 'How far you can travel?' })).toBeVisible();
        // The network position comes first; the typed code replaces it.
        await expect(page.getByRole('img', { name: /area within/ })).toBeVisible();
        const postalCode = page.getByRole('textbox', { name: 'Please enter your postal code' });
        await postalCode.fill('');
        await postalCode.pressSequentially('h3g1a4');
        // Waiting for the new coordinates makes sure that the typed code has replaced the network
        // position before Continue saves them.
        await expect(page.getByRole('img', { name: /area within 10 km/ })).toHaveAttribute(
          'src',
          /markers=color%3Ared%7C45\.497191%2C-73\.588419/,
        );
        await page.getByRole('button', { name: 'Continue' }).click();
        await nextStep('availabilities', [
          {
            distance: 10,
            location: 'h3g1a4, Montréal, QC',
            locationSource: 'user',
            latitude: 45.497191,
            longitude: -73.588419,
          },
        ]);
      });

      await test.step('the availabilities: weekdays only', async () => {
        // Every day starts ticked, so a click on these two clears them. The saved text then holds
        // five full lists and two empty ones, Monday first, as a JSON string and not as an array.
        await page.getByRole('checkbox', { name: 'Saturday' }).click();
        await page.getByRole('checkbox', { name: 'Sunday' }).click();
        await page.getByRole('button', { name: 'Continue' }).click();
        // A single plan books for the holder: no choice of recipient.
        await nextStep('client-information', [
          {
            availabilities: JSON.stringify([
              FULL_DAY,
              FULL_DAY,
              FULL_DAY,
              FULL_DAY,
              FULL_DAY,
              [],
              [],
            ]),
          },
        ]);
      });

      await test.step('the client information: the holder corrects the phone number', async () => {
        await expect(page.getByLabel('First name')).toHaveValue('Nathalie');
        await expect(page.getByLabel('Last name')).toHaveValue('Pelletier');
        await page.getByLabel('Phone number').fill('5145550199');
        await page.getByRole('button', { name: 'Continue' }).click();
        // This step writes to two places: the request gets its recipient, and the account gets the
        // corrected phone number. nextStep sees only the request, so the account's update is read
        // on its own.
        await nextStep('insurance', [{ recipientId: NATHALIE }]);
        const [details] = await sent(devApi, 'PUT', '/api/users/-1');
        expect(details?.body).toEqual({
          firstName: 'Nathalie',
          lastName: 'Pelletier',
          phoneNumber: '5145550199',
        });
      });

      await test.step('the insurance: the health card, typed through its masks', async () => {
        await expect(page.getByText('Step 2/2:')).toBeVisible();
        // Typed key by key, as the masks need; the body saved below has the card number without
        // spaces and the date with its slash.
        await field(page, 'Health insurance number').pressSequentially('trec85621512');
        await field(page, 'Sequence number').pressSequentially('01');
        await field(page, 'Expiration date').pressSequentially('042029');
        await page.getByRole('button', { name: 'Continue' }).click();
        // A family doctor needs no referral.
        await nextStep('summary', [
          { cardNumber: 'trec85621512', sequenceNumber: '01', expirationDate: '04/2029' },
        ]);
      });

      await test.step('the summary shows what was filed and confirms it', async () => {
        await expect(page.getByText('Family doctor')).toBeVisible();
        await expect(page.getByText('10 km')).toBeVisible();
        // The five ticked days are listed by name, and the two cleared ones are left out.
        await expect(page.getByText('Monday, Tuesday, Wednesday, Thursday, Friday')).toBeVisible();
        await expect(page.getByText('trec85621512', { exact: false })).toBeVisible();
        await page.getByRole('button', { name: 'Confirm request' }).click();

        await expect(page.getByRole('dialog', { name: 'Care coordinator' })).toBeVisible();
        await expect(page).toHaveURL(/\/app\/(tabs\/)?home$/);
        // nextStep does not fit here because the wizard ends at home and not at another step. The
        // count is 4 by now, for distance, availabilities, recipient and card, so the confirmation
        // must be the fifth update and the only new one.
        expect(await savedSince(devApi, id, updates)).toEqual([{ status: 'opened' }]);
      });

      // The answers of the separate steps come back together under parameters, while the status
      // and the owner stand beside them. The card number is still in lower case, as it was typed.
      const filed = await account.get<{ status: string; user_id: number; parameters: object }>(
        `bookingRequests/${id}`,
      );
      expect(filed).toMatchObject({
        status: 'opened',
        user_id: NATHALIE,
        parameters: {
          service: 'familyDoctor',
          distance: 10,
          location: 'h3g1a4, Montréal, QC',
          cardNumber: 'trec85621512',
        },
      });
    });
  });
}
