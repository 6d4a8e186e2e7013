/*
 * Double-clicks two buttons of the request wizard and counts the calls that reach the API. The
 * request is first filed through the API, then the page is opened, its answer slowed down and the
 * button pressed twice. Both tests run for the entries of `SCREENS`.
 */
import { Page } from '@playwright/test';
import { AccountApi, AppFixtures, SCREENS, expect, sent, signInAs, test } from './support/app';

const CAMILLE = 101;
const WIZARD = '/app/care-coordinator/new-request';

/** A one-pixel PNG, as a photo library would hand it over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A specialist request filed up to its referral, by the fixture client. */
async function specialistRequest(fixtures: AppFixtures): Promise<{ api: AccountApi; id: number }> {
  const api = await signInAs(CAMILLE, fixtures);
  const { id } = await api.post<{ id: number }>('bookingRequests', { service: 'specialist' });
  await api.put(`bookingRequests/${id}`, {
    distance: 10,
    location: 'H3H 1A2, Montreal, QC',
    locationSource: 'user',
    latitude: 45.504004,
    longitude: -73.586513,
  });
  await api.put(`bookingRequests/${id}`, { availabilities: '[[9],[],[14],[],[],[],[]]' });
  await api.put(`bookingRequests/${id}`, {
    cardNumber: 'TREC85621512',
    sequenceNumber: '01',
    expirationDate: '04/2029',
  });
  // Done last, so that the calls made while filing cannot be counted among those of the page.
  await fixtures.devApi.clearRequests();
  return { api, id };
}

/** The server takes its time with `method` on `path`, as a slow connection would. */
async function slowAnswers(page: Page, path: string, method: string): Promise<void> {
  // The 700 ms keep the first call pending while the second tap lands. With a quick answer the
  // wizard might already have moved on, and the second tap would test nothing. Other methods on
  // the path are not delayed, and `fallback` passes the request on to earlier routes or the
  // network.
  await page.route(path, async (route) => {
    if (route.request().method() === method) await new Promise((done) => setTimeout(done, 700));
    await route.fallback();
  });
}

for (const [screen, use] of Object.entries(SCREENS)) {
  test.describe(`a double tap in the request wizard on a ${screen}`, () => {
    test.use(use);

    test('the referral’s Continue uploads the photo once', async ({ page, storage, devApi }) => {
      const { id } = await specialistRequest({ page, storage, devApi });
      await page.goto(`${WIZARD}/referral/${id}`);
      // Listening starts before the clicks, because the event is missed if it fires first.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: /Take a photo/ }).click();
      await page.getByText('Choose image').click();
      await (await chooser).setFiles({ name: 'referral.png', mimeType: 'image/png', buffer: PNG });
      await expect(page.getByRole('img', { name: 'referral' })).toBeVisible();
      await slowAnswers(page, `**/api/bookingRequests/${id}/files`, 'POST');

      await page.getByRole('button', { name: 'Continue' }).dblclick();
      await expect(page).toHaveURL(new RegExp(`/new-request/summary/${id}$`));
      // Read after the summary is reached, when the upload has been answered.
      expect(await sent(devApi, 'POST', `/api/bookingRequests/${id}/files`)).toHaveLength(1);
    });

    test('the summary’s "Confirm request" opens the request once', async ({
      page,
      storage,
      devApi,
    }) => {
      const { api, id } = await specialistRequest({ page, storage, devApi });
      await page.goto(`${WIZARD}/summary/${id}`);
      await expect(page.getByText('TREC85621512')).toBeVisible();
      // Set once the summary shows the card, so only the confirmation is slowed.
      await slowAnswers(page, `**/api/bookingRequests/${id}`, 'PUT');

      await page.getByRole('button', { name: 'Confirm request' }).dblclick();
      await expect(page.getByRole('dialog', { name: 'Care coordinator' })).toBeVisible();
      const confirmations = await sent(devApi, 'PUT', `/api/bookingRequests/${id}`);
      // Comparing the whole list checks two things: one PUT was sent, and it carried nothing but
      // the status.
      expect(confirmations.map((entry) => entry.body)).toEqual([{ status: 'opened' }]);
      // Reads the request back, so the change is known to be stored and not just sent.
      expect(await api.get<{ status: string }>(`bookingRequests/${id}`)).toMatchObject({
        status: 'opened',
      });
    });
  });
}
