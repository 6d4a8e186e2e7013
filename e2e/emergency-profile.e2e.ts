/*
 * Checks the profile page of one emergency room, in a browser at phone and desktop size and as
 * HTML straight from the server. The browser tests read the charts through their aria-labels,
 * because a canvas holds no text to query. A shared step checks the figures and the card's charts,
 * after which the test opens the details window and compares its longer forecast with the card's.
 * The remaining tests cover the server's title and structured data, and the French page.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/app';

const ROOM = '/app/emergencies/1/HOPITAL-GENERAL-JUIF';

/** The window's entry has ended, so a click lands where the button stays. */
async function transitionsEnded(page: Page): Promise<void> {
  // The callback runs in the page and is repeated until it returns true. Endless animations, such
  // as a spinner, are left out because they would keep the wait from ending; paused or finished
  // ones count as ended.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
      .every((animation) => animation.playState !== 'running'),
  );
}

async function figuresAndChartsShow(page: Page): Promise<void> {
  await test.step('the room shows its name and live figures', async () => {
    await expect(
      page.getByRole('heading', { name: 'Hopital general juif', level: 1 }),
    ).toBeVisible();
    // Assertions on one element fail when a locator matches several, so hidden copies of the
    // summary are filtered out.
    const summary = page.locator('app-emergency-occupation').filter({ visible: true });
    await expect(summary.getByText('6 h 30 min')).toBeVisible();
    await expect(summary.getByText('Actual wait time')).toBeVisible();
    await expect(
      summary.getByText('32 out of 40 stretchers are currently being used'),
    ).toBeVisible();
    // The two word characters after the day take its ordinal ending, as in "5th"; the hour may
    // have one digit but the minutes need two, as in "3:07 pm".
    await expect(summary.getByText(/^Updated on \w+ \d+\w\w \d{4}, \d+:\d\d [ap]m$/)).toBeVisible();
  });

  await test.step('the charts draw from the history, two forecast hours on the card', async () => {
    const history = page.getByRole('img', { name: /^Waiting time trends:/ });
    // A missing label becomes an empty string, so the length checks below fail with a plain
    // message instead of the test throwing on null.
    const label = (await history.getAttribute('aria-label')) ?? '';
    // The label lists its points separated by a comma and a space, so splitting it counts them: 30
    // measured hours plus these 2 forecast hours make the 32 expected below.
    expect(label.match(/\(Prediction\)/g)).toHaveLength(2);
    // dev-api sends 30 measured hours and 6 forecast hours.
    expect(label.split(', ')).toHaveLength(32);
    await expect(page.getByRole('img', { name: /^Typical day: 12am: \d+ min/ })).toBeAttached();
    await expect(page.getByRole('img', { name: /^Typical week: Mon: \d+ min/ })).toBeAttached();
    await expect(page.locator('app-emergency-charts canvas').first()).toBeVisible();
  });
}

for (const [screen, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`the emergency-room profile on a ${screen}`, () => {
    test.use({ viewport });

    test('opened directly, it shows its figures, its charts and their details', async ({
      page,
      devApi,
      storage,
    }) => {
      // The chat's invitation, answered on an earlier visit, lies over no window.
      await page.goto('/app/auth/start');
      // The app has to have stored its user before the next line adds a flag to the same storage.
      await expect.poll(() => storage.get('user')).not.toBeNull();
      // Set before the room is opened, so the page load that follows finds it.
      await storage.set('hideChatFabInvite', true);
      await page.goto(ROOM);
      await figuresAndChartsShow(page);
      expect(await devApi.requests()).toContainEqual(
        expect.objectContaining({ path: '/api/emergencies/1/affluences', status: 200 }),
      );

      await test.step('the details window shows every forecast hour, one chart at a time', async () => {
        await page
          .locator('app-emergency-charts')
          .getByRole('button', { name: 'Details' })
          .last()
          .click();
        const window = page.locator('app-emergency-charts-details');
        await expect(window.getByText('Wait times & trends')).toBeVisible();
        const history = window.getByRole('img', { name: /^Waiting time trends:/ });
        const label = (await history.getAttribute('aria-label')) ?? '';
        // The window shows all 6 forecast hours that dev-api sends, where the card showed 2.
        expect(label.match(/\(Prediction\)/g)).toHaveLength(6);
        // The forced click below skips Playwright's own wait for a still element, so the window
        // has to stop moving first.
        await transitionsEnded(page);
        const day = window.getByRole('img', { name: /^Typical day:/ });
        // Ionic's segment button draws over its own inner button and takes a tap only once
        // its gesture is set up: the tap is repeated until the day's chart shows.
        await expect(async () => {
          // Force skips the check that the tab itself would receive the click, which the overlying
          // segment button would fail. The short timeout on the next line ends a lost tap after a
          // second, so toPass can try again.
          await window.getByRole('tab', { name: 'Daily' }).click({ force: true });
          await expect(day).toBeAttached({ timeout: 1_000 });
        }).toPass();
        // One entry for each hour of the day.
        expect(((await day.getAttribute('aria-label')) ?? '').split(', ')).toHaveLength(24);
        await window.getByRole('button', { name: 'Close' }).click();
        await expect(window).toBeHidden();
      });
    });
  });
}

test('the server sends the room with its title and structured data', async ({ request }) => {
  const answer = await request.get(ROOM);
  expect(answer.status()).toBe(200);
  const html = await answer.text();
  expect(html).toContain('<title>Hopital general juif - Quelm</title>');
  expect(html).toContain('32 out of 40 stretchers are currently being used');
  const data = [...html.matchAll(/<script type="application\/ld\+json">([\s\S]*?)<\/script>/g)].map(
    (match) => JSON.parse(match[1]) as Record<string, unknown>,
  );
  // The hospital block may stand anywhere among the page's structured data, so the whole array is
  // searched.
  expect(data).toContainEqual(expect.objectContaining({ '@type': 'Hospital' }));
});

test('a language segment of "fr" switches the page to French', async ({ page }) => {
  await page.goto(`${ROOM}/fr`);
  await expect(page.getByText("Temps d'attente réel").filter({ visible: true })).toBeVisible();
});
