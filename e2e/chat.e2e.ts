/*
 * Checks the chat by moving the page's clock forward and counting the requests logged by the
 * development server. `start` opens the app with that clock and returns the id of the account the
 * app received; tests use the id to put messages into its conversation. The window is then opened
 * through the floating button, and results are read from the page, the device storage and the
 * request log. Request counts build up over a test, since the log is not emptied here.
 */
import type { Page } from '@playwright/test';
import { DevApi, DeviceStorage, LoggedRequest, expect, test } from './support/app';

const ETIENNE = 102;

// A fixed size and language, because the tests look elements up by their English text and one of
// them clicks the backdrop at a set position.
test.use({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });

/**
 * Both helpers filter the full log, so expected counts are totals since the test began: 1 after
 * the start, 2 after opening the window, 3 after sending.
 */
const polls = (requests: LoggedRequest[]) =>
  requests.filter((r) => r.method === 'GET' && r.path === '/api/messages');
const posts = (requests: LoggedRequest[]) =>
  requests.filter((r) => r.method === 'POST' && r.path === '/api/messages');

/** Opens the app with the page's timers under the test's control, once the app has its account. */
async function start(page: Page, storage: DeviceStorage): Promise<number> {
  // The clock has to be installed before the page loads, or timers the app creates while loading
  // would be real ones that `fastForward` cannot move.
  await page.clock.install();
  await page.goto('/app/home');
  // The app stores its user some time after loading. Waiting for it here is what the `!` on the
  // next line relies on.
  await expect.poll(() => storage.get<{ id: number }>('user')).not.toBeNull();
  return (await storage.get<{ id: number }>('user'))!.id;
}

/**
 * The name is matched as a substring, so this finds the button with or without an unread count
 * after it. `unread` matches the full name and therefore pins the count.
 */
const fab = (page: Page) => page.getByRole('button', { name: 'Chat with your care coordinator' });
/** The floating button tells the unread count in its name. */
const unread = (page: Page, count: number) =>
  page.getByRole('button', {
    name: `Chat with your care coordinator, ${count} unread message(s)`,
    exact: true,
  });
const conversation = (page: Page) =>
  page.getByRole('log', { name: 'Conversation with your care coordinator' });

/**
 * Returns only once the conversation is visible, so callers can go on to its content directly.
 */
async function openWindow(page: Page): Promise<void> {
  await fab(page).click();
  await expect(conversation(page)).toBeVisible();
}

test.describe('the chat poll', () => {
  test('asks at once, stops after a one-message answer, starts again on opening and on sending', async ({
    page,
    storage,
    devApi,
  }) => {
    await test.step('the floating button asks at once and gets the lone welcome', async () => {
      await start(page, storage);
      await expect.poll(async () => polls(await devApi.requests()).length).toBe(1);
      await expect(unread(page, 1)).toBeVisible();
    });

    await test.step('nothing more is asked while the conversation holds one message', async () => {
      // A timer still running would fire during this jump and add a second request. The check
      // after it does not poll, because there is no change to wait for.
      await page.clock.fastForward(20_000);
      expect(polls(await devApi.requests())).toHaveLength(1);
    });

    await test.step('opening the window asks again at once', async () => {
      await openWindow(page);
      await expect.poll(async () => polls(await devApi.requests()).length).toBe(2);
      // Opening asked a second time, but the answer still holds only the welcome, so polling has
      // stopped again and the total stays at 2.
      await page.clock.fastForward(20_000);
      expect(polls(await devApi.requests())).toHaveLength(2);
    });

    await test.step('sending an answer asks again at once', async () => {
      // One of the answers offered in the window; pressing it posts a message without any typing.
      // The GET that follows brings the total to 3.
      await page.getByRole('button', { name: 'I have a question' }).click();
      await expect.poll(async () => posts(await devApi.requests()).length).toBe(1);
      await expect.poll(async () => polls(await devApi.requests()).length).toBe(3);
    });
  });

  test('sends no second request while an answer is slow', async ({ page, storage, devApi }) => {
    const userId = await start(page, storage);
    await expect.poll(async () => polls(await devApi.requests()).length).toBe(1);

    await test.step('a slow answer is waited for across two ticks', async () => {
      // A second message keeps the poll running. With the welcome alone it would stop by itself,
      // and the missing request would prove nothing about slow answers.
      await devApi.messages.add(userId, { content: '<p>Good morning</p>' });
      // Set before the window opens, so that the request made on opening is the slow one.
      await devApi.messages.slow(3_000);
      await openWindow(page);
      await expect.poll(async () => polls(await devApi.requests()).length).toBe(2);
      // `fastForward` fires a due timer at most once per call, so two jumps of 5 seconds are
      // needed for two ticks. The server's delay runs in real time and is not shortened by them.
      await page.clock.fastForward(5_000);
      await page.clock.fastForward(5_000);
      const waiting = polls(await devApi.requests());
      // The first of the two is the request from the start, already answered. The second has no
      // status yet, which shows that both ticks passed while it was still open.
      expect(waiting).toHaveLength(2);
      expect(waiting[1].status).toBeNull();
    });

    await test.step('the next tick after the answer asks again', async () => {
      // The longer timeout leaves room for the 3 second answer, which has to arrive before the
      // next tick can ask again.
      await expect(conversation(page).getByText('Good morning')).toBeVisible({ timeout: 10_000 });
      // The delay is lifted before the tick so that the third request is not held up as well.
      await devApi.messages.slow(0);
      await page.clock.fastForward(5_000);
      await expect.poll(async () => polls(await devApi.requests()).length).toBe(3);
    });
  });
});

test.describe('writing to the care team', () => {
  test('Enter sends the trimmed text, a blank one sends nothing, a failed one can be sent again', async ({
    page,
    storage,
    devApi,
  }) => {
    const userId = await start(page, storage);
    // Added before the window opens, so the request made on opening brings it into the
    // conversation.
    await devApi.messages.add(userId, {
      key: 'care-coordinator.useChatToAskQuestion',
      content: '<p>Write to me here at any time.</p>',
    });
    await openWindow(page);
    const field = page.getByRole('textbox', { name: 'Send a message' });

    await test.step('a blank text sends nothing', async () => {
      // Three spaces trim to nothing, so the button stays disabled and Enter, which does not go
      // through the button, must be refused too.
      await field.fill('   ');
      await field.press('Enter');
      await expect(page.getByRole('button', { name: 'Send', exact: true })).toBeDisabled();
      expect(posts(await devApi.requests())).toHaveLength(0);
    });

    await test.step('Enter sends the trimmed text and shows the conversation', async () => {
      await field.fill('  Where is my appointment?  ');
      await field.press('Enter');
      await expect(conversation(page).getByText('Where is my appointment?')).toBeVisible();
      await expect(field).toHaveValue('');
      // The blank attempt posted nothing, so the first logged POST is this message.
      // `toMatchObject` allows the body to hold further fields.
      const [sent] = posts(await devApi.requests());
      expect(sent.body).toMatchObject({
        content: 'Where is my appointment?',
        type: 'text',
        data: null,
      });
    });

    await test.step('a text that fails stays, marked as not sent, and goes on request', async () => {
      // Set before the text is sent so that this POST is the one that fails. The retry goes
      // through without a reset.
      await devApi.messages.fail('POST');
      await field.fill('Are you there?');
      await field.press('Enter');
      await expect(page.getByRole('alert')).toContainText('Not sent');
      // The failed text stays in the conversation beside the alert, so the user does not have to
      // type it again.
      await expect(conversation(page).getByText('Are you there?')).toBeVisible();
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(conversation(page).getByText('Are you there?')).toBeVisible();
      // Only created messages count: the question sent earlier and the retried text make 2. The
      // failed attempt is also in the log but has another status.
      await expect
        .poll(async () => posts(await devApi.requests()).filter((r) => r.status === 201).length)
        .toBe(2);
    });
  });

  test('an unread care-team message is marked seen', async ({ page, storage, devApi }) => {
    const userId = await start(page, storage);
    await devApi.messages.add(userId, { content: '<p>Your appointment is confirmed.</p>' });
    // The message was added behind the page's back; the reload makes the app fetch it. The count
    // of 2 is the welcome plus this message.
    await page.reload();
    await expect(unread(page, 2)).toBeVisible();

    await openWindow(page);
    await expect(conversation(page).getByText('Your appointment is confirmed.')).toBeVisible();
    // The comparison covers order and number: one PUT for each unread message, the welcome first,
    // and none besides.
    await expect
      .poll(async () =>
        (await devApi.requests()).filter((r) => r.method === 'PUT').map((r) => r.body),
      )
      .toEqual([
        expect.objectContaining({ seen: 1 }),
        expect.objectContaining({ seen: 1, content: '<p>Your appointment is confirmed.</p>' }),
      ]);
    // The log shows what was sent; this reads what the server kept, where `seen` and `status` have
    // to agree.
    expect((await devApi.messages.of(userId)).map((m) => [m.seen, m.status])).toEqual([
      [1, 'read'],
      [1, 'read'],
    ]);
  });
});

test.describe('the requests list', () => {
  /** Files a request for Étienne the way the wizard does, then gives it its status. */
  async function fileRequest(
    devApi: DevApi,
    token: string,
    status: 'opened' | 'cancelled',
  ): Promise<number> {
    const api = devApi.as(token);
    const created = await api.post<{ id: number }>('bookingRequests', { service: 'walkIn' });
    // Availabilities travel as a JSON string with one array per weekday, starting on Monday. Here
    // the arrays at index 0 and 3 are filled, which the list later shows as "Monday, Thursday".
    await api.put(`bookingRequests/${created.id}`, {
      distance: 15,
      location: 'H3H 1A2, Montréal, QC',
      availabilities: '[[9],[],[],[10],[],[],[]]',
    });
    // The status is set last, in its own PUT, once the request has its details.
    await api.put(`bookingRequests/${created.id}`, { status });
    return created.id;
  }

  test('shows opened, ongoing and completed requests and hides the rest', async ({
    page,
    storage,
    devApi,
  }) => {
    // Declared outside the steps because the last one needs the id for the address. Inside the
    // next step, `opened` is a different variable, the list item.
    let opened = 0;
    await test.step('Étienne has a new opened request and a cancelled one', async () => {
      await start(page, storage);
      const token = await devApi.token(ETIENNE);
      opened = await fileRequest(devApi, token, 'opened');
      await fileRequest(devApi, token, 'cancelled');
      // The app started with the device's own account. Replacing the stored token and reloading
      // makes it run as Étienne, whose requests were filed with the same token.
      await storage.set('jwt', token);
      await page.reload();
    });

    await openWindow(page);
    const requestsTab = page.getByRole('tab', { name: 'Requests' });
    // The kit lets the segment take the click meant for its tab's inner button, so the click is
    // forced, and a forced click does not wait for the window to have settled: tried until taken.
    await expect(async () => {
      await requestsTab.click({ force: true });
      await expect(requestsTab).toHaveAttribute('aria-selected', 'true', { timeout: 500 });
    }).toPass();

    await test.step('two active requests: the new one and the one with calls', async () => {
      // The count is part of the list's accessible name, so the heading's number and the actual
      // items are checked against each other.
      const active = page.getByRole('list', { name: '2 active request(s)' });
      await expect(active.getByRole('listitem')).toHaveCount(2);
      const opened = active.getByRole('listitem').filter({ hasText: 'Walk-In' });
      await expect(opened).toContainText('Opened');
      await expect(opened).toContainText('Distance: 15 km');
      await expect(opened).toContainText('Availabilities: Monday, Thursday');
      const ongoing = active.getByRole('listitem').filter({ hasText: 'Specialist' });
      await expect(ongoing).toContainText('Ongoing');
      // The number and its label may be separated by any white space or none, depending on the
      // markup.
      await expect(ongoing).toContainText(/1\s*call\(s\) planned/);
      await expect(ongoing).toContainText(/0\s*call\(s\) made/);
    });

    await test.step('one completed request with its appointment, none of the others', async () => {
      const done = page.getByRole('list', { name: '1 completed request(s)' });
      await expect(done.getByRole('listitem')).toHaveCount(1);
      const completed = done.getByRole('listitem').filter({ hasText: 'Family doctor' });
      await expect(completed).toContainText('Wed, Mar 12 . 9h30');
      await expect(completed).toContainText('Clinique médicale Peel');
      // A cancelled request was filed above, so its absence shows that it is filtered out. The
      // check follows the lists, as an empty page would also pass it.
      await expect(page.getByText('Cancelled')).toHaveCount(0);
      await expect(page.getByText('Incomplete')).toHaveCount(0);
    });

    await test.step("a request's details close the window and open its page", async () => {
      const active = page.getByRole('list', { name: '2 active request(s)' });
      await active
        .getByRole('listitem')
        .filter({ hasText: 'Walk-In' })
        .getByRole('button', { name: 'Details' })
        .click();
      // The tab belongs to the chat window, so its absence shows that the window closed. The
      // address must end with the id filed in the first step.
      await expect(requestsTab).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`/app/care-coordinator/request/${opened}$`));
    });
  });
});

test.describe('the floating chat button', () => {
  test('counts the welcome, invites once, and remembers "No" after a reload', async ({
    page,
    storage,
  }) => {
    await start(page, storage);
    const invitation = page.getByText("Hi, I'm Mirel, your Care Coordinator.");

    await test.step('the badge, then the invitation a second later', async () => {
      await expect(unread(page, 1)).toBeVisible();
      // The invitation waits on a timer of the page, so the clock is moved by the second it takes.
      await page.clock.fastForward(1_000);
      await expect(invitation).toBeVisible();
    });

    await test.step('"No" hides it without opening the window', async () => {
      await page.getByRole('button', { name: 'No', exact: true }).click();
      await expect(invitation).toBeHidden();
      await expect(conversation(page)).toHaveCount(0);
      // The answer is kept in the device storage, which is what lets it outlast the reload in the
      // next step.
      await expect.poll(() => storage.get('hideChatFabInvite')).toBe(true);
    });

    await test.step('after a reload the button counts again but does not invite', async () => {
      await page.reload();
      await expect(unread(page, 1)).toBeVisible();
      // Three times the delay after which the invitation appeared before, so it would be showing
      // by now if it were still due.
      await page.clock.fastForward(3_000);
      await expect(invitation).toBeHidden();
    });
  });

  test('opened directly on a payment address, neither reads the settings nor asks for messages', async ({
    page,
    storage,
    devApi,
  }) => {
    // Counts both kinds of request together, so a single number shows whether the payment page
    // caused either.
    const asked = async () =>
      (await devApi.browserRequests()).filter(
        (r) => r.method === 'GET' && ['/api/messages', '/api/settings'].includes(r.path),
      ).length;
    // A page elsewhere first, so the device has its account and has answered the invitation.
    await start(page, storage);
    // The first page accounts for these 2. Waiting for them keeps a late one from being counted
    // against the payment page.
    await expect.poll(asked).toBe(2);
    await storage.set('hideChatFabInvite', true);

    await page.goto('/app/payment/edit');
    await expect(page.getByText('Edit payment', { exact: true }).first()).toBeVisible();
    // The page has rendered by now, and the jump gives any poll timer it might have started the
    // chance to fire. The total must still be 2.
    await page.clock.fastForward(10_000);
    expect(await asked()).toBe(2);
    await expect(fab(page)).toBeHidden();
  });

  test('the invitation keeps the keyboard with it and Escape answers it', async ({
    page,
    storage,
  }) => {
    await start(page, storage);
    await page.clock.fastForward(1_000);
    const invitation = page.getByRole('dialog', { name: 'Care coordinator' });
    await expect(invitation).toBeVisible();
    await expect(invitation).toHaveAttribute('aria-modal', 'true');

    await test.step('focus moves into it and stays there', async () => {
      const yes = invitation.getByRole('button', { name: 'Yes' });
      const no = invitation.getByRole('button', { name: 'No' });
      // Focus starts on "Yes", and two presses of Tab go to "No" and back to "Yes", so it circles
      // inside the dialog instead of reaching the page behind.
      await expect(yes).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(no).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(yes).toBeFocused();
    });

    await test.step('Escape closes it as "No" and hands focus back to the chat button', async () => {
      await page.keyboard.press('Escape');
      await expect(invitation).toHaveCount(0);
      // The dialog took the focus when it opened; once it is removed, keyboard users continue from
      // the chat button.
      await expect(fab(page)).toBeFocused();
      // Escape stores the same flag as pressing "No", and the window stays closed.
      await expect.poll(() => storage.get('hideChatFabInvite')).toBe(true);
      await expect(conversation(page)).toHaveCount(0);
    });
  });

  test('"Yes" opens the window, whose backdrop closes it', async ({ page, storage }) => {
    await start(page, storage);
    await page.clock.fastForward(1_000);
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(conversation(page)).toBeVisible();
    // "Yes" stores the flag too, so either answer counts as having replied to the invitation.
    await expect.poll(() => storage.get('hideChatFabInvite')).toBe(true);

    // A point near the top left corner, which lies on the backdrop and outside the chat window at
    // the size set for these tests.
    await page.mouse.click(20, 20);
    await expect(conversation(page)).toHaveCount(0);
  });
});
