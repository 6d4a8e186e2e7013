/*
 * Covers the payment pages from end to end with a fake card processor: buying a plan by card or
 * wallet, paying through a link, and replacing a stored card. The fake is told in advance how it
 * will answer and records the calls it receives, while the development API records what reached
 * the server. The tests compare the two records, since a plan may be registered only for a payment
 * the processor accepted. The fake has to be installed before the page opens, and the outcome has
 * to be visible on the page before the records are read.
 */
import { DECLINED, fakeCardProcessor, fillCard } from './support/card-processor';
import { DevApi, SCREENS, expect, sent, signInAs, test } from './support/app';

const CAMILLE = 101;
const ETIENNE = 102;
const GATEWAY = '/api/users/-1/gateway-subscriptions';
const SINGLE_MONTHLY = 'price_dev_single_monthly';

// The processor's script is faked by routing; the app's service worker would fetch it itself.
test.use({ serviceWorkers: 'block' });

const posted = (devApi: DevApi, path: string) => sent(devApi, 'POST', path);

for (const screen of ['phone', 'desktop'] as const) {
  test.describe(`paying for a plan on a ${screen}`, () => {
    test.use(SCREENS[screen]);

    test('a plan bought by card is registered and leads back to where the buyer came from', async ({
      page,
      storage,
      devApi,
    }) => {
      // The fake's answer is chosen here; other tests pass 'declined' or 'requires_action' in the
      // same place.
      const processor = await fakeCardProcessor(page, { confirm: ['succeeded'] });
      await signInAs(CAMILLE, { page, storage, devApi });
      // The second segment is the encoded path /invoices, to which the page returns after the
      // payment.
      await page.goto(`/app/payment/${SINGLE_MONTHLY}/%2Finvoices`);

      await expect(page.getByText('Single, monthly:')).toBeVisible();
      await expect(page.getByText('Activation fee:')).toBeVisible();
      await expect(page.getByText('$19.99')).toBeVisible();
      await expect(page.getByText('$34.43')).toBeVisible();
      const pay = page.getByRole('button', { name: 'Subscribe' });
      // The button must stay locked until the card fields are complete; filling them is what
      // enables it two lines on.
      await expect(pay).toBeDisabled();

      await fillCard(page);
      await expect(pay).toBeEnabled();
      await pay.click();

      await expect(page).toHaveURL(/\/app\/invoices$/);
      const [subscription] = await posted(devApi, GATEWAY);
      // Compares the whole body, so an unexpected extra field fails. The intent's id differs from
      // run to run and is checked by its prefix.
      expect(subscription.body).toEqual({
        plan: SINGLE_MONTHLY,
        wasGeneric: false,
        paymentIntentId: expect.stringMatching(/^pi_dev_/),
      });
      expect(subscription.status).toBe(201);
      const confirmations = (await processor.calls()).filter(
        (call) => call.name === 'confirmCardPayment',
      );
      // Expects exactly one confirmation, whose secret starts with the id of the registered
      // intent: the payment that was made is the one the plan was registered for.
      expect(confirmations).toEqual([
        expect.objectContaining({
          paymentMethod: 'card fields',
          secret: expect.stringMatching(
            new RegExp(
              `^${(subscription.body as { paymentIntentId: string }).paymentIntentId}_secret_`,
            ),
          ),
        }),
      ]);
    });
  });
}

test.describe('card payments the processor does not simply accept', () => {
  test.use(SCREENS.desktop);

  test('a declined card shows the processor’s message and registers no plan', async ({
    page,
    storage,
    devApi,
  }) => {
    await fakeCardProcessor(page, { confirm: ['declined'] });
    await signInAs(CAMILLE, { page, storage, devApi });
    // No way back is given in this address; after the refusal the page must simply stay where it
    // is.
    await page.goto(`/app/payment/${SINGLE_MONTHLY}`);
    await fillCard(page);
    await page.getByRole('button', { name: 'Subscribe' }).click();

    // The window's text is slotted into the kit's dialog, outside its own tree.
    await expect(page.getByText(DECLINED)).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).last().click();
    await expect(page.getByText(DECLINED)).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`/app/payment/${SINGLE_MONTHLY}$`));
    // Checked after the message was shown and closed, when the attempt is over, so an empty list
    // means the refusal led to no registration.
    expect(await posted(devApi, GATEWAY)).toEqual([]);
  });

  test('a 3-D Secure check is completed before the plan is registered', async ({
    page,
    storage,
    devApi,
  }) => {
    const processor = await fakeCardProcessor(page, { confirm: ['requires_action'] });
    await signInAs(CAMILLE, { page, storage, devApi });
    await page.goto(`/app/payment/${SINGLE_MONTHLY}/%2Finvoices`);
    await fillCard(page);
    await page.getByRole('button', { name: 'Subscribe' }).click();

    await expect(page).toHaveURL(/\/app\/invoices$/);
    const confirmations = (await processor.calls()).filter(
      (call) => call.name === 'confirmCardPayment',
    );
    // The card is sent with the first confirmation only. The second carries no payment method and
    // completes the same payment after the check, so two calls here do not mean two charges.
    expect(confirmations.map((call) => call.paymentMethod)).toEqual(['card fields', null]);
    // Even with two confirmations the plan is registered once.
    expect(await posted(devApi, GATEWAY)).toHaveLength(1);
  });

  test('a wallet payment is registered once the wallet has been told it went through', async ({
    page,
    storage,
    devApi,
  }) => {
    // The wallet button depends on the fake reporting a wallet as available. The card form is not
    // filled in this test, since the wallet supplies the payment method.
    const processor = await fakeCardProcessor(page, { wallet: 'available' });
    await signInAs(CAMILLE, { page, storage, devApi });
    await page.goto(`/app/payment/${SINGLE_MONTHLY}/%2Finvoices`);
    await page.getByRole('button', { name: 'Pay with Google Pay' }).click();

    await expect(page).toHaveURL(/\/app\/invoices$/);
    const calls = await processor.calls();
    // The label is what the payer reads in the wallet's sheet. Link and cards saved in the browser
    // are switched off there.
    expect(calls.find((call) => call.name === 'paymentRequest')?.['options']).toMatchObject({
      total: { label: 'Single, monthly' },
      disableWallets: ['link', 'browserCard'],
    });
    // The wallet's sheet waits for complete(). It must be called exactly once, with success, or
    // the payer would see a payment that hangs or fails.
    expect(calls.filter((call) => call.name === 'complete')).toEqual([
      { name: 'complete', status: 'success' },
    ]);
    expect(await posted(devApi, GATEWAY)).toHaveLength(1);
  });
});

test.describe('payment links', () => {
  test.use(SCREENS.phone);

  test('an expired link says so and leads home', async ({ page, storage, devApi }) => {
    await fakeCardProcessor(page);
    await signInAs(CAMILLE, { page, storage, devApi });
    await page.goto('/app/payment/1/en/dev-link-expired');

    const alert = page.getByRole('alertdialog', { name: 'The link has expired' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Ok' }).click();
    // Only leaving the payment pages is checked, not the exact address of the page that follows.
    await expect(page).not.toHaveURL(/\/payment\//);
  });

  test('a link names its plan, which the payment registers', async ({ page, storage, devApi }) => {
    await fakeCardProcessor(page);
    await signInAs(CAMILLE, { page, storage, devApi });
    // The address holds no price id. The plan has to come from the link itself, which the body
    // checked at the end confirms with 'price_dev_walk_in'.
    await page.goto('/app/payment/1/en/dev-link-camille');

    await expect(page.getByText('Walk-in request:')).toBeVisible();
    await fillCard(page);
    await page.getByRole('button', { name: 'Pay' }).click();

    await expect(page).not.toHaveURL(/\/payment\//);
    const [subscription] = await posted(devApi, GATEWAY);
    expect(subscription.body).toMatchObject({ plan: 'price_dev_walk_in', wasGeneric: false });
  });
});

for (const screen of ['phone', 'desktop'] as const) {
  test.describe(`replacing the card on a ${screen}`, () => {
    test.use(SCREENS[screen]);

    test('a new card is saved and the page leads back', async ({ page, storage, devApi }) => {
      const processor = await fakeCardProcessor(page, { wallet: 'unavailable' });
      await signInAs(ETIENNE, { page, storage, devApi });
      await page.goto('/app/payment/edit/%2Finvoices');

      const save = page.getByRole('button', { name: 'Save' });
      // As on the purchase page, saving stays locked until the card is filled in.
      await expect(save).toBeDisabled();
      await fillCard(page);
      await save.click();

      await expect(page).toHaveURL(/\/app\/invoices$/);
      const [saved] = await posted(devApi, `${GATEWAY}/payment-method`);
      // The server receives just the id the processor gave for the card; an exact comparison makes
      // sure that no card details go along with it.
      expect(saved.body).toEqual({ paymentMethodId: 'pm_card_4444' });
      // One call of type 'card' shows that the id was obtained from the processor once per save.
      expect(
        (await processor.calls()).filter((call) => call.name === 'createPaymentMethod'),
      ).toEqual([{ name: 'createPaymentMethod', type: 'card' }]);
    });
  });
}

test.describe('a card the processor refuses to save', () => {
  test.use(SCREENS.desktop);

  test('shows the processor’s message and sends nothing to the server', async ({
    page,
    storage,
    devApi,
  }) => {
    // The refusal comes while the payment method is being created, before there is an id that
    // could be sent.
    await fakeCardProcessor(page, { paymentMethod: 'declined' });
    await signInAs(ETIENNE, { page, storage, devApi });
    await page.goto('/app/payment/edit');
    await fillCard(page);
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(page.getByText(DECLINED)).toBeVisible();
    // Read once the message is on the page, so the attempt has already ended when the log is found
    // empty.
    expect(await posted(devApi, `${GATEWAY}/payment-method`)).toEqual([]);
  });
});
