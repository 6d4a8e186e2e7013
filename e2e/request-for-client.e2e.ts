/*
 * Walks through the whole wizard as a manager acting for a client, and checks at each stage whose
 * data is read and written. The steps form one run: the first finds the request's `id`, and the
 * later ones depend on it and on the page the previous step ended on. Page addresses are collected
 * from the start and API calls are recorded along the way, so the end can show that no page of the
 * plan was passed through.
 */
import { Page } from '@playwright/test';
import { SCREENS, expect, sent, signInAs, test } from './support/app';

/** A client without a plan. */
const CAMILLE = 101;
/** A care manager, who holds no plan of her own either. */
const ISABELLE = 107;

const WIZARD = '/app/care-coordinator/new-request';

/** On a touch screen Ionic lays a disabled copy over the field it scrolls to: not that one. */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, disabled: false });

test.describe('a manager filing a request for a client without a plan, on a desktop', () => {
  test.use(SCREENS.desktop);

  test('goes from the first step to the client’s requests without any page of the plan', async ({
    page,
    storage,
    devApi,
  }) => {
    await signInAs(ISABELLE, { page, storage, devApi });
    await devApi.clearRequests();
    const visited: string[] = [];
    // Also fires for navigation inside the app, so a page that was shown briefly and redirected
    // away from is still recorded. Child frames are left out.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });
    // The loading overlay covers the page, so steps wait for it to go before they use the fields
    // or buttons.
    const loaded = () => expect(page.locator('ion-loading')).toHaveCount(0);
    let id = 0;

    await test.step('the service: the request is the client’s', async () => {
      await page.goto(`${WIZARD}/service-selection/for/${CAMILLE}`);
      await page.getByRole('button', { name: /Family doctor/ }).click();
      await expect(page).toHaveURL(/\/new-request\/distance\/\d+$/);
      // The `!` holds because the line above has already waited for an address of this form.
      id = Number(/distance\/(\d+)$/.exec(page.url())![1]);
      const [created] = await sent(devApi, 'POST', /^\/api\/bookingRequests$/);
      // The user's id is sent as the text `'101'`, whereas `recipientId` further down is the
      // number 101.
      expect(created.body).toEqual({ service: 'familyDoctor', userId: String(CAMILLE) });
    });

    await test.step('the distance and the availabilities lead to the client’s details', async () => {
      await loaded();
      const postalCode = page.getByRole('textbox', { name: 'Please enter your postal code' });
      // Emptied first, so the typed code does not join one already filled in.
      await postalCode.fill('');
      await postalCode.pressSequentially('h3g1a4');
      await expect(page.getByRole('img', { name: /area within 10 km/ })).toBeVisible();
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page).toHaveURL(new RegExp(`/new-request/availabilities/${id}$`));
      await loaded();
      await page.getByRole('button', { name: 'Continue' }).click();
      // The manager counts as subscribed, and no endpoint lists a client's family.
      await expect(page).toHaveURL(new RegExp(`/new-request/client-information/${id}$`));
    });

    await test.step('the client information is the client’s, saved on the client', async () => {
      await expect(page.getByLabel('First name')).toHaveValue('Camille');
      await page.getByLabel('Phone number').fill('5145550142');
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page).toHaveURL(new RegExp(`/new-request/insurance/${id}$`));
      // If nothing was sent, `details` is undefined and the assertion below fails with a readable
      // message instead of a thrown error.
      const [details] = await sent(devApi, 'PUT', `/api/admin/users/${CAMILLE}`);
      expect(details?.body).toMatchObject({ firstName: 'Camille', phoneNumber: '5145550142' });
      // The client's details must go through the admin address alone, with no attempt to save them
      // on a user numbered -1.
      expect(await sent(devApi, 'PUT', '/api/users/-1')).toEqual([]);
    });

    await test.step('the health card, then the summary says the client has no plan', async () => {
      await loaded();
      await field(page, 'Health insurance number').pressSequentially('trec85621512');
      await field(page, 'Sequence number').pressSequentially('01');
      await field(page, 'Expiration date').pressSequentially('042029');
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page).toHaveURL(new RegExp(`/new-request/summary/${id}$`));
      await expect(page.getByRole('status')).toHaveText('This client has no plan');
    });

    await test.step('confirming files it and shows the client’s requests', async () => {
      await page.getByRole('button', { name: 'Confirm request' }).click();
      await expect(page).toHaveURL(new RegExp(`/app/manager/requests/${CAMILLE}$`));
      // The dialog a client gets after confirming must not appear for the manager.
      await expect(page.getByRole('dialog', { name: 'Care coordinator' })).toHaveCount(0);
    });

    // Collected after the last step, so it holds the updates of the whole run in the order sent.
    const updates = (await sent(devApi, 'PUT', `/api/bookingRequests/${id}`)).map(
      (entry) => entry.body as Record<string, unknown>,
    );
    const recipients = updates.filter((body) => 'recipientId' in body);
    // One update in the whole run names the recipient, and it carries no other field.
    expect(recipients).toEqual([{ recipientId: CAMILLE }]);
    expect(updates.at(-1)).toEqual({ status: 'opened' });
    // Matches whole path segments: `/app/plan` and `/app/plan/x` count, `/app/planning` does not.
    expect(visited.filter((path) => /\/(plan|service-terms|payment)(\/|$)/.test(path))).toEqual([]);
    expect(await sent(devApi, 'GET', /gateway-subscriptions/)).toEqual([]);
  });
});
