/*
 * Checks the client card of the back office's request panel: its tags and the refund of an
 * invoice. Each test goes through `openClient`, which loads the request, opens the client and then
 * forgets the requests made so far, so that later assertions see only what the test itself caused.
 * The steps build on each other: tags added and removed in the first ones are looked for again
 * after a fresh load, and the refunded invoice is looked up in a history opened anew.
 */
import { Page } from '@playwright/test';
import { DevApi, SCREENS, expect, sent, signInAs, test } from './support/app';

/** The fixture manager. */
const ISABELLE = 107;
/** A family-plan client tagged "Hard to reach" and "Needs interpreter", with a paid invoice. */
const BENOIT = 201;

/** The back office with one of the client's requests open in the panel. */
async function openClient(page: Page, devApi: DevApi): Promise<void> {
  await page.goto(`/app/manager/requests/${BENOIT}`);
  // The `\b` keeps U-201 from matching a longer number such as U-2015. Several buttons may name
  // the client, so the first is taken.
  await page
    .getByRole('button', { name: new RegExp(`U-${BENOIT}\\b`) })
    .first()
    .click();
  await expect(
    page.getByRole('heading', { name: `Client U-${BENOIT} - Benoît Lévesque` }),
  ).toBeVisible();
  // Comes last, once the heading shows that the client is open. A second call in the same test
  // therefore also drops the requests recorded before it.
  await devApi.clearRequests();
}

const tagChip = (page: Page, name: string) =>
  page.getByRole('button', { name: `Remove the tag ${name}` });

test.describe('the client card in the request panel, on a desktop', () => {
  test.use({ ...SCREENS.desktop, timezoneId: 'America/Toronto' });

  test.beforeEach(async ({ page, storage, devApi }) => {
    await signInAs(ISABELLE, { page, storage, devApi });
  });

  test('a tag added and removed', async ({ page, devApi }) => {
    await openClient(page, devApi);
    // A locator is resolved at each use, so it can be made before "Add a tag" brings up the field.
    const search = page.getByRole('search', { name: 'Search tag' }).getByRole('searchbox');

    await test.step('a tag found by a part of its name joins the client once', async () => {
      await expect(tagChip(page, 'Hard to reach')).toBeVisible();
      await page.getByRole('button', { name: 'Add a tag' }).click();
      // Typed key by key, in capitals: the match ignores case and need not start at the beginning
      // of the tag's name.
      await search.pressSequentially('FRENCH');
      const found = page.getByRole('list', { name: 'Matching tags' });
      // An array compares number and order too: one match, then "Create new" at the end.
      await expect(found.getByRole('button')).toHaveText(['Prefers French', 'Create new']);
      await found.getByRole('button', { name: 'Prefers French' }).click();
      await expect(tagChip(page, 'Prefers French')).toBeVisible();
      await expect(search).toBeHidden();
      const added = await sent(devApi, 'POST', '/api/admin/tags');
      // An existing tag is sent by its slug, not by the name shown on the chip.
      expect(added.map((entry) => entry.body)).toEqual([
        { userId: BENOIT, slug: 'prefers-french' },
      ]);
    });

    await test.step('a new tag is made of the trimmed text typed', async () => {
      await page.getByRole('button', { name: 'Add a tag' }).click();
      await search.pressSequentially('  Night shift ');
      await page.getByRole('button', { name: 'Create new' }).click();
      await expect(tagChip(page, 'Night shift')).toBeVisible();
      const added = await sent(devApi, 'POST', '/api/admin/tags');
      // The POST of the step before is still recorded, so the last one is taken. A new tag sends
      // the typed text itself as its slug, with the outer spaces gone and the capital and inner
      // space kept.
      expect(added.at(-1)?.body).toEqual({ userId: BENOIT, slug: 'Night shift' });
    });

    await test.step('a tag removed goes at once, by its slug in the path and the query', async () => {
      await tagChip(page, 'Hard to reach').click();
      await expect(tagChip(page, 'Hard to reach')).toBeHidden();
      // The chip goes without waiting for the answer, so the request is polled for. The numeric id
      // comes back as a string because it is read from the query.
      await expect
        .poll(async () =>
          (await sent(devApi, 'DELETE', '/api/admin/tags/hard-to-reach')).map((e) => e.query),
        )
        .toEqual([{ userId: String(BENOIT), slug: 'hard-to-reach' }]);
    });

    await test.step('the client read again has the tags as changed', async () => {
      // Loads the page again, so the chips below come from what the API holds and not from the
      // state left on screen.
      await openClient(page, devApi);
      for (const name of ['Needs interpreter', 'Prefers French', 'Night shift']) {
        await expect(tagChip(page, name)).toBeVisible();
      }
      // Checked after the other chips are visible. Before the tags were loaded, a count of 0 would
      // prove nothing.
      await expect(tagChip(page, 'Hard to reach')).toHaveCount(0);
      // A tag the client has is not offered again.
      await page.getByRole('button', { name: 'Add a tag' }).click();
      await search.pressSequentially('night');
      await expect(
        page.getByRole('list', { name: 'Matching tags' }).getByRole('button'),
      ).toHaveText(['Create new']);
    });
  });

  test('a refund confirmed', async ({ page, devApi }) => {
    await openClient(page, devApi);
    const history = page.getByRole('dialog', { name: 'Payment history' });
    // The window's rows are slotted into Ionic's dialog, not inside it in the DOM.
    const invoice = page.getByRole('listitem').filter({ hasText: '13 Sep 2025' });
    const refund = page.getByRole('button', { name: 'Refund' });

    await test.step('the payment history lists the invoices in local dates', async () => {
      await page.getByRole('button', { name: 'Payment history' }).click();
      await expect(history).toBeVisible();
      // Exactly one row carries this date as seen in the test's time zone.
      await expect(invoice).toHaveCount(1);
      // `\s*` accepts any white space between the amount and the status, line breaks included.
      await expect(invoice).toContainText(/34\.48\s*paid/);
    });

    await test.step('"Cancel" sends nothing; "Confirm" refunds and closes the window', async () => {
      await refund.click();
      const ask = page.getByRole('alertdialog');
      await expect(ask).toContainText(
        'You are going to refund the invoice of 13 Sep 2025 - 34.48. Please confirm.',
      );
      await ask.getByRole('button', { name: 'Cancel' }).click();
      // The first dialog has to be gone before "Refund" is clicked again, or the next lookup could
      // find the old one.
      await expect(ask).toBeHidden();
      expect(await sent(devApi, 'DELETE', /\/invoices\//)).toEqual([]);

      await refund.click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
      // The window closes after the confirmation, so waiting for it comes before the single,
      // unpolled read of the DELETE requests.
      await expect(history).toBeHidden();
      const refunds = await sent(devApi, 'DELETE', /\/invoices\//);
      // Compares path and answer status together, and proves that one refund was sent, not two.
      expect(refunds.map((entry) => [entry.path, entry.status])).toEqual([
        [`/api/admin/users/${BENOIT}/invoices/ch_dev_${BENOIT}_1`, 200],
      ]);
    });

    await test.step('the history opened again shows the invoice refunded', async () => {
      await page.getByRole('button', { name: 'Payment history' }).click();
      await expect(history).toBeVisible();
      await expect(invoice).toContainText('refunded');
      // No "Refund" button is left on the page, so the same invoice cannot be refunded twice from
      // here.
      await expect(refund).toHaveCount(0);
    });
  });
});
