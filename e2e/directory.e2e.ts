/*
 * Checks the emergency room lists both as a search engine receives them and as a person uses them.
 * The search engine tests fetch plain HTML without a browser page and parse the JSON-LD blocks
 * found in it. The others drive a page: one moves the list to a typed address on a phone, and one
 * scrolls the list to its end on each screen. The scrolling test compares the cards shown with the
 * page numbers in the log of browser requests, so both a repeated and a missing request are
 * noticed.
 */
import type { Page } from '@playwright/test';
import { type LoggedRequest, expect, test } from './support/app';
import { SCREENS, SCREEN_NAMES } from './support/screens';

const PHONE = { width: 390, height: 844 };
/** dev-api holds 45 open emergency rooms and answers 10 a page. */
const ROOMS = 45;
/**
 * Pages count from 0: pages 0 to 3 bring 40 rooms and page 4 brings the remaining 5.
 */
const LAST_PAGE = 4;

/** The pages of the nearby list that the browser asked for, in the order asked. */
const nearbyPagesAsked = (requests: LoggedRequest[]) =>
  requests
    .filter((r) => r.method === 'GET' && r.path === '/api/emergencies' && !r.query['sortBy'])
    .map((r) => Number(r.query['page']));

/**
 * Wheels down over the left edge of the list's last card, as a person scrolls to the end (the
 * floating chat button and its invitation sit on the right).
 */
async function scrollToEnd(page: Page): Promise<void> {
  // The locator is looked up anew at each use, so after every load it means the newest last card.
  const last = page.locator('app-entity-card').last();
  await last.scrollIntoViewIfNeeded();
  // Measured after the scroll, because the box is relative to the window and would be out of date
  // otherwise.
  const box = (await last.boundingBox())!;
  // The wheel acts wherever the mouse is, so the mouse has to be over the list first.
  await page.mouse.move(box.x + 10, box.y + 10);
  await page.mouse.wheel(0, 400);
}

/** The structured data of a server-rendered page, parsed. */
function structuredData(html: string): unknown[] {
  // The lazy match ends each block at its own closing tag, so two scripts are not joined into one.
  // Text that is not JSON throws and fails the test, and a page without such a block gives an
  // empty array.
  return [...html.matchAll(/<script type="application\/ld\+json">([\s\S]*?)<\/script>/g)].map(
    (match) => JSON.parse(match[1]),
  );
}

test.describe('the nearby emergency rooms', () => {
  test('a search engine gets the list with its structured data in the page itself', async ({
    request,
    devApi,
  }) => {
    // A plain HTTP request runs no page script, so what is checked below has to be in the HTML
    // that the server sent.
    const answer = await request.get('/app/emergencies/list', {
      headers: { 'user-agent': 'Mozilla/5.0 (compatible; Googlebot/2.1)' },
    });
    expect(answer.status()).toBe(200);
    const html = await answer.text();
    const [list] = structuredData(html) as {
      '@type': string;
      itemListElement: { url: string }[];
    }[];
    expect(list['@type']).toBe('ItemList');
    // One page of the API's answers, not the full set of rooms.
    expect(list.itemListElement).toHaveLength(10);
    expect(list.itemListElement[0].url).toMatch(/\/website\/app\/emergencies\/\d+\/[A-Z][a-z]/);
    expect(html).toContain('<meta name="description" id="meta-description" content="Real-time');
    // No browser page was opened in this test, so this call was made while the server prepared its
    // answer.
    expect(await devApi.requests()).toContainEqual(
      expect.objectContaining({ path: '/api/emergencies', status: 200 }),
    );
  });

  test.describe('on a phone', () => {
    test.use({ viewport: PHONE });

    test('a person sees the rooms with their figures and moves the list to a typed address', async ({
      page,
    }) => {
      await page.goto('/app/emergencies/list');
      const rooms = page.locator('app-entity-card');
      await expect(rooms).toHaveCount(10);
      await test.step('each room shows its live figures and its distance', async () => {
        const chum = rooms.filter({ hasText: "Centre hospitalier de l'universite de montreal" });
        await expect(chum).toBeVisible();
        // The order is fixed: a percentage, a duration with two-digit minutes, then a distance
        // with at most one decimal, such as "85 % 3 h 05 min 2.4 km".
        await expect(chum).toContainText(/\d+ %.*\d+ h \d\d min.*\d+(\.\d)? km/);
        await expect(chum.getByRole('link')).toHaveAttribute('href', /\/app\/emergencies\/2\//);
      });

      await page.getByRole('button', { name: /Your location:/ }).click();
      // Within this test the name stands for the change-location element and hides the browser's
      // global of the same name.
      const window = page.locator('app-change-location');
      await expect(window.getByText('Change location')).toBeVisible();

      await test.step('an address that cannot be found is said so and cannot be saved', async () => {
        await window.getByText('Manual', { exact: true }).click();
        const field = window.getByLabel('Address');
        await field.fill('12 rue Nulle Part');
        await window.getByRole('button', { name: 'Search' }).click();
        await expect(window.getByRole('alert')).toHaveText(
          'We could not find this address. Check it and try again.',
        );
        // Checked once the alert is shown, so it tells the state after the failed search and not
        // the one before it.
        await expect(window.getByRole('button', { name: 'Save' })).toBeDisabled();
      });

      await test.step('a found address is previewed on the map and saved', async () => {
        await window.getByLabel('Address').fill('1050 Rue Saint-Jean, Québec');
        await window.getByRole('button', { name: 'Search' }).click();
        const preview = window.getByRole('img', { name: 'Map of the chosen position' });
        await expect(preview).toBeVisible();
        await expect(preview).toHaveAttribute(
          'src',
          /staticmap\?center=46\.812341,-71\.214523&size=390x150/,
        );
        // The address of an image says nothing about whether it loaded. An image that failed has a
        // natural width of 0.
        expect(await preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
          0,
        );
        await window.getByRole('button', { name: 'Save' }).click();
      });

      // The window must close, and then both the location button and the order of the rooms have
      // to follow the saved address.
      await expect(window).toHaveCount(0);
      await expect(page.getByRole('button', { name: /Your location: Québec/ })).toBeVisible();
      await expect(rooms.first()).toContainText('Hotel-dieu de quebec');
    });
  });
});

test.describe('the nearby list grows as one scrolls', () => {
  for (const screen of SCREEN_NAMES) {
    // The unnamed group limits test.use to one screen. Without it, the options of every screen
    // would be set on the same group.
    test.describe(() => {
      test.use(SCREENS[screen]);
      test(`on a ${screen}, each scroll to the end asks the next page, none after the last`, async ({
        page,
        devApi,
      }) => {
        await page.goto('/app/emergencies/list');
        const rooms = page.locator('app-entity-card');
        await expect(rooms).toHaveCount(10);
        // The server's page shows the first ten; scrolling works once the app has started on it.
        await expect
          .poll(async () => nearbyPagesAsked(await devApi.browserRequests()))
          .toEqual([0]);
        // Cards are looked up in the whole page, so the server's copy has to be gone before the
        // scrolling and counting start.
        await expect(page.locator('.server-page')).toHaveCount(0);

        // The first three scrolls add ten rooms each, and the last adds five. Each count is
        // awaited before the next scroll, so one load is finished before another is asked for.
        for (const shown of [20, 30, 40, ROOMS]) {
          await test.step(`scrolling to the end shows ${shown} rooms`, async () => {
            await scrollToEnd(page);
            await expect(rooms).toHaveCount(shown);
          });
        }
        const links = await rooms
          .getByRole('link')
          .evaluateAll((all) => all.map((a) => a.getAttribute('href')));
        // A page loaded twice could still give the right number of cards. Distinct links show that
        // they are 45 different rooms.
        expect(new Set(links).size).toBe(ROOMS);

        await test.step('at the end, more scrolling asks for nothing', async () => {
          await scrollToEnd(page);
          await scrollToEnd(page);
          await expect(rooms).toHaveCount(ROOMS);
          await expect(page.getByText('Loading more data...')).toBeHidden();
          // Comparing the whole sequence rules out a skipped page, a repeated one and a request
          // for page 5.
          expect(nearbyPagesAsked(await devApi.browserRequests())).toEqual([0, 1, 2, 3, LAST_PAGE]);
        });
      });
    });
  }
});

test.describe('the best emergency rooms of a city', () => {
  test("a search engine's page holds the numbered pages and the list's structured data", async ({
    request,
  }) => {
    // The address holds the city, the province, the language and the page number, counted from 0.
    // The language is why the title below is expected in French.
    const answer = await request.get('/app/best-emergencies/Laval/QC/fr/0', {
      headers: { 'user-agent': 'Mozilla/5.0 (compatible; Googlebot/2.1)' },
    });
    expect(answer.status()).toBe(200);
    const html = await answer.text();
    expect(html).toContain('<title>Meilleures urgences à Laval, QC - Quelm</title>');
    expect(html).toMatch(/href="\/app\/best-emergencies\/Laval\/QC\/fr\/0"/);
    const [list] = structuredData(html) as { '@type': string }[];
    expect(list['@type']).toBe('ItemList');
  });
});
