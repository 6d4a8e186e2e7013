/*
 * Runs the axe accessibility audit on the app's pages, on a phone and on a desktop, and fails on
 * any violation of serious or critical impact. `PAGES` says how to reach each page, and the loop
 * at the end turns each entry into one test per screen it applies to. A test prepares the device,
 * runs the entry's `before`, goes to its path, runs `open`, and waits for what `ready` locates. It
 * then waits for the components to be drawn and the transitions to end, because axe reads the page
 * only once, as it stands at that moment.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { DevApi, DeviceStorage, SCREENS, expect, signInAs, test } from './support/app';
import { fakeCardProcessor } from './support/card-processor';

/**
 * The same names index `SCREENS` and the per-screen paths, so a new screen needs an entry in both.
 */
type Screen = 'phone' | 'desktop';

/**
 * `ready` is checked after `open`, so an entry that opens a window should locate something inside
 * that window and not on the page behind it.
 */
interface AuditedPage {
  name: string;
  /** Where it opens; the phone and the desktop may reach it by different addresses. */
  path: string | Record<Screen, string>;
  /** What shows once the page is ready to be read. */
  ready: (page: Page) => Locator;
  /** A window opened from the page. */
  open?: (page: Page) => Promise<void>;
  /** What the page needs before it opens (a fake of a vendor's script, an account). */
  before?: (page: Page, accounts: { storage: DeviceStorage; devApi: DevApi }) => Promise<unknown>;
  /** The screens it is read on, when not both; the back office is a desktop tool. */
  screens?: Screen[];
}

/** The fixture manager, for the back office's pages. */
const asManager: AuditedPage['before'] = (page, accounts) => signInAs(107, { page, ...accounts });
/**
 * The space and slash after the number keep a longer one, such as R-1001, from matching. The click
 * needs exactly one match, since Playwright refuses to act on several.
 */
const openRequest = (page: Page) =>
  page
    .getByRole('list', { name: 'Requests' })
    .getByRole('button')
    .filter({ hasText: /R-100 \// })
    .click();

/**
 * Returns a function because no page exists yet when the table is built. A text name matches any
 * heading that contains it, whatever its case; hidden copies are dropped and the first of the rest
 * is taken, as an assertion on several matches would throw.
 */
const heading = (name: string | RegExp) => (page: Page) =>
  page.getByRole('heading', { name }).filter({ visible: true }).first();

/** Every page the check reads, on a phone and on a desktop: a new page joins with one line. */
const PAGES: AuditedPage[] = [
  { name: 'start page', path: '/app/auth/start', ready: heading('Create account') },
  { name: 'sign-in', path: '/app/auth/sign-in', ready: heading('Sign-in to Quelm') },
  { name: 'sign-up', path: '/app/auth/sign-up', ready: heading('Create new account') },
  {
    name: 'reset request',
    path: '/app/auth/request-reset-password',
    ready: heading('Reset password'),
  },
  { name: 'reset', path: '/app/reset-password/a-reset-token', ready: heading('Reset password') },
  { name: 'onboarding language', path: '/app/onboarding', ready: heading('Select a language') },
  { name: 'onboarding welcome', path: '/app/onboarding/welcome', ready: heading('Welcome') },
  {
    name: 'onboarding insurance',
    path: '/app/onboarding/insurance',
    ready: heading('Which province provides you with health insurance?'),
  },
  {
    name: 'onboarding province picker',
    path: '/app/onboarding/insurance',
    // The same address as the entry above; the group of provinces is what the click in `open`
    // brings up.
    ready: (page) => page.getByRole('radiogroup', { name: 'Your province' }),
    open: (page) => page.getByRole('button', { name: 'Change it' }).click(),
  },
  {
    name: 'profile',
    path: { phone: '/app/tabs/profile', desktop: '/app/profile' },
    ready: (page) => page.getByRole('link', { name: 'Subscribe to Care Coordinator' }),
  },
  {
    name: 'home',
    path: { phone: '/app/tabs/home', desktop: '/app/home' },
    ready: heading(/Hi! What are you/),
  },
  { name: 'nearby list', path: '/app/emergencies/list', ready: heading('Emergency rooms') },
  {
    name: 'search',
    path: { phone: '/app/tabs/search', desktop: '/app/search' },
    ready: heading('Explore'),
  },
  {
    name: 'emergency-room profile',
    path: '/app/emergencies/1/HOPITAL-GENERAL-JUIF',
    // Only the start of the name is matched, so the text after the colon may change with the data.
    ready: (page) => page.getByRole('img', { name: /^Waiting time trends:/ }).first(),
  },
  {
    name: 'care-coordinator window',
    path: { phone: '/app/tabs/home', desktop: '/app/home' },
    ready: (page) => page.getByRole('log', { name: 'Conversation with your care coordinator' }),
    open: (page) =>
      page.getByRole('button', { name: 'Chat with your care coordinator' }).first().click(),
  },
  {
    name: 'clinic profile',
    path: '/app/clinics/12/CLINIQUE-MEDICALE-CHOMEDEY',
    ready: heading('CLINIQUE MEDICALE CHOMEDEY'),
  },
  {
    name: 'doctor profile',
    path: '/app/doctors/25/Dre.-Emily-Ouellet',
    ready: heading('Workplaces'),
  },
  {
    name: 'missing clinic',
    path: '/app/clinics/99999/x',
    ready: heading("This clinic is not in Quelm's directory."),
  },
  {
    name: 'profile that failed to load',
    path: '/app/doctors/25/Dre.-Emily-Ouellet',
    ready: (page) => page.getByRole('button', { name: 'Try again' }),
    // Set before the page is opened, so the doctor's own request meets the 500 and the page shows
    // its retry button. The path is that of the working doctor profile above.
    before: (_, { devApi }) => devApi.fault('/doctors/', { status: 500 }),
  },
  { name: 'booking options', path: '/app/booking-options', ready: heading('Find an appointment') },
  {
    name: 'service selection',
    path: '/app/care-coordinator/new-request/service-selection',
    ready: heading('Open request'),
  },
  {
    name: 'availabilities',
    path: '/app/care-coordinator/new-request/availabilities/1',
    ready: heading('Your preferred days'),
  },
  {
    name: 'slot window',
    path: '/app/care-coordinator/new-request/availabilities/1',
    ready: (page) => page.getByRole('alertdialog', { name: 'Slots' }),
    // The name carries a count, so this entry depends on the fixtures giving Monday 13 slots;
    // another number leaves the click without a target until the test times out.
    open: (page) => page.getByRole('button', { name: 'Monday: 13 slots' }).click(),
  },
  {
    name: 'request distance step',
    path: '/app/care-coordinator/new-request/distance/1',
    ready: heading('How far you can travel?'),
  },
  { name: 'reviews list', path: '/app/reviews/establishment/12', ready: heading('Reviews') },
  {
    name: 'review questionnaire',
    path: '/app/clinics/12/CLINIQUE-MEDICALE-CHOMEDEY',
    ready: heading('Please rate the clinic'),
    open: (page) => page.getByRole('button', { name: 'Add review' }).click(),
  },
  {
    name: 'recipient choice',
    path: '/app/care-coordinator/new-request/select-recipient/3',
    ready: (page) => page.getByRole('heading', { name: 'For a family member' }),
  },
  {
    name: 'client information',
    path: '/app/care-coordinator/new-request/client-information/new-recipient/3',
    ready: (page) => page.getByRole('button', { name: 'Continue' }),
  },
  {
    name: 'plan page',
    path: '/app/care-coordinator/plan',
    ready: (page) => page.getByRole('button', { name: 'Pay now' }),
  },
  {
    name: 'service terms',
    path: '/app/care-coordinator/service-terms/price_dev_single_monthly',
    ready: (page) => page.getByRole('button', { name: 'Accept & Continue' }),
  },
  {
    name: 'invoices',
    path: '/app/invoices',
    // An exact match, so that longer texts containing the word are not taken.
    ready: (page) => page.getByText('Invoices', { exact: true }).filter({ visible: true }).first(),
  },
  {
    name: 'request insurance step',
    path: '/app/care-coordinator/new-request/insurance/3',
    ready: (page) => page.getByLabel('Health insurance number'),
  },
  {
    name: 'request referral step',
    path: '/app/care-coordinator/new-request/referral/3',
    ready: (page) => page.getByRole('button', { name: /Take a photo/ }),
  },
  {
    name: 'request summary',
    path: '/app/care-coordinator/new-request/summary/3',
    ready: (page) => page.getByRole('button', { name: 'Confirm request' }),
  },
  {
    name: 'payment',
    path: '/app/payment/price_dev_single_monthly',
    ready: (page) => page.getByLabel('Card number'),
    // Runs before the page is opened, so the fake is in place when the page asks for the card
    // processor.
    before: (page) => fakeCardProcessor(page),
  },
  {
    name: 'payment-method update',
    path: '/app/payment/edit',
    ready: (page) => page.getByLabel('Card number'),
    before: async (page, accounts) => {
      // A subscriber with a card on file; an anonymous account is sent to sign in.
      await signInAs(102, { page, ...accounts });
      await fakeCardProcessor(page);
    },
  },
  {
    name: 'request page',
    path: '/app/care-coordinator/request/2',
    ready: (page) => page.getByRole('heading', { name: 'Specialist for' }),
    // Signs in as the same account as the payment-method entry; request 2 is opened as that
    // client.
    before: (page, accounts) => signInAs(102, { page, ...accounts }),
  },
  {
    name: 'general dashboard',
    path: '/app/manager/dashboard/general',
    ready: (page) => page.getByRole('img', { name: /^Monthly failure reasons:/ }),
    before: asManager,
    screens: ['desktop'],
  },
  {
    name: 'capacity dashboard',
    path: '/app/manager/dashboard/capacity',
    // Without `exact`, any button whose name merely contains "Montreal" would match too, and
    // several matches would fail the check.
    ready: (page) => page.getByRole('button', { name: 'Montreal', exact: true }),
    before: asManager,
    screens: ['desktop'],
  },
  {
    name: 'success-rate dashboard',
    path: '/app/manager/dashboard/success-rate',
    ready: (page) => page.getByRole('button', { name: 'Montreal', exact: true }),
    before: asManager,
    screens: ['desktop'],
  },
  {
    name: 'care-coordinator settings',
    path: '/app/manager/settings',
    ready: (page) => page.getByRole('switch', { name: 'Enable Walk-In Plan' }),
    // Account 108 here, not the 107 that `asManager` uses for the other back-office pages.
    before: (page, accounts) => signInAs(108, { page, ...accounts }),
    screens: ['desktop'],
  },
  {
    name: 'back-office requests page with a request open',
    path: '/app/manager/requests',
    ready: heading(/Request\s+Opened/),
    open: openRequest,
    before: asManager,
    screens: ['desktop'],
  },
  {
    name: 'payment history window',
    path: '/app/manager/requests',
    ready: (page) => page.getByRole('dialog', { name: 'Payment history' }),
    // The request must be opened first: the button for the history is pressed from there.
    open: async (page) => {
      await openRequest(page);
      await page.getByRole('button', { name: 'Payment history' }).click();
    },
    before: asManager,
    screens: ['desktop'],
  },
  {
    name: 'log-call window',
    path: '/app/manager/requests',
    ready: (page) => page.getByRole('radiogroup', { name: 'Status' }),
    // Success is chosen last, so the audit reads the form as it stands with that status selected.
    open: async (page) => {
      await openRequest(page);
      await page.getByRole('button', { name: 'Log call' }).click();
      await page.getByRole('radio', { name: 'Success' }).click();
    },
    before: asManager,
    screens: ['desktop'],
  },
  {
    name: 'booking-resource window',
    path: '/app/manager/clinic-search/100',
    ready: (page) => page.getByRole('search', { name: 'Search clinics' }),
    // Waits for a first Edit button, a sign that the existing entries have loaded, before it
    // presses "Add new".
    open: async (page) => {
      await page
        .getByRole('button', { name: /^Edit / })
        .first()
        .waitFor();
      await page.getByRole('button', { name: 'Add new' }).click();
    },
    before: asManager,
    screens: ['desktop'],
  },
  {
    name: 'clinic search',
    path: '/app/manager/clinic-search/111',
    ready: (page) => page.getByRole('checkbox', { name: /^Plan a call to / }).first(),
    before: asManager,
    screens: ['desktop'],
  },
  {
    name: 'planned calls',
    path: '/app/manager/planned-calls',
    ready: (page) => page.getByRole('button', { name: /^Change the staff member/ }).first(),
    before: asManager,
    screens: ['desktop'],
  },
  {
    name: 'manager chat',
    path: '/app/manager/chat/201',
    ready: (page) => page.getByRole('link', { name: 'PDF' }),
    before: asManager,
    screens: ['desktop'],
  },
];

/** The device already answered the invitation, so its shade lies over no page. */
async function prepare(page: Page, storage: DeviceStorage): Promise<void> {
  // The app has to be open once before its storage can be read or written.
  await page.goto('/app/auth/start');
  // The app stores its user some time after the page loads, so the value is polled; a single read
  // could come too early. The flag is written only after that.
  await expect.poll(() => storage.get('user')).not.toBeNull();
  await storage.set('hideChatFabInvite', true);
}

/** The kit's entry transitions are over, so colours and places are read as they stay. */
async function transitionsEnded(page: Page): Promise<void> {
  // The condition is tried again in the browser until it holds. An animation without an effect
  // counts as one that ends, paused or finished ones pass, and a page with no animation passes at
  // once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      // Spinners turn for ever; only the transitions that end matter.
      .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
      .every((animation) => animation.playState !== 'running'),
  );
}

/** Ionic loads each component's code on first use: the audit waits until all are drawn. */
async function componentsDrawn(page: Page): Promise<void> {
  // An element passes if it is not an Ionic one, if its tag was never registered as a custom
  // element, or if it carries the `hydrated` class. The second case keeps an unregistered tag from
  // blocking the wait until it times out. Elements inside shadow roots are not looked at.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('*')).every(
      (element) =>
        !element.localName.startsWith('ion-') ||
        !customElements.get(element.localName) ||
        element.classList.contains('hydrated'),
    ),
  );
}

// `as const` keeps the two names as literal types, which indexing `SCREENS` and `audited.path`
// needs.
for (const screen of ['phone', 'desktop'] as const) {
  test.describe(`accessibility on a ${screen}`, () => {
    // Applies to the tests of this group only, which is why each screen has its own `describe`.
    test.use(SCREENS[screen]);

    // An entry without `screens` gives undefined, which `??` turns into true, so it runs on both.
    // One with only "desktop" gives false on the phone, and `??` leaves that false as it is.
    for (const audited of PAGES.filter((entry) => entry.screens?.includes(screen) ?? true)) {
      test(`the ${audited.name} has no serious or critical violation`, async ({
        page,
        storage,
        devApi,
      }) => {
        await prepare(page, storage);
        // Comes before the navigation, so that accounts, faults and fake scripts are already in
        // place when the audited page loads.
        await audited.before?.(page, { storage, devApi });
        await page.goto(typeof audited.path === 'string' ? audited.path : audited.path[screen]);
        await audited.open?.(page);
        await expect(audited.ready(page)).toBeVisible();
        // Drawing is awaited before the transitions, since a component drawn late can start a new
        // one.
        await componentsDrawn(page);
        await transitionsEnded(page);

        const { violations } = await new AxeBuilder({ page }).analyze();
        // Minor and moderate violations are left out and do not fail the test. Each one kept is
        // cut down to its rule, impact, help text and the selectors of the elements concerned.
        const grave = violations
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .map((violation) => ({
            rule: violation.id,
            impact: violation.impact,
            help: violation.help,
            where: violation.nodes.map((node) => node.target.join(' ')),
          }));
        // Compared with an empty list rather than by length, so a failure prints which rules were
        // broken and where.
        expect(grave).toEqual([]);
      });
    }
  });
}
