import { expect, test } from './support/app';

// The server's page is drawn and styled before any script runs: robots and slow phones see the
// page as the app will show it.
for (const [name, viewport] of [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`with JavaScript off, on ${name}`, () => {
    test.use({ javaScriptEnabled: false, viewport });

    test('the home page shows its greeting and its cards', async ({ page }) => {
      await page.goto('/app/home');
      await expect(page.getByRole('heading', { name: /What are you/, level: 1 })).toBeVisible();
      await expect(page.getByRole('link', { name: 'Emergency rooms' })).toBeVisible();
      await page.screenshot({ path: `test-results/server-home-${viewport.width}.png` });
    });

    test('the emergency-room list shows its toolbar and its location button styled', async ({
      page,
    }) => {
      await page.goto('/app/emergencies/list');
      // Only the page's frame is Ionic's here: the server sends stand-ins for the global styles.
      const toolbar = page.locator('[data-shell="ion-toolbar"]').first();
      const box = await toolbar.boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(56);
      const look = (locator: typeof toolbar) =>
        locator.evaluate((element) => {
          const style = getComputedStyle(element);
          return { background: style.backgroundColor, color: style.color };
        });
      expect(await look(toolbar)).toMatchObject({ background: 'rgb(255, 255, 255)' });
      const button = page.locator('[data-shell="ion-button"].location');
      await expect(button).toContainText('Your location');
      // A small clear button in the brand colour.
      expect(await look(button)).toEqual({
        background: 'rgba(0, 0, 0, 0)',
        color: 'rgb(224, 0, 0)',
      });
      expect((await button.boundingBox())?.height).toBeGreaterThanOrEqual(27);
      // Its icon is drawn by the server too, not left as an empty box.
      const icon = button.locator('app-icon');
      expect(await icon.evaluate((element) => getComputedStyle(element).maskImage)).toContain(
        'data:image/svg+xml',
      );
      await page.screenshot({ path: `test-results/server-list-${viewport.width}.png` });
    });

    test('an emergency-room profile shows its cards drawn by Ionic', async ({ page }) => {
      await page.goto('/app/emergencies/2/centre-hospitalier-de-l-universite-de-montreal');
      const card = page.locator('ion-card.hydrated').first();
      await expect(card).toBeVisible();
      const radius = await card.evaluate((element) => getComputedStyle(element).borderRadius);
      expect(radius).not.toBe('0px');
    });
  });
}
