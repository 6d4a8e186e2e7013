/*
 * Browser tests of the wizard's distance step, on a phone and on a desktop. openDistanceStep files
 * a request with the device's own account, opens the step, waits until the network position is on
 * the map and only then empties the log, so what is read later comes from the test's own actions.
 * One test follows a valid postal code and a wider radius into the saved body; the other uses a
 * code that cannot be placed and expects an error and no save.
 */
import { Page } from '@playwright/test';
import { AppFixtures, SCREENS, deviceAccount, expect, test } from './support/app';

/** The device's own account files a new request, as the service selection would. */
async function openDistanceStep(fixtures: AppFixtures): Promise<number> {
  const { page, devApi } = fixtures;
  const request = await (
    await deviceAccount(fixtures)
  ).post<{ id: number }>('bookingRequests', {
    service: 'familyDoctor',
  });
  await page.goto(`/app/care-coordinator/new-request/distance/${request.id}`);
  await expect(page.getByRole('heading', { name: 'How far you can travel?' })).toBeVisible();
  // The network position has come: the field holds its postal code from now on.
  await expect(page.getByRole('img', { name: /area within/ })).toBeVisible();
  // Cleared last, because finding the network position may have left requests of its own, and the
  // second test expects no position to be saved.
  await devApi.clearRequests();
  return request.id;
}

/**
 * The same sentence is expected twice: in the alert on the page and in the window that Continue
 * opens.
 */
const NOT_FOUND = 'We could not find this address. Check it and try again.';

const postalCodeField = (page: Page) =>
  page.getByRole('textbox', { name: 'Please enter your postal code' });

for (const screen of ['phone', 'desktop'] as const) {
  test.describe(`the distance step on a ${screen}`, () => {
    test.use(SCREENS[screen]);

    test('a typed postal code and a wider radius are saved, then the availabilities open', async ({
      page,
      storage,
      devApi,
    }) => {
      const id = await openDistanceStep({ page, storage, devApi });

      await test.step('the postal code is looked up once complete and shown on the map', async () => {
        const field = postalCodeField(page);
        // The field already holds the postal code of the network position, so it is emptied first.
        // The new one is typed key by key so that the mask handles each character.
        await field.fill('');
        // Eight keys leave six characters: the space arrives where a digit is due and is dropped,
        // and the x comes after the code is complete.
        await field.pressSequentially('h3g 1a4x');
        // The mask takes letters and digits in turn, nothing else.
        await expect(field).toHaveValue('h3g1a4');
        const map = page.getByRole('img', { name: /area within 10 km/ });
        await expect(map).toBeVisible();
        // Decoded, the parameter reads color:red|45.497191,-73.588419, the same point that
        // Continue saves below.
        await expect(map).toHaveAttribute('src', /markers=color%3Ared%7C45\.497191%2C-73\.588419/);
      });

      await test.step('the slider widens the area', async () => {
        const slider = page.getByRole('slider', { name: 'How far you can travel, in kilometres' });
        await slider.focus();
        // The radius starts at 10 km and each press adds 1, so fifteen presses give 25.
        for (let step = 0; step < 15; step++) await slider.press('ArrowRight');
        await expect(page.getByText('Your location +25 km')).toBeVisible();
        await expect(page.getByRole('img', { name: /area within 25 km/ })).toHaveAttribute(
          'src',
          /zoom=8/,
        );
      });

      await test.step('Continue saves the location and opens the availabilities', async () => {
        await page.getByRole('button', { name: 'Continue' }).click();
        await expect(page).toHaveURL(
          new RegExp(`/app/care-coordinator/new-request/availabilities/${id}$`),
        );
        // One body in the list also means that neither the lookup nor the fifteen slider presses
        // updated the request; Continue saves everything at once. The location keeps the code as
        // typed, in lower case, followed by the town.
        const saved = (await devApi.browserRequests()).filter(
          (entry) => entry.method === 'PUT' && entry.path === `/api/bookingRequests/${id}`,
        );
        expect(saved.map((entry) => entry.body)).toEqual([
          {
            distance: 25,
            location: 'h3g1a4, Montréal, QC',
            locationSource: 'user',
            latitude: 45.497191,
            longitude: -73.588419,
          },
        ]);
      });
    });

    test('a postal code nobody can place is said so and nothing is saved', async ({
      page,
      storage,
      devApi,
    }) => {
      const id = await openDistanceStep({ page, storage, devApi });
      const field = postalCodeField(page);
      await field.fill('');
      // This code fits the mask, letter and digit in turn, so it is the lookup that turns it down
      // and not the field.
      await field.pressSequentially('A1A1A1');
      await expect(page.getByRole('alert')).toHaveText(NOT_FOUND);

      // Continue can still be pressed with a code that was not found; it answers with the error
      // window instead of moving on.
      await page.getByRole('button', { name: 'Continue' }).click();
      // The error window's text: Ionic slots it into the window, outside the dialog's own tree.
      const told = page.getByRole('paragraph').filter({ hasText: NOT_FOUND });
      await expect(told).toBeVisible();
      await page.getByRole('button', { name: 'Close' }).last().click();
      await expect(told).toHaveCount(0);

      await expect(page).toHaveURL(new RegExp(`/distance/${id}$`));
      await expect(field).toHaveValue('A1A1A1');
      const log = await devApi.browserRequests();
      // No PUT at all is expected, on the request or elsewhere, and the next line rules out a
      // saved position by any method.
      expect(log.filter((entry) => entry.method === 'PUT')).toEqual([]);
      expect(log.filter((entry) => entry.path === '/api/users/-1/positions')).toEqual([]);
    });
  });
}
