/*
 * Browser tests of the wizard step that settles who an appointment is for, repeated for each entry
 * of SCREENS. A test signs in as a fixture account, files a request through the API and opens the
 * wizard at the step it needs, without walking through the earlier ones. The request log is
 * emptied at sign-in and read at the end to see what the page saved. In the family test the API is
 * also asked what the server holds.
 */
import { Page } from '@playwright/test';
import {
  AccountApi,
  AppFixtures,
  SCREENS,
  expect,
  sent,
  signInAs as signInWith,
  test,
} from './support/app';

const CAMILLE = 101;
const ETIENNE = 102;
const LEA = 103;
const STEPS = '/app/care-coordinator/new-request';

/** Signed in as a fixture account; the log then keeps only what the steps send. */
async function signInAs(userId: number, fixtures: AppFixtures): Promise<AccountApi> {
  // The shared helper is imported under another name because this wrapper takes its name. The log
  // is cleared after signing in, so the requests made by signing in are not counted later.
  const api = await signInWith(userId, fixtures);
  await fixtures.devApi.clearRequests();
  return api;
}

/** A single plan, paid through the card processor's fake. */
async function subscribeToSinglePlan(api: AccountApi): Promise<void> {
  const plan = 'price_dev_single_monthly';
  // The payment intent is created first because the subscription is posted with its id. Both calls
  // name the same plan.
  const intent = await api.get<{ paymentIntentId: string }>(
    `users/-1/gateway-subscriptions?plan=${plan}&activationFee=1`,
  );
  await api.post('users/-1/gateway-subscriptions', {
    plan,
    wasGeneric: false,
    paymentIntentId: intent.paymentIntentId,
  });
}

/** A request filled up to the availabilities, as the earlier steps leave it. */
async function newRequest(api: AccountApi): Promise<number> {
  // The id returned here ends the address of the wizard's steps, which is how a test opens one
  // directly.
  const request = await api.post<{ id: number }>('bookingRequests', { service: 'familyDoctor' });
  await api.put(`bookingRequests/${request.id}`, {
    distance: 10,
    location: 'H3H 1A2, Montreal, QC',
    locationSource: 'user',
  });
  return request.id;
}

/** The page's title in its toolbar. */
const title = (page: Page, name: string) =>
  page.getByRole('banner').getByText(name, { exact: true });

for (const [screen, setting] of Object.entries(SCREENS)) {
  test.describe(`who the appointment is for, on a ${screen}`, () => {
    // Requests that pass through a service worker escape the page's interception.
    test.use({ ...setting, serviceWorkers: 'block' });

    test('a single-plan subscriber gives their details and reaches the insurance step', async ({
      page,
      storage,
      devApi,
    }) => {
      const api = await signInAs(CAMILLE, { page, storage, devApi });
      await subscribeToSinglePlan(api);
      // The plan was bought through the API, outside the page, so the device's stored account is
      // replaced with the server's current one before the page opens. Without this the device
      // would still hold the account as it was before the plan.
      await storage.set('user', await api.get('users/-1'));
      const id = await newRequest(api);

      await test.step('the form starts from the account’s details', async () => {
        await page.goto(`${STEPS}/client-information/${id}`);
        await expect(title(page, 'Your information')).toBeVisible();
        await expect(page.getByText('Step 1/2: For who is the request?')).toBeVisible();
        await expect(page.getByLabel('First name')).toHaveValue('Camille');
        // The page's own Back button is expected once on a phone and not at all on the other
        // screen, so the same test covers both layouts.
        await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(
          screen === 'phone' ? 1 : 0,
        );
      });

      await test.step('a phone number too short keeps Continue disabled', async () => {
        // Six digits are refused and ten are accepted. fill replaces the whole value, so the
        // second number does not add to the first.
        await page.getByLabel('Phone number').fill('514555');
        await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
        await page.getByLabel('Phone number').fill('5145550177');
        await page.getByRole('button', { name: 'Continue' }).click();
        await expect(page).toHaveURL(
          new RegExp(`/app/care-coordinator/new-request/insurance/${id}$`),
        );
      });

      // The log is read once, without retrying, so it has to come after the wait for the insurance
      // address, when the saves have been made.
      const [saved] = await sent(devApi, 'PUT', '/api/users/-1');
      expect(saved?.body).toEqual({
        firstName: 'Camille',
        lastName: 'Tremblay',
        phoneNumber: '5145550177',
      });
      const named = await sent(devApi, 'PUT', `/api/bookingRequests/${id}`);
      // The holder is named as recipient by their own id. The list has one entry: the update that
      // newRequest made through the API is not among the page's requests.
      expect(named.map((entry) => entry.body)).toEqual([{ recipientId: CAMILLE }]);
    });

    test('a family subscriber adds a loved one, who is created once and named recipient', async ({
      page,
      storage,
      devApi,
    }) => {
      const api = await signInAs(ETIENNE, { page, storage, devApi });
      const id = await newRequest(api);

      await test.step('the recipient choice lists the holder and the family', async () => {
        await page.goto(`${STEPS}/select-recipient/${id}`);
        await expect(title(page, 'For who')).toBeVisible();
        // The account holder is offered beside the two members already in the family.
        for (const name of ['Étienne Gagnon', 'Léa Gagnon', 'Félix Gagnon']) {
          await expect(page.getByRole('button', { name })).toBeVisible();
        }
        await page.getByRole('link', { name: 'Add a loved one' }).click();
        await expect(page).toHaveURL(new RegExp(`/client-information/new-recipient/${id}$`));
        await expect(title(page, 'Family member')).toBeVisible();
      });

      await test.step('a first failure naming the recipient is shown and the form stays', async () => {
        let refused = false;
        // Only the first PUT on the request is refused; other methods and later tries go on to the
        // server. Creating the new person is a POST to another path and is not intercepted, so
        // that account already exists when naming it as recipient fails.
        await page.route(`**/api/bookingRequests/${id}`, async (route) => {
          if (route.request().method() !== 'PUT' || refused) return route.fallback();
          refused = true;
          // This answer is made up in the test and never passes through the server, so it has to
          // bring its own cross-origin header. Without it a page on another origin could not read
          // the status or the message.
          await route.fulfill({
            status: 503,
            json: { message: 'Please try again shortly' },
            headers: { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' },
          });
        });
        await page.getByLabel('First name').fill('Rose');
        await page.getByLabel('Last name').fill('Gagnon');
        await page.getByLabel('Phone number').fill('4385550199');
        await page.getByRole('button', { name: 'Continue' }).click();

        const message = page.getByText('Please try again shortly');
        await expect(message).toBeVisible();
        // More than one element can be named "Close", so the last in document order is taken, the
        // one belonging to the message.
        await page.getByRole('button', { name: 'Close' }).last().click();
        await expect(message).toBeHidden();
        // The typed values must survive the failure, because the next step presses Continue again
        // without filling anything in.
        await expect(page.getByLabel('First name')).toHaveValue('Rose');
      });

      await test.step('Continue again names the same account and moves on', async () => {
        await page.getByRole('button', { name: 'Continue' }).click();
        await expect(page).toHaveURL(
          new RegExp(`/app/care-coordinator/new-request/insurance/${id}$`),
        );
      });

      // Continue was pressed twice, yet one creation is expected: the second press has to reuse
      // the account made by the first instead of adding a duplicate to the family.
      const creations = await sent(devApi, 'POST', '/api/users');
      expect(creations).toHaveLength(1);
      const body = creations[0]?.body as Record<string, unknown>;
      expect(body).toMatchObject({ firstName: 'Rose', generic: false, language: 'en' });
      // The test typed no email or password, so the page makes them up. Their values cannot be
      // known in advance; only the form of the address and the match between password and
      // confirmation are checked.
      expect(body['email']).toMatch(/^[a-z0-9]+@family\.quelm\.ca$/);
      expect(body['password_confirmation']).toBe(body['password']);

      // The new member comes last, after the two who were there before, which is why members[2] is
      // compared with the recipient below.
      const members = await api.get<{ id: number; firstName: string }[]>('users/-1/children');
      expect(members.map((m) => m.firstName)).toEqual(['Léa', 'Félix', 'Rose']);
      const request = await api.get<{ recipient: { id: number } }>(`bookingRequests/${id}`);
      expect(request.recipient.id).toBe(members[2]?.id);
    });

    test('a family subscriber corrects a family member’s details', async ({
      page,
      storage,
      devApi,
    }) => {
      const api = await signInAs(ETIENNE, { page, storage, devApi });
      const id = await newRequest(api);

      await page.goto(`${STEPS}/select-recipient/${id}`);
      await page.getByRole('button', { name: 'Edit family members' }).click();
      await page.getByRole('button', { name: 'Edit Léa Gagnon' }).click();
      // The address carries two ids: first the member being edited, then the request to return to.
      await expect(page).toHaveURL(new RegExp(`/client-information/edit/${LEA}/${id}$`));
      await expect(page.getByLabel('First name')).toHaveValue('Léa');

      await page.getByLabel('Phone number').fill('4385550177');
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page).toHaveURL(
        new RegExp(`/app/care-coordinator/new-request/insurance/${id}$`),
      );

      // The id is sent as text, "103" and not the number 103, and toEqual tells the two apart.
      const [saved] = await sent(devApi, 'PUT', `/api/users/-1/children/${LEA}`);
      expect(saved?.body).toEqual({
        firstName: 'Léa',
        lastName: 'Gagnon',
        phoneNumber: '4385550177',
        id: String(LEA),
      });
      // Correcting someone's details does not choose them as recipient, so the page must leave the
      // request itself untouched.
      expect(await sent(devApi, 'PUT', `/api/bookingRequests/${id}`)).toEqual([]);
    });
  });
}
