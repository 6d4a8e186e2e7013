/*
 * Drives the care-coordinator settings page in a real browser against the development API and
 * compares what the page shows with the requests that API recorded. An administrator's save is
 * followed to the public chat and plan page, then the regions are sent through the geocoder, and
 * last a manager without the permission is turned away. The tests sign in before opening a page,
 * and the log is cleared just ahead of a save, so that the POSTs read afterwards belong to that
 * save. The regions test also reads the stored setting back, since the form and the saved value
 * differ.
 */
import { Page } from '@playwright/test';
import { SCREENS, expect, sent, signInAs, test } from './support/app';

const ISABELLE = 107;
const OLIVIER = 108;

/**
 * The order in which the POSTs must arrive. The whole list is compared, so a missing, extra or
 * swapped key fails the test; a new setting on the page needs its key here, at its place in the
 * save.
 */
const SAVE_ORDER = [
  'care-coordinator-above-chat-en',
  'care-coordinator-above-chat-fr',
  'care-coordinator-start-request-en',
  'care-coordinator-start-request-fr',
  'care-coordinator-status',
  'care-coordinator-single-plan-status',
  'care-coordinator-family-plan-status',
  'care-coordinator-walk-in-plan-status',
  'care-coordinator-available-regions',
  'care-coordinator-excluded-regions',
];

/**
 * A locator is looked up again at each use, so the result stays valid while the card redraws. The
 * exact heading keeps a card with a longer, similar title from matching.
 */
const card = (page: Page, title: string) =>
  page.locator('ion-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * The card must be on the page before this is called: count() does not wait, so a card not yet
 * drawn would count as zero buttons and the loop would end without removing anything.
 */
async function removeEveryRegion(page: Page, title: string): Promise<void> {
  const remove = card(page, title).getByRole('button', { name: 'Remove' });
  // Clicking the first button and counting again copes with a list that shrinks; walking by index
  // would skip rows as they move up.
  while ((await remove.count()) > 0) await remove.first().click();
}

test.describe('the care-coordinator settings', () => {
  test.use(SCREENS.desktop);

  test('an administrator saves them in order, and the public side sees them in the same run', async ({
    page,
    storage,
    devApi,
  }) => {
    await signInAs(OLIVIER, { page, storage, devApi });

    // Showing the old text first means the chat has already read its settings in this run, so the
    // later check proves a refresh and not merely a first load.
    await test.step('the chat reads the texts of the fixtures first', async () => {
      await page.goto('/app/home');
      await page.getByRole('button', { name: 'Chat with your care coordinator' }).first().click();
      await expect(page.getByText('Our care coordinators answer Monday to Friday')).toBeVisible();
      await page.getByRole('button', { name: 'Close' }).first().click();
    });

    await test.step('the page shows the stored settings', async () => {
      await page.getByRole('link', { name: 'Settings' }).click();
      await expect(page).toHaveURL(/\/app\/manager\/settings$/);
      await expect(card(page, 'Above chat').getByLabel('English')).toHaveValue(
        /^Our care coordinators answer/,
      );
      await expect(page.getByRole('switch', { name: 'Enable Family Plan' })).toBeChecked();
      // Waiting for both stored regions also makes sure the card is filled before
      // removeEveryRegion counts its buttons.
      await expect(card(page, 'Available regions').getByLabel('Postal code')).toHaveCount(2);
    });

    await test.step('a changed text, a plan closed, the regions replaced', async () => {
      await card(page, 'Above chat').getByLabel('English').fill('Closed on Boxing Day.');
      // A click toggles the switch. The step before checked that it is on, so this one click
      // closes the plan.
      await page.getByRole('switch', { name: 'Enable Family Plan' }).click();
      await removeEveryRegion(page, 'Available regions');
      await removeEveryRegion(page, 'Excluded regions');
      // Cleared after the edits and just before Save, so the log read in the next step starts with
      // the save.
      await devApi.clearRequests();
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('The settings are saved.')).toBeVisible();
    });

    await test.step('the ten settings went one after the other, in order', async () => {
      const posts = await sent(devApi, 'POST', '/api/admin/settings');
      expect(posts.map((post) => (post.body as { key: string }).key)).toEqual(SAVE_ORDER);
      // Turns the posts into a lookup by key. A repeated key would overwrite the earlier value,
      // but the order check above already rules out duplicates.
      const bodies = Object.fromEntries(
        posts.map((post) => {
          const { key, value } = post.body as { key: string; value: unknown };
          return [key, value];
        }),
      );
      expect(bodies['care-coordinator-above-chat-en']).toBe('Closed on Boxing Day.');
      expect(bodies['care-coordinator-family-plan-status']).toBe(false);
      expect(bodies['care-coordinator-single-plan-status']).toBe(true);
      // The regions travel as JSON text, so an emptied list is the string '[]', whereas the plan
      // statuses are plain booleans.
      expect(bodies['care-coordinator-available-regions']).toBe('[]');
    });

    await test.step('the chat shows the new text without a reload', async () => {
      // Follows a link instead of calling page.goto, which would load the app afresh and make the
      // old text vanish for the wrong reason.
      await page.getByRole('link', { name: 'Quelm' }).click();
      await page.getByRole('button', { name: 'Chat with your care coordinator' }).first().click();
      await expect(page.getByText('Closed on Boxing Day.')).toBeVisible();
      await page.getByRole('button', { name: 'Close' }).first().click();
    });

    await test.step('the plan page offers no family plan any more', async () => {
      // This one does load the app afresh, so the closed plan cannot come from state held in the
      // memory of the settings page.
      await page.goto('/app/care-coordinator/plan');
      await expect(page.getByRole('button', { name: 'FULL' })).toHaveCount(1);
      await expect(page.getByRole('button', { name: 'Pay now' })).toBeEnabled();
    });
  });

  test('regions are placed by the geocoder, and one it cannot place stops the save', async ({
    page,
    storage,
    devApi,
  }) => {
    await signInAs(OLIVIER, { page, storage, devApi });
    await page.goto('/app/manager/settings');
    const available = card(page, 'Available regions');
    // Wait for the two stored regions before pressing New; otherwise last() below could point at a
    // stored row instead of the added one.
    await expect(available.getByLabel('Postal code')).toHaveCount(2);

    await test.step('a postal code nobody knows saves nothing', async () => {
      await available.getByRole('button', { name: 'New' }).click();
      await available.getByLabel('Postal code').last().fill('a1a1a1');
      await available.getByLabel('Distance').last().fill('25');
      await devApi.clearRequests();
      await page.getByRole('button', { name: 'Save' }).click();
      // The message quotes the code as it was typed, in lower case.
      await expect(page.getByRole('alert')).toHaveText(/could not be placed on the map: a1a1a1/);
      // Empty means that no setting at all was posted: one region that cannot be placed holds back
      // the other settings too, not just its own list.
      expect(await sent(devApi, 'POST', '/api/admin/settings')).toEqual([]);
    });

    await test.step('a known one is saved in upper case at its place', async () => {
      // The refused save left the added row in the form, so last() still points at it and no
      // second row is needed.
      await available.getByLabel('Postal code').last().fill('h3b1h4');
      await available.getByLabel('Distance').last().fill('7km');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('The settings are saved.')).toBeVisible();
      const regions = (
        await devApi
          .as(await devApi.token(OLIVIER))
          .get<{ key: string; value: string }[]>('settings')
      ).find((setting) => setting.key === 'care-coordinator-available-regions');
      // The value is JSON text and has to be parsed first. The two stored regions keep their order
      // and the new one comes last: 'h3b1h4' became 'H3B1H4', '7km' became the number 7, and the
      // coordinates were added though nobody typed them.
      expect(JSON.parse(regions!.value)).toEqual([
        { postalCode: 'H3H1A2', distance: 60, latitude: 45.504004, longitude: -73.586513 },
        { postalCode: 'G1R4P5', distance: 35, latitude: 46.8123, longitude: -71.2145 },
        { postalCode: 'H3B1H4', distance: 7, latitude: 45.501689, longitude: -73.567256 },
      ]);
      // The upper case is applied to the saved value only; the field keeps what was typed.
      await expect(available.getByLabel('Postal code').last()).toHaveValue('h3b1h4');
    });
  });

  test('a manager without "access-admin" is kept out', async ({ page, storage, devApi }) => {
    await signInAs(ISABELLE, { page, storage, devApi });
    await page.goto('/app/manager/settings');
    // The redirect has to be awaited first: a count of zero links would also hold on a page that
    // has not drawn its menu yet.
    await expect(page).toHaveURL(/\/app\/manager\/requests$/);
    await expect(page.getByRole('link', { name: 'Settings' })).toHaveCount(0);
  });
});
