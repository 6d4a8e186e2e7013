/*
 * Checks what the server renders, mostly through plain HTTP requests: one account shared by
 * concurrent renders, refusal of malformed addresses, and no mixing of languages. Tests that
 * depend on the process's state or log use freshTest, which starts and stops a render server
 * around each of them; the others use relative addresses and the configured server. The last group
 * opens a browser and follows the lang attribute.
 */
import { expect, test } from './support/app';
import { RenderServer, startRenderServer } from './support/render-server';

const PHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

// A render server of its own, so that a test sees a process that holds no account yet and can
// read what the process logs.
const freshTest = test.extend<{ renderServer: RenderServer }>({
  // Playwright reads a fixture's dependencies from this pattern, so it stays a destructuring
  // pattern even when empty.
  renderServer: async ({}, use) => {
    const server = await startRenderServer();
    await use(server);
    await server.stop();
  },
});

freshTest(
  'fifty renders at once share one account, and no page carries its token',
  async ({ request, devApi, renderServer }) => {
    // All fifty requests start before any is awaited; one after another, the later renders would
    // find the account already made.
    const pages = await Promise.all(
      Array.from({ length: 50 }, () =>
        request.get(`${renderServer.origin}/app/tabs/home`, { headers: { 'user-agent': PHONE } }),
      ),
    );

    const sent = (await devApi.requests()).filter((entry) => entry.headers.origin === null);
    const creations = sent.filter(
      (entry) => entry.method === 'POST' && entry.path === '/api/users',
    );
    expect(creations).toHaveLength(1);
    // One value in the set means that the settings were asked for at least once and with the same
    // header each time. A missing header would also count as one value, null, which the pattern
    // below rules out.
    const bearers = new Set(
      sent.filter((entry) => entry.path === '/api/settings').map((e) => e.headers.authorization),
    );
    expect(bearers.size).toBe(1);
    const [bearer] = [...bearers];
    expect(bearer).toMatch(/^Bearer \S+\.\S+\.\S+$/);
    // Searching the pages for the third dot-separated part also covers the whole token, which
    // contains it.
    const token = bearer!.slice('Bearer '.length);

    for (const page of pages) {
      expect(page.status()).toBe(200);
      const html = await page.text();
      // The absence checks below would pass on an empty body, so the app's root element is
      // required first.
      expect(html).toContain('<app-root');
      // Neither the token nor its signature, in the page or in a cookie.
      expect(html).not.toContain(token.split('.')[2]);
      expect(page.headers()['set-cookie']).toBeUndefined();
    }
  },
);

freshTest(
  'bad addresses get a small page and one log line, and the server goes on',
  async ({ request, renderServer }) => {
    const addresses: [string, string][] = [
      ['a broken escape', '/app/%E0%A4%A'],
      ['a lone "%"', '/app/%'],
      ['a broken escape in the query', '/app/home?city=%E0'],
      ['a broken escape among the files', '/app/assets/%C0%AF.png'],
      ['a path of 10 000 characters', `/app/${'a'.repeat(10_000)}`],
    ];
    for (const [what, address] of addresses) {
      await test.step(what, async () => {
        const before = renderServer.lines.length;
        const answer = await request.get(`${renderServer.origin}${address}`, { maxRedirects: 0 });
        expect(answer.status()).toBe(400);
        // Under 1000 bytes, the page cannot echo the 10 000-character address in full.
        expect((await answer.body()).length).toBeLessThan(1000);
        expect(await answer.text()).toContain('Quelm');
        // The log line may be seen after the HTTP answer, so the count is polled before the last
        // line is read.
        await expect.poll(() => renderServer.lines.length).toBe(before + 1);
        expect(renderServer.lines.at(-1)).toContain('Refused address');
      });
    }

    // Asked of the same process after all the refusals, so a crash caused by one of them shows
    // here.
    const home = await request.get(`${renderServer.origin}/app/home`);
    expect(home.status()).toBe(200);
    expect(await home.text()).toMatch(
      /<h1[^>]*>\s*Hi! What are you<br\/?>looking for today\?\s*<\/h1>/,
    );
  },
);

test('twenty renders at once in two languages each hold their own language only', async ({
  request,
}) => {
  const languages = Array.from({ length: 20 }, (_, index) => (index % 2 ? 'fr' : 'en'));
  // Promise.all keeps the order of its input, so pages[1] is the French answer to languages[1],
  // whichever render ends first.
  const pages = await Promise.all(
    languages.map((language) => request.get(`/app/emergencies/3/hopital-general/${language}`)),
  );
  // The profile's own words, in the page itself and not only in the carried table.
  const words = { en: '>Emergency room<', fr: '>Urgence<' };

  for (const [index, page] of pages.entries()) {
    const language = languages[index] as 'en' | 'fr';
    const other = language === 'en' ? 'fr' : 'en';
    expect(page.status()).toBe(200);
    const html = await page.text();
    expect(html).toMatch(new RegExp(`^<!DOCTYPE html><html lang="${language}"`, 'i'));
    // Keeps the markup before the state script and closes up the white space beside tags: "<p>
    // Urgence </p>" becomes "<p>Urgence</p>", which contains ">Urgence<".
    const drawn = html
      .split('<script id="serverApp-state"')[0]
      .replace(/\s*</g, '<')
      .replace(/>\s*/g, '>');
    expect(drawn).toContain(words[language]);
    expect(drawn).not.toContain(words[other]);
    expect(html).toContain(`transfer-translate-${language}`);
    expect(html).not.toContain(`transfer-translate-${other}`);
  }
});

test.describe('the page names its language', () => {
  test('after a switch in the browser', async ({ page }) => {
    await page.goto('/app/home');
    await expect(page.getByRole('heading', { name: /What are you/, level: 1 })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    await page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: 'Français' })
      .click();
    await expect(
      page.getByRole('heading', { name: /Que recherchez-vous/, level: 1 }),
    ).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  });

  test.describe('in a French browser', () => {
    // Set inside its own describe, so the switch test above keeps its own locale.
    test.use({ locale: 'fr-CA' });

    test('from the first screen', async ({ page }) => {
      await page.goto('/app/home');
      await expect(
        page.getByRole('heading', { name: /Que recherchez-vous/, level: 1 }),
      ).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    });
  });
});
