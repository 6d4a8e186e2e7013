/*
 * Runs the same checks for each screen in SCREEN_NAMES: typed search, links that open the chat,
 * and the home page's assistance card. The search and chat-link cases come from tables and compare
 * what the page shows with what the browser sent, read from dev-api's request log; the chat links
 * are also checked against the device storage. The fixtures reset dev-api before every test, so
 * the log starts empty each time.
 */
import type { Page } from '@playwright/test';
import { type LoggedRequest, expect, test } from './support/app';
import { SCREENS, SCREEN_NAMES } from './support/screens';

/**
 * The log's order is kept, so a count taken earlier can cut a later result down to the new
 * searches.
 */
const searchesSent = (requests: LoggedRequest[]) =>
  requests.filter((r) => r.method === 'GET' && r.path === '/api/search').map((r) => r.query);

/** The chat window, named by its conversation in the window's language. */
const chatWindow = (page: Page, name: string) => page.getByRole('log', { name });
/**
 * Names given as strings match as substrings, and neither of these contains the other, so finding
 * the window also tells its language.
 */
const ENGLISH_CHAT = 'Conversation with your care coordinator';
const FRENCH_CHAT = 'Conversation avec votre coordonnatrice de soins';

// A first visit has the fixed point in Montreal, so searches cover Quebec.
const RESULTS = [
  {
    kind: 'a medical service',
    typed: 'pedia',
    name: 'Pediatrics',
    href: /\/list\/Pediatrics\/pediatrics$/,
  },
  {
    kind: 'an emergency room',
    typed: 'justine',
    name: /Chu sainte-justine/i,
    href: /\/emergencies\/12\//,
  },
  { kind: 'a clinic', typed: 'chomedey', name: /Chomedey/i, href: /\/clinics\/12\// },
  { kind: 'a doctor', typed: 'sophie gag', name: /Sophie Gagnon/, href: /\/doctors\/1\// },
];

/**
 * A null plan expects an unset key: the storage helper gives null for a key with no value.
 */
const CHAT_LINKS = [
  { path: '/home/chat-with-us/fr', conversation: FRENCH_CHAT, language: 'fr', plan: null },
  { path: '/tabs/home/chat-with-us/fr', conversation: FRENCH_CHAT, language: 'fr', plan: null },
  {
    path: '/home/chat-with-us/en/chat-promo',
    conversation: ENGLISH_CHAT,
    language: 'en',
    plan: 'chat-promo',
  },
  {
    path: '/tabs/home/chat-with-us/fr/chat-promo',
    conversation: FRENCH_CHAT,
    language: 'fr',
    plan: 'chat-promo',
  },
];

for (const screen of SCREEN_NAMES) {
  test.describe(`on a ${screen}`, () => {
    test.use(SCREENS[screen]);

    test('the search page finds services, emergency rooms, clinics and doctors from typed text', async ({
      page,
      devApi,
    }) => {
      await page.goto(screen === 'phone' ? '/app/tabs/search' : '/app/search');
      // The featured services show while nothing is typed.
      await expect(page.getByRole('link', { name: 'Vaccination' })).toBeVisible();
      const field = page.getByRole('searchbox');

      for (const { kind, typed, name, href } of RESULTS) {
        await test.step(`"${typed}" finds ${kind}`, async () => {
          // pressSequentially adds to what the field holds: without this, the second case would
          // type "pediajustine".
          await field.fill('');
          const before = searchesSent(await devApi.browserRequests()).length;
          // Keys 100 ms apart, as a person types: the half-second pause sends one search.
          await field.pressSequentially(typed, { delay: 100 });
          await expect(page.getByRole('link', { name }).first()).toHaveAttribute('href', href);
          // The one-element array fails on no search as well as on two. Typing "sophie gag" takes
          // about a second, so a pause not restarted by each key would send part of the text first
          // and fail here.
          expect(searchesSent(await devApi.browserRequests()).slice(before)).toEqual([
            expect.objectContaining({ query: typed, province: 'QC' }),
          ]);
        });
      }
    });

    for (const { path, conversation, language, plan } of CHAT_LINKS) {
      test(`the chat link ${path} opens the chat window in its language`, async ({
        page,
        storage,
        devApi,
      }) => {
        await page.goto(`/app${path}`);
        // The window's code loads on its first opening.
        await expect(chatWindow(page, conversation)).toBeVisible({ timeout: 10_000 });
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        // The app may write its storage after the window shows, so the value is polled.
        await expect.poll(() => storage.get('locale')).toBe(language);
        await expect.poll(() => storage.get('PlanConfiguration')).toBe(plan);
        // The language is saved to the account as well.
        await expect
          .poll(async () =>
            (await devApi.browserRequests()).some(
              (r) =>
                r.method === 'PUT' &&
                r.path.startsWith('/api/users/') &&
                (r.body as { language?: string } | null)?.language === language,
            ),
          )
          .toBe(true);
      });
    }

    test('the home page opens the chat only from its assistance card', async ({ page }) => {
      await page.goto(screen === 'phone' ? '/app/tabs/home' : '/app/home');
      const assistance = page.getByRole('link', { name: 'I need assistance' });
      await expect(assistance).toBeVisible();
      // Awaiting the card first means the absence is checked on a drawn page, not on one still
      // loading.
      await expect(chatWindow(page, ENGLISH_CHAT)).toHaveCount(0);

      await assistance.click();
      await expect(chatWindow(page, ENGLISH_CHAT)).toBeVisible({ timeout: 10_000 });
    });
  });
}
