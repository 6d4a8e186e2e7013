/*
 * Plays through card payments that go wrong or are interrupted, with the card processor replaced
 * by a fake in the browser and the server by the development API. The rule behind the first tests
 * is that money taken once must end in a registered plan without a second charge, which is checked
 * by matching the processor's recorded calls with the recorded POSTs. Another test covers the
 * purchase event sent to the conversion pixel. The last group blocks or stalls the processor's
 * script and expects a notice instead of an endless wait. Fakes and blocks are put in place before
 * the payment page opens, because that page asks for the script as it loads.
 */
import { Page } from '@playwright/test';
import { fakeCardProcessor, fillCard } from './support/card-processor';
import { fakeConversionPixel } from './support/conversion-pixel';
import { SCREENS, expect, sent, signInAs, test } from './support/app';

const CAMILLE = 101;
const ETIENNE = 102;
const GATEWAY = '/api/users/-1/gateway-subscriptions';
const SINGLE_MONTHLY = 'price_dev_single_monthly';
const PROCESSOR = 'https://js.stripe.com/**';

// The processor's script is faked by routing; the app's service worker would fetch it itself.
test.use({ serviceWorkers: 'block' });

/**
 * Narrows the processor's record to the calls that charge a card, so that their number is the
 * number of charge attempts.
 */
const confirmations = async (processor: Awaited<ReturnType<typeof fakeCardProcessor>>) =>
  (await processor.calls()).filter((call) => call.name === 'confirmCardPayment');

/**
 * Through the app's own pages, from the profile: the plans, the terms, then the payment of the
 * first monthly plan. The plan and terms pages replace their history entry, so Back from the
 * payment leads to the profile, inside the same running app.
 */
async function openPaymentInApp(page: Page): Promise<void> {
  await page.goto('/app/profile');
  await page.getByRole('link', { name: 'Subscribe to Care Coordinator' }).click();
  await page.getByRole('button', { name: 'Subscribe now' }).first().click();
  await page.getByRole('button', { name: 'Accept & Continue' }).click();
  // Waits for the payment page, so a caller may fill in the card right away.
  await expect(page).toHaveURL(/\/app\/payment\/price_dev_/);
}

test.describe('a charge whose registration fails', () => {
  test.use(SCREENS.desktop);

  test('is never charged again: the retry registers the plan with the intent already paid', async ({
    page,
    storage,
    devApi,
  }) => {
    const processor = await fakeCardProcessor(page);
    await signInAs(CAMILLE, { page, storage, devApi });
    // The last segment is the encoded way back, /invoices, where the page must end up once the
    // plan is registered.
    await page.goto(`/app/payment/${SINGLE_MONTHLY}/%2Finvoices`);
    await fillCard(page);

    await test.step('the server is down just after the processor took the money', async () => {
      // Makes one subscription call answer 503, after which the server works again. It is set only
      // when the form is filled, so that the failure falls on the registration after the charge
      // and not on the loading of the page.
      await devApi.subscriptions.fail(1, 503);
      await page.getByRole('button', { name: 'Subscribe' }).click();
      // Playwright refuses an action or check on a locator with several matches; first() here and
      // last() on Close pick one element.
      const window = page.getByText('Your payment went through, but your plan could not be');
      await expect(window.first()).toBeVisible();
      await page.getByRole('button', { name: 'Close' }).last().click();
    });

    await test.step('the page keeps the charge and offers only to register it', async () => {
      await expect(page.getByRole('status')).toContainText('you will not be charged again');
      // Without card fields the payer has no means of paying a second time; registering the paid
      // intent is all that is left.
      await expect(page.getByLabel('Card number')).toHaveCount(0);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page).toHaveURL(/\/app\/invoices$/);
    });

    await test.step('one charge, one intent, two registrations of that intent', async () => {
      const charged = await confirmations(processor);
      // The heart of the test: the retry must not have confirmed a payment again.
      expect(charged).toHaveLength(1);
      const posts = await sent(devApi, 'POST', GATEWAY);
      expect(posts.map((entry) => entry.status)).toEqual([503, 201]);
      const [first, second] = posts.map((entry) => entry.body as { paymentIntentId: string });
      expect(second.paymentIntentId).toBe(first.paymentIntentId);
      // The secret handed to the processor begins with the intent's id, which ties the single
      // charge to the intent named in both registrations.
      expect(String(charged[0]['secret'])).toContain(`${first.paymentIntentId}_secret_`);
      expect(await sent(devApi, 'GET', GATEWAY)).toHaveLength(1);
    });
  });
});

for (const screen of ['phone', 'desktop'] as const) {
  test.describe(`leaving the payment page mid-charge on a ${screen}`, () => {
    test.use(SCREENS[screen]);

    test('the plan is still registered and the payer is told', async ({
      page,
      storage,
      devApi,
    }) => {
      // Three seconds of delay hold the confirmation open long enough for the test to leave the
      // page while the charge is still pending.
      await fakeCardProcessor(page, { confirmDelayMs: 3000 });
      const account = await signInAs(CAMILLE, { page, storage, devApi });
      // The payment has to be reached by links. After a page.goto, going back would unload the
      // document and with it the code that is waiting for the processor.
      await openPaymentInApp(page);
      await fillCard(page);

      await test.step('pay, then go back while the processor is still at work', async () => {
        await page.getByRole('button', { name: 'Subscribe' }).click();
        await page.goBack();
        await expect(page).toHaveURL(/\/app\/profile$/);
      });

      await test.step('the registration goes on, and a toast says the plan is active', async () => {
        // Ten seconds cover the three-second delay and the registration that follows it.
        await expect(page.getByText('Payment received: your plan is active.')).toBeVisible({
          timeout: 10_000,
        });
        // Read after the toast, by which time the registration has been answered.
        const [registered] = await sent(devApi, 'POST', GATEWAY);
        expect(registered.status).toBe(201);
        expect(registered.body).toMatchObject({ plan: SINGLE_MONTHLY });
        const user = await account.get<{ subscriptions: string[] }>('users/-1');
        expect(user.subscriptions).toEqual(['care-coordinator-single-monthly']);
      });
    });
  });
}

test.describe('a purchase reaches the conversion pixel', () => {
  test.use(SCREENS.desktop);

  test('once, as a "Purchase" of the plan before tax, in Canadian dollars', async ({
    page,
    storage,
    devApi,
  }) => {
    await fakeCardProcessor(page);
    // Installed before the page opens, so that the pixel's first call is recorded too.
    const pixel = await fakeConversionPixel(page);
    await signInAs(CAMILLE, { page, storage, devApi });
    await page.goto(`/app/payment/${SINGLE_MONTHLY}/%2Finvoices`);
    await fillCard(page);
    await page.getByRole('button', { name: 'Subscribe' }).click();
    await expect(page).toHaveURL(/\/app\/invoices$/);

    // The event is not tied to the change of address, so the record is polled until it matches.
    // Comparing the whole filtered list also rejects a record with two track calls. The content id
    // is 'single-monthly', not the price id used in the address.
    await expect
      .poll(async () => (await pixel.calls()).filter((call) => call[0] === 'track'))
      .toEqual([
        [
          'track',
          'Purchase',
          {
            content_type: 'product',
            contents: [{ id: 'single-monthly', quantity: 1 }],
            value: 29.94,
            currency: 'CAD',
          },
        ],
      ]);
    // The pixel has to be initialised before it is given any event, so "init" must be the first
    // call recorded.
    expect((await pixel.calls())[0]?.[0]).toBe('init');
  });
});

/** The ways into the payment page; each ends on the page with its script asked for. */
const ROADS: [string, (page: Page) => Promise<void>][] = [
  ['opened directly', (page) => page.goto(`/app/payment/${SINGLE_MONTHLY}`).then(() => undefined)],
  [
    'reloaded',
    async (page) => {
      // The block is already in place when this runs, so it covers the first load and the reload
      // alike.
      await page.goto(`/app/payment/${SINGLE_MONTHLY}`);
      await page.reload();
    },
  ],
  ['reached inside the app', openPaymentInApp],
];

test.describe('a card processor that cannot be reached', () => {
  test.use(SCREENS.desktop);

  for (const [road, open] of ROADS) {
    test(`says so with Try again on a payment page ${road}`, async ({ page, storage, devApi }) => {
      // An aborted request fails at once, unlike the stalled one further down. The route sits on
      // the context and is set before the page opens.
      await page.context().route(PROCESSOR, (route) => route.abort('internetdisconnected'));
      await signInAs(CAMILLE, { page, storage, devApi });
      await open(page);

      const notice = page.getByRole('alert').filter({ hasText: 'could not be reached' });
      await expect(notice).toBeVisible({ timeout: 12_000 });
      // The library's own error text must not reach the user in place of the notice.
      await expect(page.getByText('Failed to load Stripe.js')).toHaveCount(0);

      await test.step('once the script comes, Try again brings the card form', async () => {
        // The script must be obtainable again before the click, since Try again asks for it anew,
        // in the same page and without a reload.
        await page.context().unroute(PROCESSOR);
        await fakeCardProcessor(page);
        await notice.getByRole('button', { name: 'Try again' }).click();
        await expect(page.getByLabel('Card number')).toBeVisible();
        await expect(notice).toHaveCount(0);
      });
    });
  }

  test('says so in French when the script stalls on a payment link', async ({
    page,
    storage,
    devApi,
  }) => {
    // Held without an answer: the page must not wait for it forever.
    await page.context().route(PROCESSOR, () => undefined);
    await signInAs(CAMILLE, { page, storage, devApi });
    // The address of a payment link carries its language: with "fr" the notice and its button must
    // be in French.
    await page.goto('/app/payment/1/fr/dev-link-camille');

    const notice = page.getByRole('alert').filter({ hasText: 'Le service de paiement' });
    // A stalled request raises no error, so the notice can appear only after the page itself gives
    // up waiting; hence the longest limit in this group.
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expect(notice.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  });

  test('says so on the card-update page too', async ({ page, storage, devApi }) => {
    await page.context().route(PROCESSOR, (route) => route.abort('internetdisconnected'));
    await signInAs(ETIENNE, { page, storage, devApi });
    // This page loads the same script but is reached without a price or a link, so its notice and
    // its retry are tested separately.
    await page.goto('/app/payment/edit');

    const notice = page.getByRole('alert').filter({ hasText: 'could not be reached' });
    await expect(notice).toBeVisible({ timeout: 12_000 });
    await page.context().unroute(PROCESSOR);
    await fakeCardProcessor(page);
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByLabel('Card number')).toBeVisible();
  });
});
