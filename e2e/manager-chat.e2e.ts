/*
 * Drives the manager's chat page in a browser and checks both what it shows and what it asks of
 * the API, read back through `sent`. Both tests start signed in, with a first page of 20
 * conversations on screen. The steps of the first test share one page and depend on their order:
 * the conversation found by search is opened, answered and then marked unread. Clearing the
 * recorded requests before an action keeps its counts free of earlier traffic. The second test
 * delays one read to make two answers arrive out of order.
 */
import { Page } from '@playwright/test';
import { SCREENS, expect, sent, signInAs, test } from './support/app';

/** The fixture manager. */
const ISABELLE = 107;
/** David Thibault: his conversation holds exactly three unread messages. */
const DAVID = 203;
/** Océane Paquette: a conversation without unread messages. */
const OCEANE = 214;

const conversations = (page: Page) => page.getByRole('list', { name: 'Conversations' });
/**
 * The text becomes a regular expression without escaping and may match anywhere in the button's
 * name, so a row is still found when a badge or preview stands beside the client's name.
 */
const row = (page: Page, text: string) =>
  conversations(page).getByRole('button', { name: new RegExp(text) });
const messages = (page: Page) => page.getByRole('list', { name: 'Messages' });
const search = (page: Page) =>
  page.getByRole('search', { name: 'Search user' }).getByRole('searchbox');

test.describe('the manager chat, on a desktop', () => {
  test.use({ ...SCREENS.desktop, timezoneId: 'America/Toronto' });

  test.beforeEach(async ({ page, storage, devApi }) => {
    await signInAs(ISABELLE, { page, storage, devApi });
    await page.goto('/app/manager/chat');
    await expect(conversations(page).getByRole('button')).toHaveCount(20);
  });

  test('a conversation found by search, read, answered and marked unread', async ({
    page,
    devApi,
  }) => {
    await test.step('a surname shared by 25 clients pages on within the search', async () => {
      await search(page).fill('  lemieux ');
      await expect(conversations(page).getByRole('button')).toHaveCount(20);
      await expect(conversations(page).getByRole('button').first()).toContainText('Lemieux');
      const searches = await sent(devApi, 'GET', '/api/admin/conversations/search');
      // The whole list is compared, so a second request for the same text would fail here, as
      // would spaces left around the word.
      expect(searches.map((s) => s.query)).toEqual([{ query: 'lemieux', page: '0' }]);
      // Bringing the last row into view is what loads page 1: the 20 rows become 25. Page 0 stays
      // recorded, which is why only the latest request is compared below.
      await conversations(page).getByRole('button').last().scrollIntoViewIfNeeded();
      await expect(conversations(page).getByRole('button')).toHaveCount(25);
      expect((await sent(devApi, 'GET', '/api/admin/conversations/search')).at(-1)?.query).toEqual({
        query: 'lemieux',
        page: '1',
      });
    });

    await test.step('opening David’s conversation marks his three messages read, once', async () => {
      await search(page).fill('thibault');
      await expect(conversations(page).getByRole('button')).toHaveCount(1);
      await expect(row(page, `${DAVID} - David Thibault`)).toContainText('3 unread');
      // Cleared after the search and before the click, so that the PUT requests counted below come
      // from opening the conversation alone.
      await devApi.clearRequests();
      await row(page, `${DAVID} - David Thibault`).click();
      await expect(messages(page).getByText('Any news? (3 of 3)')).toBeVisible();
      await expect(row(page, `${DAVID} - David Thibault`)).not.toContainText('unread');
      // Four is three messages plus one conversation. The badge can go before the requests are
      // recorded, hence the poll.
      await expect
        .poll(async () => (await sent(devApi, 'PUT', /^\/api\/admin\/conversations\//)).length)
        .toBe(4);
      // This pattern has no end anchor and takes in both kinds of path. The filters below split
      // them: three message updates, then one update that sets the conversation's counter to 0.
      const marks = await sent(devApi, 'PUT', /^\/api\/admin\/conversations\//);
      expect(
        marks
          .filter((m) => /\/messages\/\d+$/.test(m.path))
          .map((m) => (m.body as { status: string }).status),
      ).toEqual(['read', 'read', 'read']);
      expect(
        marks.filter((m) => m.path === `/api/admin/conversations/${DAVID}`).map((m) => m.body),
      ).toEqual([{ unreadMessages: 0 }]);
      await expect(page.getByRole('heading', { name: /^Client U-203/ })).toBeVisible();
    });

    await test.step('a typed message keeps its line break and its "<"', async () => {
      await devApi.clearRequests();
      await page.getByLabel('Send a message').fill('See you at 9 <b>tomorrow</b>\nBring your card');
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      // The request is read once below, without polling, so this wait has to come first.
      await expect(page.getByRole('button', { name: 'Send', exact: true })).toBeDisabled();
      const [post] = await sent(devApi, 'POST', `/api/admin/conversations/${DAVID}/messages`);
      // The content travels as HTML: "<" becomes "&lt;" and the line break becomes "<br>". Only
      // the shape of `sentAt` is checked, because its value depends on the clock.
      expect(post.body).toEqual({
        sentAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        content: 'See you at 9 &lt;b&gt;tomorrow&lt;/b&gt;<br>Bring your card',
        status: 'new',
        type: 'simple',
        sending: true,
        fromLoggedUser: false,
        key: null,
      });
      await expect(messages(page).getByText('See you at 9 <b>tomorrow</b>')).toBeVisible();
      await expect(page.getByLabel('Send a message')).toHaveValue('');
    });

    await test.step('"Mark as unread" puts the badge back and lets the conversation go', async () => {
      await devApi.clearRequests();
      await page.getByRole('button', { name: 'Mark as unread' }).click();
      await expect(messages(page)).toBeHidden();
      // One message goes back to unread, not the three there were at first.
      await expect(row(page, `${DAVID} - David Thibault`)).toContainText('1 unread');
      const [mark] = await sent(devApi, 'PUT', /\/messages\/\d+$/);
      // The message marked is the last of the three unread ones, although the manager's reply was
      // sent after it.
      expect(mark.body).toMatchObject({ status: 'new', content: 'Any news? (3 of 3)' });
    });
  });

  test('a slow poll answer arriving after a newer one is never shown over it', async ({
    page,
    devApi,
  }) => {
    await search(page).fill('Paquette');
    await expect(conversations(page).getByRole('button')).toHaveCount(1);
    // The delay has to be set before the row is clicked, since that click sends the read to be
    // held back.
    await devApi.conversations.slowRead(7_000);
    // The wait is registered before the click and awaited after it, otherwise the request could
    // pass unnoticed.
    const first = page.waitForRequest((r) =>
      r.url().includes(`/admin/conversations/${OCEANE}/messages`),
    );
    await row(page, `${OCEANE} - Océane Paquette`).click();
    const slow = await first;

    await test.step('the newer answer, with the client’s new message, shows first', async () => {
      await devApi.conversations.clientMessage(OCEANE, 'Are you still there?');
      await expect(messages(page).getByText('Are you still there?')).toBeVisible({
        timeout: 9_000,
      });
    });

    await test.step('the older answer arrives later and changes nothing', async () => {
      // `response()` resolves once the headers are in and may give null, while `finished()` waits
      // for the body. Only then has the older answer arrived in full.
      await (await slow.response())?.finished();
      await expect(messages(page).getByText('Are you still there?')).toBeVisible();
    });
  });
});
