/*
 * Covers how the app starts: the language it picks and remembers, what the server's first answer
 * contains, how the browser takes over from it, and what happens after an uncaught error. Tests
 * that use `request` alone read the raw answer with no script run, while those with `page` see the
 * app after its scripts have started. Stored values and styles settle some time after loading, so
 * they are polled rather than read once.
 */
import { expect, test } from './support/app';

test.describe('first start', () => {
  test.describe('in a French browser', () => {
    // Sets the browser's preferred language. Each test has a new browser context, so no earlier
    // choice is stored.
    test.use({ locale: 'fr-CA' });

    test('shows French and remembers "fr"', async ({ page, storage }) => {
      await page.goto('/app/');
      await expect(
        page.getByRole('heading', { name: /Que recherchez-vous/, level: 1 }),
      ).toBeVisible();
      await expect.poll(() => storage.get('locale')).toBe('fr');
    });

    test('a stored "en" wins over the French browser', async ({ page, storage }) => {
      await page.goto('/app/');
      // Waits for the app's own first write. Setting "en" sooner would let that write replace it,
      // and the reload would show French.
      await expect.poll(() => storage.get('locale')).toBe('fr');
      await storage.set('locale', 'en');

      await page.reload();
      await expect(page.getByRole('heading', { name: /What are you/, level: 1 })).toBeVisible();
    });
  });

  test.describe('in an English browser', () => {
    test.use({ locale: 'en-US' });

    test('shows English, stores "en" and counts every start', async ({ page, storage }) => {
      await page.goto('/app/');
      await expect(page.getByRole('heading', { name: /What are you/, level: 1 })).toBeVisible();
      await expect.poll(() => storage.get('locale')).toBe('en');
      await expect.poll(() => storage.get('launchCount')).toBe(1);

      await page.reload();
      // The reload keeps the context's storage, so the count goes from 1 to 2 instead of starting
      // over.
      await expect.poll(() => storage.get('launchCount')).toBe(2);
    });
  });
});

test.describe('server rendering', () => {
  test('"/app/" arrives rendered, with title, theme colour and manifest', async ({ request }) => {
    const answer = await request.get('/app/');
    expect(answer.status()).toBe(200);
    const html = await answer.text();
    expect(html).toContain('<title>Quelm</title>');
    expect(html).toMatch(/<meta name="theme-color" content="#E00000"/);
    expect(html).toMatch(/<link rel="manifest" href="manifest.webmanifest"/);
    // `[\s\S]*` also crosses line breaks, so the heading may sit anywhere after the opening
    // `app-root` tag.
    expect(html).toMatch(
      /<app-root[^>]*>[\s\S]*<h1[^>]*>\s*Hi! What are you<br\/?>looking for today\?\s*<\/h1>/,
    );
    // The marker of the carried English table, which spares the browser a fetch of its own, as
    // tested below.
    expect(html).toContain('transfer-translate-en');
  });

  test('"/" leads to "/app/"', async ({ request }) => {
    // Following the redirect would hide the 301 and its location behind the final page.
    const answer = await request.get('/', { maxRedirects: 0 });
    expect(answer.status()).toBe(301);
    expect(answer.headers()['location']).toBe('/app/');
  });

  test('the browser takes the table the page carries instead of fetching it', async ({ page }) => {
    const tableRequests: string[] = [];
    // Attached before the navigation, or requests made during loading would be missed.
    page.on('request', (request) => {
      if (request.url().includes('/assets/i18n/')) tableRequests.push(request.url());
    });
    await page.goto('/app/');
    await expect(page.getByRole('heading', { name: /What are you/, level: 1 })).toBeVisible();
    // An empty list means something only once the traffic has died down; a late fetch would
    // otherwise escape the check.
    await page.waitForLoadState('networkidle');
    expect(tableRequests).toEqual([]);
  });

  test('the page is styled once the app has started', async ({ page }) => {
    await page.goto('/app/emergencies/list');
    const toolbar = page.locator('app-root ion-toolbar').first();
    await expect(toolbar).toBeVisible();
    await expect
      .poll(() => toolbar.evaluate((element) => element.getBoundingClientRect().height))
      .toBeGreaterThanOrEqual(44);
    await expect
      .poll(() =>
        toolbar.evaluate((element) => {
          // The background is painted by an element inside the component's shadow root. Until that
          // exists the function gives null, and the poll tries again.
          const drawn = element.shadowRoot?.querySelector('.toolbar-background');
          return drawn ? getComputedStyle(drawn).backgroundColor : null;
        }),
      )
      .toBe('rgb(255, 255, 255)');
    // The theme's colours reach Ionic's components.
    await expect
      .poll(() =>
        toolbar.evaluate((element) =>
          getComputedStyle(element).getPropertyValue('--ion-color-primary').trim(),
        ),
      )
      .toBe('#e00000');
    await page.screenshot({ path: 'test-results/start-page.png' });
  });

  test('hashed files are cached for a long time, the answers compressed', async ({
    request,
    page,
  }) => {
    // The script's name carries a hash that changes with its content, so it is read from the page
    // instead of being written here.
    await page.goto('/app/');
    const script = await page.locator('script[src^="main-"]').getAttribute('src');
    const answer = await request.get(`/app/${script}`, { headers: { 'accept-encoding': 'gzip' } });
    // 31536000 seconds are 365 days. So long a life suits a hashed name, since changed content
    // gets a new address.
    expect(answer.headers()['cache-control']).toContain('max-age=31536000');
    expect(answer.headers()['content-encoding']).toBe('gzip');
  });
});

test('an error thrown in a page reaches the logger and the app keeps running', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/app/');
  await expect(page.getByRole('heading', { name: /What are you/, level: 1 })).toBeVisible();

  // The timer makes the error uncaught in the page. Thrown directly, it would reject `evaluate`
  // and fail the test here.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('thrown by a page');
    }),
  );
  // Both texts must be in the same console message: "[Error]" alone could belong to another
  // failure.
  await expect
    .poll(() =>
      errors.some((text) => text.includes('[Error]') && text.includes('thrown by a page')),
    )
    .toBe(true);

  // An unknown path must end at the home page, with the app drawn as usual.
  await page.goto('/app/some/unknown/path');
  await expect(page).toHaveURL(/\/app\/home$/);
  await expect(page.getByRole('heading', { name: /What are you/, level: 1 })).toBeVisible();
});
