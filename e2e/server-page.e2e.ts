import { expect, test } from './support/app';

// The server's page is drawn and styled before any script runs: robots and slow phones see the
// page as the app will show it.
for (const [name, viewport] of [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`with JavaScript off, on ${name}`, () => {
    test.use({ javaScriptEnabled: false, viewport });

    test('the home page shows its styled toolbar and heading', async ({ page }) => {
      await page.goto('/app/home');
      await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
      const toolbar = page.locator('ion-toolbar').first();
      const box = await toolbar.boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(44);
      const background = await toolbar.evaluate((element) => {
        const drawn = element.querySelector('.toolbar-background') ?? element;
        return getComputedStyle(drawn).backgroundColor;
      });
      expect(background).toBe('rgb(224, 0, 0)');
      await page.screenshot({ path: `test-results/server-page-${viewport.width}.png` });
    });
  });
}
