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

    test('the emergency-room list shows its styled toolbar', async ({ page }) => {
      await page.goto('/app/emergencies/list');
      const toolbar = page.locator('ion-toolbar').first();
      const box = await toolbar.boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(44);
      // Drawn by Ionic on the server, with its own background.
      const background = await toolbar.evaluate((element) => {
        const drawn = element.querySelector('.toolbar-background') ?? element;
        return getComputedStyle(drawn).backgroundColor;
      });
      expect(background).toBe('rgb(255, 255, 255)');
      await page.screenshot({ path: `test-results/server-list-${viewport.width}.png` });
    });
  });
}
