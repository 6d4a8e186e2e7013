/*
 * Drives the later steps of the request wizard: the health card, the referral photo and the
 * summary. A request is filed through the API up to the insurance step, and tests that start
 * further on add the card the same way before they open their page. The outcome is read from the
 * page's address, from the calls recorded for the browser and, for a confirmation, from the stored
 * request. The tests run for the entries of `SCREENS`.
 */
import { Page } from '@playwright/test';
import { AccountApi, AppFixtures, SCREENS, expect, signInAs, test } from './support/app';

const CAMILLE = 101;

/** A one-pixel PNG, as a photo library would hand it over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Signed in as a fixture client whose request stands filed up to the insurance step. */
async function requestUpToInsurance(
  service: 'familyDoctor' | 'specialist',
  fixtures: AppFixtures,
): Promise<{ api: AccountApi; id: number }> {
  // Leaves the request without a card, since the insurance step is what some tests fill in.
  const api = await signInAs(CAMILLE, fixtures);
  const { id } = await api.post<{ id: number }>('bookingRequests', { service });
  await api.put(`bookingRequests/${id}`, {
    distance: 10,
    location: 'H3H 1A2, Montreal, QC',
    locationSource: 'user',
    latitude: 45.504004,
    longitude: -73.586513,
  });
  await api.put(`bookingRequests/${id}`, { availabilities: '[[9],[],[14],[],[],[],[]]' });
  // The record is cleared after the last setup call, so later checks on it start from an empty
  // list.
  await fixtures.devApi.clearRequests();
  return { api, id };
}

/** On a touch screen Ionic lays a disabled copy over the field it scrolls to: not that one. */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, disabled: false });

async function typeCard(page: Page): Promise<void> {
  const continueButton = page.getByRole('button', { name: 'Continue' });
  // Typed key by key, so that the field formats the text as it does for a user: `trec85621512` is
  // shown as `trec 8562 1512`, and `042029` below as `04/2029`.
  await field(page, 'Health insurance number').pressSequentially('trec85621512');
  await expect(field(page, 'Health insurance number')).toHaveValue('trec 8562 1512');
  await field(page, 'Sequence number').pressSequentially('01');
  // Two of the three fields are filled here, which must not be enough to continue.
  await expect(continueButton).toBeDisabled();
  await field(page, 'Expiration date').pressSequentially('042029');
  await expect(field(page, 'Expiration date')).toHaveValue('04/2029');
  await continueButton.click();
}

/** Through the camera's web fallback: a browser without a camera offers to choose an image. */
async function choosePhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Starts waiting before the clicks that open the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Take a photo/ }).click();
  await page.getByText('Choose image').click();
  await (await chooser).setFiles(file);
}

/** The server takes its time with `method` on `path`, as on a slow connection. */
async function slowAnswers(page: Page, path: string, method: string): Promise<void> {
  // Holds back the given method for 700 ms, so that a second tap comes while the first call is
  // still open; the rest passes without delay.
  await page.route(path, async (route) => {
    if (route.request().method() === method) await new Promise((done) => setTimeout(done, 700));
    await route.fallback();
  });
}

/** The request's card, as the insurance step saves it. */
const CARD = { cardNumber: 'TREC85621512', sequenceNumber: '01', expirationDate: '04/2029' };

for (const [screen, use] of Object.entries(SCREENS)) {
  test.describe(`the health card and the referral on a ${screen}`, () => {
    test.use(use);

    // The service decides where the card leads: a specialist request has a referral step in
    // between, hence three steps in its counter instead of two.
    for (const [service, next] of [
      ['familyDoctor', 'summary'],
      ['specialist', 'referral'],
    ] as const) {
      test(`a ${service} request saves the card and goes to the ${next}`, async ({
        page,
        storage,
        devApi,
      }) => {
        const { id } = await requestUpToInsurance(service, { page, storage, devApi });
        await page.goto(`/app/care-coordinator/new-request/insurance/${id}`);
        await expect(
          page.getByText(service === 'specialist' ? 'Step 2/3:' : 'Step 2/2:'),
        ).toBeVisible();

        await typeCard(page);

        // The address changes after the card is saved, so waiting for it first makes sure the PUT
        // is in the record read next.
        await expect(page).toHaveURL(new RegExp(`/new-request/${next}/${id}$`));
        const puts = (await devApi.browserRequests()).filter(
          (entry) => entry.method === 'PUT' && entry.path === `/api/bookingRequests/${id}`,
        );
        // The spaces are for display: `trec 8562 1512` is saved as `trec85621512`, in the case it
        // was typed. The expiry date keeps its slash. A second PUT would make the list too long
        // and fail.
        expect(puts.map((entry) => entry.body)).toEqual([
          { cardNumber: 'trec85621512', sequenceNumber: '01', expirationDate: '04/2029' },
        ]);
      });
    }

    test('a specialist request goes through the referral photo to its summary', async ({
      page,
      storage,
      devApi,
    }) => {
      const { api, id } = await requestUpToInsurance('specialist', { page, storage, devApi });
      // Stored directly, because this test starts at the referral, one step past the card.
      await api.put(`bookingRequests/${id}`, {
        cardNumber: 'TREC85621512',
        sequenceNumber: '01',
        expirationDate: '04/2029',
      });
      await page.goto(`/app/care-coordinator/new-request/referral/${id}`);
      const continueButton = page.getByRole('button', { name: 'Continue' });
      // Without a photo there is nothing to upload, so the step cannot be left.
      await expect(continueButton).toBeDisabled();

      await choosePhoto(page, { name: 'referral.png', mimeType: 'image/png', buffer: PNG });
      // The preview shows that the page has taken the file; continuing earlier could find the
      // button still disabled.
      await expect(page.getByRole('img', { name: 'referral' })).toBeVisible();
      await continueButton.click();

      await expect(page).toHaveURL(new RegExp(`/new-request/summary/${id}$`));
      await expect(page.getByText('Specialist')).toBeVisible();
      await expect(page.getByText('TREC85621512')).toBeVisible();
      // Waits until the browser has finished loading the picture, which a visible `img` alone does
      // not show.
      await expect(page.locator('img.referral')).toHaveJSProperty('complete', true);
      const upload = (await devApi.browserRequests()).find(
        (entry) => entry.method === 'POST' && entry.path === `/api/bookingRequests/${id}/files`,
      );
      // The upload is named `file.jpeg` although the chosen file is `referral.png`, so the name
      // does not come from the user's file.
      expect(upload?.body).toMatchObject({ type: 'referral', file: { filename: 'file.jpeg' } });
    });

    test('a file that is not an image shows why and keeps the user on the referral', async ({
      page,
      storage,
      devApi,
    }) => {
      const { id } = await requestUpToInsurance('specialist', { page, storage, devApi });
      await page.goto(`/app/care-coordinator/new-request/referral/${id}`);

      // The chooser accepts the text file and the button can be pressed; the refusal comes only
      // after Continue.
      await choosePhoto(page, {
        name: 'notes.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from('not a photo'),
      });
      await page.getByRole('button', { name: 'Continue' }).click();

      const message = page.getByText('Error, the file is not an image');
      await expect(message).toBeVisible();
      // An overlay left behind after the failure would keep the user from reaching the message and
      // the page.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The window's text is slotted into the kit's dialog, so the dialog is found on its own.
      const error = page.getByRole('dialog');
      await expect(error).toHaveCount(1);
      // More than one element can carry this name, so the last one in the document is taken.
      await page.getByRole('button', { name: 'Close' }).last().click();
      await expect(message).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`/new-request/referral/${id}$`));
      // The user stays where another photo can be chosen, with the button ready to be pressed
      // again.
      await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
    });

    test('the summary confirms the request and lands home with the care coordinator', async ({
      page,
      storage,
      devApi,
    }) => {
      // A family doctor request has no referral step, so the card is all it lacks before the
      // summary.
      const { api, id } = await requestUpToInsurance('familyDoctor', { page, storage, devApi });
      await api.put(`bookingRequests/${id}`, {
        cardNumber: 'TREC85621512',
        sequenceNumber: '01',
        expirationDate: '04/2029',
      });
      await page.goto(`/app/care-coordinator/new-request/summary/${id}`);
      // The stored availabilities are seven lists, `[[9],[],[14],[],[],[],[]]`. The first and
      // third are filled, and they come out as Monday and Wednesday.
      await expect(page.getByText('Monday, Wednesday')).toBeVisible();
      await expect(page.getByText('10 km')).toBeVisible();

      await page.getByRole('button', { name: 'Confirm request' }).click();

      await expect(page.getByRole('dialog', { name: 'Care coordinator' })).toBeVisible();
      // The address may or may not include the tabs segment, and both count as home.
      await expect(page).toHaveURL(/\/app\/(tabs\/)?home$/);
      // Asks the API again, so the check rests on what was stored and not on what the page shows.
      expect((await api.get<{ status: string }>(`bookingRequests/${id}`)).status).toBe('opened');
    });
    test('a double tap on the referral’s Continue uploads the photo once', async ({
      page,
      storage,
      devApi,
    }) => {
      const { api, id } = await requestUpToInsurance('specialist', { page, storage, devApi });
      await api.put(`bookingRequests/${id}`, CARD);
      await page.goto(`/app/care-coordinator/new-request/referral/${id}`);
      await choosePhoto(page, { name: 'referral.png', mimeType: 'image/png', buffer: PNG });
      await expect(page.getByRole('img', { name: 'referral' })).toBeVisible();
      // Slowed down only once the photo is in place, just before the double tap it is meant for.
      await slowAnswers(page, `**/api/bookingRequests/${id}/files`, 'POST');

      await page.getByRole('button', { name: 'Continue' }).dblclick();
      await expect(page).toHaveURL(new RegExp(`/new-request/summary/${id}$`));
      const uploads = (await devApi.browserRequests()).filter(
        (entry) => entry.method === 'POST' && entry.path === `/api/bookingRequests/${id}/files`,
      );
      // Counted after the summary has been reached, so the upload that led there is already in the
      // record.
      expect(uploads).toHaveLength(1);
    });

    test('a double tap on "Confirm request" opens the request once', async ({
      page,
      storage,
      devApi,
    }) => {
      const { api, id } = await requestUpToInsurance('familyDoctor', { page, storage, devApi });
      await api.put(`bookingRequests/${id}`, CARD);
      await page.goto(`/app/care-coordinator/new-request/summary/${id}`);
      await expect(page.getByText('TREC85621512')).toBeVisible();
      // Applies to the page's own calls; the card stored through `api` above does not pass through
      // this route.
      await slowAnswers(page, `**/api/bookingRequests/${id}`, 'PUT');

      await page.getByRole('button', { name: 'Confirm request' }).dblclick();
      await expect(page.getByRole('dialog', { name: 'Care coordinator' })).toBeVisible();
      const confirmations = (await devApi.browserRequests()).filter(
        (entry) => entry.method === 'PUT' && entry.path === `/api/bookingRequests/${id}`,
      );
      // The card was stored after the record was cleared, yet it is not expected here: the list
      // holds what the browser sent. One entry with the status alone means that the second tap
      // sent nothing.
      expect(confirmations.map((entry) => entry.body)).toEqual([{ status: 'opened' }]);
    });
  });
}
