/*
 * Asks the render server for pages and checks the status, headers and HTML it answers, then opens
 * a few pages in a browser to see what becomes of them there. Tests made with `serverTest` get a
 * server started from `serverSettings`, while those made with `test` use relative addresses.
 * Faults are set on `devApi` before the page is requested, because the render calls the API while
 * the request waits. `drawn` strips an answer down so that texts and attributes can be compared
 * without whitespace around the tags.
 */
import { SCREENS, expect, signInAs, test } from './support/app';
import { fakeCardProcessor } from './support/card-processor';
import { RenderServer, startRenderServer } from './support/render-server';

// The render server under load, behind a proxy and beside an API that hangs, fails or lacks a
// record. Most tests start a render server of their own, with the settings they need.
const ROOM = '/app/emergencies/2/centre-hospitalier-de-l-universite-de-montreal';
const CAMILLE = 101;
const SINGLE_MONTHLY = 'price_dev_single_monthly';

/**
 * `serverSettings` is an option, so a describe block can replace it with `serverTest.use`, and
 * `server` is built from whatever value is in force. The fixture is made anew for a test, so log
 * lines and heap figures start from that test alone.
 */
const serverTest = test.extend<{ serverSettings: Record<string, string>; server: RenderServer }>({
  serverSettings: [{}, { option: true }],
  // What follows `use` runs when the test ends, even a failed one, so the server does not outlive
  // its test.
  server: async ({ serverSettings }, use) => {
    const server = await startRenderServer(serverSettings);
    await use(server);
    await server.stop();
  },
});

/** The page as drawn, without the state handed to the browser or the styles. */
function drawn(html: string): string {
  // The cut comes first because the state may repeat the page's texts as data, and a match there
  // would not show that they were drawn. All that follows the marker goes too; without a marker
  // the whole HTML stays. The last two steps close the gaps at tags: `<p> Hi </p>` becomes
  // `<p>Hi</p>`.
  return html
    .split('<script id="serverApp-state"')[0]
    .replace(/<style[^>]*>[^<]*<\/style>/g, '')
    .replace(/\s*</g, '<')
    .replace(/>\s*/g, '>');
}

serverTest(
  'rendering a profile hundreds of times keeps no memory per render',
  async ({ request, server }) => {
    // The 350 renders run one after the other, so the test needs a longer limit than usual.
    test.setTimeout(180_000);
    const render = async (count: number) => {
      for (let index = 0; index < count; index++) {
        const answer = await request.get(`${server.origin}${ROOM}`);
        expect(answer.status()).toBe(200);
        await answer.body();
      }
    };
    // Caches that the first renders fill are not what every render keeps.
    await render(50);
    // Read after the 50 warm-up renders, so what they left behind is part of the baseline and not
    // of the growth.
    const before = await server.heapUsed();
    const renders = 300;
    await render(renders);
    // An average, so one render may keep more if others keep less. With 300 renders the limit is
    // reached at a growth of 300 × 40 × 1024 = 12,288,000 bytes. A heap that shrank gives a
    // negative figure and passes.
    const keptPerRender = ((await server.heapUsed()) - before) / renders;
    expect(keptPerRender).toBeLessThan(40 * 1024);
  },
);

test.describe('behind a reverse proxy', () => {
  // Shared by both proxy settings below, so the server's configuration alone decides whether these
  // headers count.
  const forwarded = {
    'x-forwarded-for': '203.0.113.7',
    'x-forwarded-host': 'www.quelm.example',
    'x-forwarded-proto': 'https',
  };

  serverTest(
    'forwarded headers nobody trusts are ignored, and the page is rendered',
    async ({ request, server }) => {
      // Three requests, because a warning repeated per request could not be told from a single one
      // after the first.
      for (let index = 0; index < 3; index++) {
        const answer = await request.get(`${server.origin}/app/home`, { headers: forwarded });
        expect(answer.status()).toBe(200);
        expect(await answer.text()).toMatch(/<h1[^>]*>\s*Hi! What are you/);
      }
      // Said once, not once a request.
      expect(server.lines.filter((line) => line.includes('x-forwarded-'))).toHaveLength(1);
    },
  );

  test.describe('with the proxy headers trusted', () => {
    // Once the headers are trusted, the forwarded host is checked against the allowed names, which
    // is why the list has to contain the one sent in `forwarded`.
    serverTest.use({
      serverSettings: {
        NG_TRUST_PROXY_HEADERS: 'x-forwarded-for,x-forwarded-host,x-forwarded-proto',
        NG_ALLOWED_HOSTS: 'localhost,www.quelm.example',
      },
    });

    serverTest(
      'the page is rendered for the forwarded host, and only an allowed one',
      async ({ request, server }) => {
        await test.step('an allowed host', async () => {
          const answer = await request.get(`${server.origin}/app/home`, { headers: forwarded });
          expect(answer.status()).toBe(200);
          expect(await answer.text()).toMatch(/<h1[^>]*>\s*Hi! What are you/);
        });
        await test.step('a host nobody allowed', async () => {
          // The later key replaces the allowed host and the other two headers stay as they were,
          // so the host alone accounts for the 400.
          const answer = await request.get(`${server.origin}/app/home`, {
            headers: { ...forwarded, 'x-forwarded-host': 'evil.example' },
          });
          expect(answer.status()).toBe(400);
        });
      },
    );
  });
});

test.describe('beside an API that does not answer', () => {
  serverTest(
    'a profile whose record hangs answers 503 in its language within the deadline',
    async ({ request, devApi, server }) => {
      // Without options the fault leaves matching requests hanging; `delayMs` makes them late and
      // `status` makes them fail.
      await devApi.fault('/doctors/');
      const started = Date.now();
      const answer = await request.get(`${server.origin}/app/doctors/1/sophie-gagnon/fr`);
      // Measured from the client's side, so it covers the whole wait for the answer and not just
      // the API call.
      expect(Date.now() - started).toBeLessThan(5_000);
      expect(answer.status()).toBe(503);
      expect(answer.headers()['retry-after']).toMatch(/^\d+$/);
      // A stored 503 would go on being served after the record answers again.
      expect(answer.headers()['cache-control']).toBe('private, no-store');
      const html = await answer.text();
      // The language comes from the end of the address, so it is known even though the record
      // never arrived.
      expect(html).toMatch(/^<!DOCTYPE html><html lang="fr"/i);
      expect(drawn(html)).toContain("Cette page n'a pas pu être chargée.");
      expect(html).toContain('content="noindex"');
    },
  );

  serverTest(
    'a hanging account creation is bounded the same way',
    async ({ request, devApi, server }) => {
      // The render creates an account before it asks for the doctor, so a hang here holds up the
      // page although the doctor's record would be answered.
      await devApi.fault('/users');
      const started = Date.now();
      const answer = await request.get(`${server.origin}/app/doctors/1/sophie-gagnon`);
      expect(Date.now() - started).toBeLessThan(5_000);
      expect(answer.status()).toBe(503);
    },
  );

  test.describe('with a deadline shorter than the requests', () => {
    serverTest.use({
      serverSettings: { RENDER_DEADLINE_MS: '1500', RENDER_API_TIMEOUT_MS: '20000' },
    });

    serverTest(
      'the render is given up with the small page in its language and one log line',
      async ({ request, devApi, server }) => {
        // Each request ends before the deadline (RENDER_API_TIMEOUT_MS is held below it), so
        // the render outlasts it with two in a row: the account, answered late, then the doctor.
        await devApi.fault('/users', { delayMs: 900 });
        await devApi.fault('/doctors/');
        const answer = await request.get(`${server.origin}/app/doctors/1/sophie-gagnon/fr`);
        expect(answer.status()).toBe(503);
        expect(answer.headers()['retry-after']).toBe('30');
        const html = await answer.text();
        // The length tells the small fallback page from a fully rendered error page, which also
        // answers 503.
        expect(html.length).toBeLessThan(1000);
        expect(html).toContain('<html lang="fr">');
        expect(html).toContain('Quelm met trop de temps à répondre');
        // Polled, because the log line may reach the test later than the answer does.
        await expect
          .poll(() => server.lines.filter((line) => line.includes('Render given up')))
          .toHaveLength(1);
      },
    );
  });
});

test.describe('missing records', () => {
  // A row gives the name for the title, the address, the sentence expected and the link offered
  // instead. The ids cover a number with no record and a word that is no number. The last row asks
  // for page 50 of a list and is sent back to page 0 of the same list, with the city still
  // percent-encoded in the link.
  for (const [what, address, text, list] of [
    [
      'an emergency room',
      '/app/emergencies/99999/x',
      "This emergency room is not in Quelm's directory.",
      '/app/emergencies/list',
    ],
    [
      'an emergency room by a word',
      '/app/emergencies/abc/x',
      "This emergency room is not in Quelm's directory.",
      '/app/emergencies/list',
    ],
    ['a clinic', '/app/clinics/99999/x', "This clinic is not in Quelm's directory.", '/app/search'],
    [
      'a doctor',
      '/app/doctors/99999/x/fr',
      "Ce médecin n'est pas dans le répertoire de Quelm.",
      '/app/search',
    ],
    [
      'a best-of list past its end',
      '/app/best-emergencies/Montr%C3%A9al/QC/en/50',
      'This page of the list does not exist.',
      '/app/best-emergencies/Montr%C3%A9al/QC/en/0',
    ],
  ] as const) {
    test(`${what} answers 404, says so and links to the list`, async ({ request }) => {
      const answer = await request.get(address);
      expect(answer.status()).toBe(404);
      const html = await answer.text();
      expect(html).toMatch(/<meta name="robots" content="noindex"/);
      const page = drawn(html);
      // The surrounding `>` and `<` require the sentence to be the whole text between two tags.
      // That works because `drawn` has removed the whitespace next to them.
      expect(page).toContain(`>${text}<`);
      expect(page).toContain(`href="${list}"`);
    });
  }

  test('a record that fails for another reason is not a 404', async ({ request, devApi }) => {
    // The API's 500 has to come out as 503: a 404 would tell search engines that an existing
    // clinic is gone.
    await devApi.fault('/establishments/', { status: 500 });
    const answer = await request.get('/app/clinics/11/clinique-medicale-du-plateau');
    expect(answer.status()).toBe(503);
    expect(drawn(await answer.text())).toContain('>Try again<');
  });
});

for (const screen of ['phone', 'desktop'] as const) {
  test.describe(`a profile whose record fails in the browser, on a ${screen}`, () => {
    test.use(SCREENS[screen]);

    test('says so and loads it again on "Try again"', async ({ page, devApi }) => {
      // The server's render and the browser's first load fail; the retry gets the clinic.
      await devApi.fault('/establishments/', { status: 500, times: 2 });
      await page.goto('/app/clinics/11/clinique-medicale-du-plateau');
      await expect(page.getByRole('alert')).toContainText('This page could not be loaded.');
      await page.getByRole('button', { name: 'Try again' }).click();
      // The pattern takes the name with or without its accent.
      await expect(
        page.getByRole('heading', { name: /Clinique m[ée]dicale du Plateau/i, level: 1 }),
      ).toBeVisible();
      // The error has to leave the page once the retry succeeds, not stay beside the clinic.
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  });
}

test.describe('pages in French', () => {
  test('a French doctor page is rendered in French, services included', async ({ request }) => {
    // French, English, then French again for the same doctor: a language or a service list kept
    // from the previous render would show up in the second or third answer.
    for (const [language, heading] of [
      ['fr', 'Médecine familiale'],
      ['en', 'Family medicine'],
      ['fr', 'Médecine familiale'],
    ] as const) {
      const answer = await request.get(`/app/doctors/1/sophie-gagnon/${language}`);
      const html = await answer.text();
      expect(html).toMatch(new RegExp(`^<!DOCTYPE html><html lang="${language}"`, 'i'));
      expect(drawn(html)).toContain(`class="service-heading">${heading}</p>`);
    }
  });

  test('a clinic page lists its services in its language in the browser too', async ({ page }) => {
    const services = page.locator('app-entity-services');
    await page.goto('/app/clinics/11/clinique-medicale-du-plateau/fr');
    await expect(services).toContainText('Médecine familiale');
    await page.goto('/app/clinics/11/clinique-medicale-du-plateau/en');
    // This can already pass on the server's drawing, so it is repeated below once that drawing is
    // gone.
    await expect(services).toContainText('Family medicine');
    // Once the browser has drawn its own page with its own account's answer.
    await expect(page.locator('.server-page')).toHaveCount(0);
    await expect(services).toContainText('Family medicine');
    await expect(services).not.toContainText('Médecine familiale');
  });
});

test('a room\'s "Last update" reads in Toronto time, as the browser there shows it', async ({
  request,
}) => {
  const html = drawn(await (await request.get(ROOM)).text());
  // Takes the text up to the next tag. Without a match `shown` is undefined, and the next line
  // fails on that before the time is compared.
  const shown = html.match(/Updated on ([^<]+)</)?.[1];
  expect(shown).toBeDefined();
  // The API's figures date from the latest quarter hour.
  const now = Date.now();
  // Drops what has passed since the last quarter hour: 10:37:20 loses 7 min 20 s and becomes
  // 10:30:00. The remainder works because the epoch itself starts on a quarter hour.
  const update = new Date(now - (now % (15 * 60_000)));
  const toronto = new Intl.DateTimeFormat('en-US', {
    timeZone: 'America/Toronto',
    hour: 'numeric',
    minute: '2-digit',
  })
    .format(update)
    .toLowerCase();
  // The comma and space fix where the time starts; without them `1:30 pm` would also be found
  // inside `11:30 pm`.
  expect(shown).toContain(`, ${toronto}`);
});

test.describe('cache headers', () => {
  // Pages that are the same for all visitors may be shared for a time, whose length is left open
  // here. Pages about one user must not be stored at all.
  for (const [what, address, cache] of [
    ['the home page', '/app/home', /^public, max-age=\d+, stale-while-revalidate=\d+$/],
    ['a profile', ROOM, /^public, max-age=\d+, stale-while-revalidate=\d+$/],
    [
      'the nearby list',
      '/app/emergencies/list',
      /^public, max-age=\d+, stale-while-revalidate=\d+$/,
    ],
    ["a user's profile", '/app/profile', /^private, no-store$/],
    ['the payment page', '/app/payment/edit', /^private, no-store$/],
  ] as const) {
    test(`${what} may be kept by a shared cache as it says, per user agent`, async ({
      request,
    }) => {
      const answer = await request.get(address);
      expect(answer.headers()['cache-control']).toMatch(cache);
      // Makes a shared cache keep separate copies per user agent, so one kind of device is not
      // handed the page drawn for another.
      expect(answer.headers()['vary']).toMatch(/User-Agent/);
      expect(answer.headers()['content-security-policy']).toContain("script-src 'self'");
      expect(answer.headers()['x-content-type-options']).toBe('nosniff');
    });
  }
});

test('only the app frames its pages, but for the back office, which a manager may frame', async ({
  request,
}) => {
  const home = (await request.get('/app/home')).headers();
  expect(home['content-security-policy']).toContain("frame-ancestors 'self'");
  expect(home['x-frame-options']).toBe('SAMEORIGIN');
  // Both headers have to be absent. With `frame-ancestors` gone, a remaining `SAMEORIGIN` would
  // still stop a manager on another origin from framing the page.
  const backOffice = (await request.get('/app/manager/requests')).headers();
  expect(backOffice['content-security-policy']).not.toContain('frame-ancestors');
  expect(backOffice['x-frame-options']).toBeUndefined();
});

test.describe('the Content-Security-Policy', () => {
  // The processor's script is faked by routing; the app's service worker would fetch it itself.
  test.use({ serviceWorkers: 'block' });

  test('lets the home page, a list, a profile and the payment page run with no violation', async ({
    page,
    storage,
    devApi,
  }) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      // The dots accept both the hyphenated header name and the spelling with spaces. The
      // browser's own reports and those of the listener below both end up here.
      if (/Content.Security.Policy/i.test(message.text())) violations.push(message.text());
    });
    // Runs in a new document before the page's own scripts, so early violations are caught too. It
    // has to be registered before the first `goto`, and it applies again after the later ones.
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(
          `Content-Security-Policy violation: ${event.violatedDirective} ${event.blockedURI}`,
        ),
      ),
    );
    await fakeCardProcessor(page);
    await signInAs(CAMILLE, { page, storage, devApi });

    // Locators are resolved when used, so they can be built before any page is open.
    const pages = [
      ['the home page', '/app/home', page.getByRole('heading', { name: /What are you/, level: 1 })],
      ['the nearby list', '/app/emergencies/list', page.locator('app-entity-card').first()],
      ['a profile', ROOM, page.locator('app-emergency-occupation, .update').first()],
      ['the payment page', `/app/payment/${SINGLE_MONTHLY}`, page.getByLabel('Card number')],
    ] as const;
    for (const [what, address, shown] of pages) {
      await test.step(what, async () => {
        const answer = await page.goto(address);
        expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");
        await expect(shown).toBeVisible();
        // Scripts and requests that start after the first drawing can break the policy too, so the
        // page is left to settle before the next one replaces it.
        await page.waitForLoadState('networkidle');
      });
    }
    // Compared as a list, so that a failure prints the violations themselves.
    expect(violations).toEqual([]);
  });
});

test('under the service worker, the payment page still gets the card processor', async ({
  page,
}) => {
  // The worker fetches the vendor's script itself, under the worker script's own policy.
  await fakeCardProcessor(page);
  await page.goto('/app/home');
  // The worker has to control the page first; otherwise the payment page could load without
  // passing through it and the test would prove nothing.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const worker = await page.request.get('/app/ngsw-worker.js');
  // `[^;]*` keeps the match within `connect-src`: the vendor's host under another directive does
  // not count.
  expect(worker.headers()['content-security-policy']).toMatch(
    /connect-src [^;]*https:\/\/js\.stripe\.com/,
  );
  await page.goto(`/app/payment/${SINGLE_MONTHLY}`);
  await expect(page.getByLabel('Card number')).toBeVisible();
});
