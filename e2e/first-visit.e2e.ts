/*
 * Checks the states a newcomer may run into: failed loads, empty lists, a request of another
 * account, blocked site data, no JavaScript, and controls that are hidden or covered. The failed
 * loads are driven by a table whose entries say how to reach a page, which call to break and what
 * proves its recovery. Failures and empty answers are made by intercepting the browser's calls, so
 * the interception has to be in place before the page loads. Separate groups at the end cover the
 * phone's navigation and a short desktop window.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, Route } from '@playwright/test';
import { DevApi, DeviceStorage, SCREENS, expect, signInAs, test } from './support/app';

/** A subscriber with invoices and a request of her own (request 2). */
const ETIENNE = 102;
/**
 * Used as the opposite of the other account: it has no invoices and does not own request 2.
 */
const NATHALIE = 110;

/** Answers the browser's reads of that API path with a failure that is not even JSON. */
async function failing(page: Page, pattern: RegExp): Promise<void> {
  await page.route(pattern, async (route: Route) => {
    // Only reads fail. Other methods go on to the next handler or the network.
    if (route.request().method() !== 'GET') return route.fallback();
    // The allow-origin header lets the page read the status of a cross-origin answer. Without it,
    // the browser would report a network error and the page would never see the 500.
    await route.fulfill({
      status: 500,
      body: 'not json',
      headers: { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' },
    });
  });
}

interface FailingPage {
  name: string;
  path: string;
  /** The browser's call that fails once. */
  api: RegExp;
  /** The page's own message. */
  message: string;
  /** What shows once "Try again" has loaded the data. */
  loaded: (page: Page) => Locator;
  /**
   * Runs before the interception is set up, so the calls of a sign-in are not broken by it. Its
   * result is not used, hence the unknown.
   */
  before?: (page: Page, fixtures: { storage: DeviceStorage; devApi: DevApi }) => Promise<unknown>;
  /** How a person reaches it from `path`, when not by its own address. */
  via?: (page: Page) => Promise<void>;
}

/**
 * Every entry becomes one test per screen. An ending such as (\?|$) lets a pattern match
 * /bookingRequests/2 with or without a query, but not /bookingRequests/20.
 */
const FAILING: FailingPage[] = [
  {
    name: 'nearby emergency rooms',
    // Reached from the home page: the list opened directly shows the server's copy first.
    path: '/app/home',
    // The click follows the opening of the home page, when the failure is already in place, so the
    // list's first load meets it.
    via: (page) => page.getByRole('link', { name: 'Emergency rooms' }).first().click(),
    api: /\/api\/emergencies\?/,
    message: 'The list could not be loaded.',
    // A room's card, whichever comes first.
    loaded: (page) => page.getByRole('heading', { level: 2 }).filter({ visible: true }).first(),
  },
  {
    name: 'request page',
    path: '/app/care-coordinator/request/2',
    api: /\/api\/bookingRequests\/2(\?|$)/,
    message: 'The request could not be loaded.',
    loaded: (page) => page.getByRole('heading', { name: /Specialist for/ }),
    before: (page, fixtures) => signInAs(ETIENNE, { page, ...fixtures }),
  },
  {
    name: 'invoices',
    path: '/app/invoices',
    api: /\/api\/invoices(\?|$)/,
    message: 'Your invoices could not be loaded.',
    loaded: (page) => page.getByText('$34.48').first(),
    before: (page, fixtures) => signInAs(ETIENNE, { page, ...fixtures }),
  },
];

for (const [screen, use] of Object.entries(SCREENS)) {
  test.describe(`what a new user meets, on a ${screen}`, () => {
    // The app's service worker would fetch the API past the test's interception.
    test.use({ ...use, serviceWorkers: 'block' });

    for (const failed of FAILING) {
      test(`the ${failed.name} says a failed load failed, and "Try again" loads it`, async ({
        page,
        storage,
        devApi,
      }) => {
        // The order matters: prepare the account, break the call, open the page, then go on to the
        // list where the entry asks for it. Entries without these optional steps simply skip them.
        await failed.before?.(page, { storage, devApi });
        await failing(page, failed.api);
        await page.goto(failed.path);
        await failed.via?.(page);
        await expect(page.getByRole('alert').filter({ hasText: failed.message })).toBeVisible();
        // Until here each matching read fails, even if the page repeats it by itself. The same
        // pattern has to be given to remove the handler, and the retry then reaches the real API.
        await page.unroute(failed.api);
        await page.getByRole('button', { name: 'Try again' }).click();
        await expect(failed.loaded(page)).toBeVisible();
        // Loaded data is not enough: the message must also go away, or the page would show both.
        await expect(page.getByRole('alert').filter({ hasText: failed.message })).toHaveCount(0);
      });
    }

    test('empty lists say they are empty', async ({ page, storage, devApi }) => {
      await test.step('an account without invoices', async () => {
        await signInAs(NATHALIE, { page, storage, devApi });
        await page.goto('/app/invoices');
        await expect(page.getByText('No invoices yet')).toBeVisible();
      });

      await test.step('a search that matches nothing', async () => {
        // The phone has its search inside the tabs, at an address of its own.
        await page.goto(screen === 'phone' ? '/app/tabs/search' : '/app/search');
        await page.getByRole('searchbox').fill('zzqxw');
        await expect(page.getByText('No results for “zzqxw”')).toBeVisible();
      });

      await test.step('a list of rooms with none around', async () => {
        // A successful answer with an empty array, unlike the failures above, so the page must
        // show its empty text and no error.
        await page.route(/\/api\/emergencies\?/, (route) =>
          route.fulfill({
            json: [],
            headers: { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' },
          }),
        );
        await page.goto('/app/home');
        await page.getByRole('link', { name: 'Emergency rooms' }).first().click();
        await expect(page.getByText('Nothing to show around this place yet.')).toBeVisible();
      });
    });

    test('a request of another account says so and offers to sign in', async ({
      page,
      storage,
      devApi,
    }) => {
      // Request 2 belongs to the other account, so this sign-in is what makes it out of reach.
      await signInAs(NATHALIE, { page, storage, devApi });
      await page.goto('/app/care-coordinator/request/2');
      await expect(page.getByRole('alert')).toContainText(
        'This request is not in the account you are signed in with.',
      );
      await page.getByRole('link', { name: 'Sign in with another account' }).click();
      // The sign-in address carries the page to come back to as one segment, escaped once:
      // %2Fcare-coordinator%2Frequest%2F2 stands for /care-coordinator/request/2.
      await expect(page).toHaveURL(/\/app\/auth\/sign-in\/%2Fcare-coordinator%2Frequest%2F2$/);
    });

    test('the invoices page loads with a clean console, and each page names itself', async ({
      page,
      storage,
      devApi,
    }) => {
      const errors: string[] = [];
      // The listener stays on for the whole test and fills the same array, whichever page is open.
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await signInAs(ETIENNE, { page, storage, devApi });
      // Drops what the sign-in logged, so only the invoices page is judged. The array is emptied
      // in place because the listener holds on to it.
      errors.length = 0;
      await page.goto('/app/invoices');
      // The errors are read once, so the list has to be drawn first. An empty array read too early
      // would prove nothing.
      await expect(page.getByRole('link', { name: /Download the invoice of/ })).toHaveCount(3);
      await expect(page).toHaveTitle('Invoices - Quelm');
      expect(errors).toEqual([]);

      await page.goto('/app/auth/sign-in');
      await expect(page).toHaveTitle('Sign in - Quelm');
    });

    test('the onboarding radios keep their names even where Ionic hid the label', async ({
      page,
    }) => {
      await page.goto('/app/onboarding/insurance');
      const privateInsurance = page.getByRole('radio', { name: /Private \/ No insurance/ });
      await expect(privateInsurance).toBeVisible();
      // What Ionic does to a radio whose text came after its first drawing.
      await page.evaluate(() =>
        document.querySelectorAll('ion-radio').forEach((radio) => {
          // The label's wrapper is inside the radio's shadow root, which a query on the document
          // does not enter.
          radio.shadowRoot
            ?.querySelector('.label-text-wrapper')
            ?.classList.add('label-text-wrapper-hidden');
        }),
      );
      await expect(page.getByText('Private / No insurance')).toBeVisible();
      // The locator searches again by role and name, so finding the radio now shows that it kept
      // its name with the wrapper hidden.
      await expect(privateInsurance).toBeVisible();
    });

    test('a browser that blocks site data still gets a working app', async ({ browser }) => {
      // The context is created by hand, so the test also has to close it.
      const context = await browser.newContext(use);
      // An init script runs before the page's own scripts, so the app never gets to see a working
      // store.
      await context.addInitScript(() => {
        // The getter throws as soon as the property is read, so code that merely touches
        // window.localStorage fails, before any method is called. The second argument sets the
        // exception's name.
        const blocked = () => {
          throw new DOMException(
            'The user denied permission to access the database.',
            'SecurityError',
          );
        };
        for (const name of ['localStorage', 'sessionStorage', 'indexedDB']) {
          Object.defineProperty(window, name, { get: blocked });
        }
      });
      const page = await context.newPage();
      await page.goto('/app/emergencies/list');
      await expect(
        page.getByRole('heading', { name: 'HOPITAL GENERAL JUIF' }).first(),
      ).toBeVisible();
      // Goes one step beyond the first display: opening a room has to work with the three stores
      // blocked as well.
      await page.getByRole('heading', { name: 'HOPITAL GENERAL JUIF' }).first().click();
      await expect(page).toHaveURL(/\/app\/emergencies\/1\//);
      await context.close();
    });

    test('without JavaScript the home cards are links and the notice covers nothing', async ({
      browser,
    }) => {
      const context = await browser.newContext({ ...use, javaScriptEnabled: false });
      const page = await context.newPage();
      await page.goto('/app/home');
      for (const name of ['Find an appointment', 'Emergency rooms', 'I need assistance']) {
        await expect(page.getByRole('link', { name })).toBeVisible();
      }
      // Locators do not read inside <noscript>: the page is asked where its notice lies.
      const notice = await page.evaluate(() => {
        // The measures are copied into a plain object because evaluate hands back serialised data.
        // A missing notice gives null, which the test rejects before it compares positions.
        const line = Array.from(document.querySelectorAll('p')).find((paragraph) =>
          paragraph.textContent?.includes('Please enable JavaScript to use Quelm.'),
        );
        const box = line?.getBoundingClientRect();
        return box ? { y: box.y, height: box.height } : null;
      });
      const greeting = await page
        .getByRole('heading', { name: /What are you looking for/ })
        .boundingBox();
      expect(notice).not.toBeNull();
      // The heading must start at or below the notice's lower edge: with a notice at 0 that is 40
      // high, at 40 or more.
      expect(greeting!.y).toBeGreaterThanOrEqual(notice!.y + notice!.height);
      // No script can handle this click, so reaching the list shows that the card carries a real
      // address.
      await page.getByRole('link', { name: 'Emergency rooms' }).click();
      await expect(page).toHaveURL(/\/app\/emergencies\/list$/);
      await context.close();
    });
  });
}

test.describe('on a phone', () => {
  test.use(SCREENS.phone);

  test('a list opened directly has its back button in the header, before the rooms', async ({
    page,
  }) => {
    await page.goto('/app/tabs/home');
    await page.getByRole('link', { name: 'Emergency rooms' }).click();
    await expect(page).toHaveURL(/\/app\/emergencies\/list$/);
    // Ionic can keep the page one came from in the document, hidden, with buttons of its own. The
    // filter leaves those out.
    const back = page.getByRole('button', { name: 'Back' }).filter({ visible: true });
    const firstRoom = page.getByRole('heading', { name: 'HOPITAL GENERAL JUIF' }).first();
    await expect(firstRoom).toBeVisible();
    // Before the endless list in the page's order, where keys and screen readers reach it first.
    // The role is on the native button inside Ionic's shadow root, whose order against the page
    // is the browser's own choice: the page's order is that of the element that holds it.
    const roomsFollow = await back.evaluate(
      (button, room) => {
        // Climbs from the button to the host of its shadow root, and again if that host is itself
        // in a shadow root, until the element belongs to the document.
        let inPage: Node = button;
        while (inPage.getRootNode() instanceof ShadowRoot)
          inPage = (inPage.getRootNode() as ShadowRoot).host;
        // The comparison returns a set of bits, and the mask keeps the one that says the room
        // comes after the button's element.
        return Boolean(inPage.compareDocumentPosition(room!) & Node.DOCUMENT_POSITION_FOLLOWING);
      },
      await firstRoom.elementHandle(),
    );
    expect(roomsFollow).toBe(true);
    await back.click();
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  });

  test('a tab page loaded directly has named tabs in a valid tab list', async ({ page }) => {
    await page.goto('/app/tabs/search');
    // The tabs have to be drawn before the analysis, which looks at the document as it is at that
    // moment.
    for (const name of ['Home', 'Search', 'Profile']) {
      await expect(page.getByRole('tab', { name })).toBeVisible();
    }
    // Limited to the tab bar, so a finding elsewhere on the page does not fail this test.
    const { violations } = await new AxeBuilder({ page }).include('ion-tab-bar').analyze();
    // Findings of lower impact are let through. Comparing ids makes a failure name the broken
    // rules.
    expect(
      violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => violation.id),
    ).toEqual([]);
  });
});

test.describe('on a short desktop window', () => {
  // Where the steps' buttons reach the window's bottom, as a chosen photo makes them at 800 px.
  test.use({ ...SCREENS.desktop, viewport: { width: 1280, height: 520 } });

  /** Each step with a button of its own, and that button. */
  const STEPS = [
    ['distance/1', 'Continue'],
    ['availabilities/1', /^(Continue|Select at least)/],
    ['client-information/new-recipient/3', 'Continue'],
    ['insurance/3', 'Continue'],
    ['referral/3', 'Continue'],
    ['summary/3', 'Confirm request'],
  ] as const;

  test("no wizard step's main button lies under the floating chat button", async ({
    page,
    storage,
  }) => {
    await page.goto('/app/auth/start');
    // The start page is left only once the app has stored its user, so that the steps below open
    // with one in place.
    await expect.poll(() => storage.get('user')).not.toBeNull();
    // Stored before the first step is opened, so that each step loads with the flag already set.
    await storage.set('hideChatFabInvite', true);
    // The availabilities step accepts two labels because its button reads differently while too
    // little is selected.
    for (const [step, name] of STEPS) {
      await test.step(step, async () => {
        await page.goto(`/app/care-coordinator/new-request/${step}`);
        // Several buttons may bear the name, some on hidden pages. The last visible one is taken
        // as the step's main button.
        const button = page.getByRole('button', { name }).filter({ visible: true }).last();
        // Both buttons must be on the page. Without the chat button, nothing could cover the other
        // and the check below would pass for no reason.
        await expect(button).toBeVisible();
        await expect(
          page.getByRole('button', { name: /Chat with your care coordinator/ }),
        ).toBeVisible();
        // The end of the page, where the last control rests.
        await page.evaluate(async () => {
          type Scrolling = { scrollToBottom?: (duration: number) => Promise<void> };
          const contents = Array.from(document.querySelectorAll('ion-content'));
          // Every ion-content is scrolled, whichever one belongs to the visible step, and one
          // without the method is skipped. A duration of 0 jumps without animation, so the
          // position is final when the promise resolves.
          await Promise.all(contents.map((content) => (content as Scrolling).scrollToBottom?.(0)));
        });
        // Measured after the scrolling, in window coordinates, which are what elementFromPoint
        // expects.
        const box = (await button.boundingBox())!;
        // A button at x 100 that is 200 wide has its centre at x 200.
        const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        // The browser is asked which element lies on top at the button's centre, and closest
        // climbs from there to the chat button. The loose comparison treats null and undefined
        // alike, so a point with no element counts as not covered.
        const covered = await page.evaluate(
          ({ x, y }) =>
            document.elementFromPoint(x, y)?.closest('app-chat-fab-button .fab') != null,
          centre,
        );
        expect(covered, `${step}: the chat button covers "${name}"`).toBe(false);
      });
    }
  });
});
