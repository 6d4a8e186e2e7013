/*
 * Drives the manager's back office in a browser and checks both what the screen shows and what
 * reached the server: the request queue, the panel of one request, and the booking resources. A
 * test signs in, acts through accessible roles and names, then reads the recorded calls with
 * `sent(devApi, ...)`. That record is shared by the steps of a test, so `devApi.clearRequests()`
 * marks where the counting starts and exact-list checks depend on where it is called. Steps of one
 * test run in order on the same page and build on what the earlier ones left behind.
 */
import { Page } from '@playwright/test';
import { SCREENS, expect, sent, signInAs, test } from './support/app';

/** The fixture manager. */
const ISABELLE = 107;

const REQUESTS = '/app/manager/requests';
const rows = (page: Page) => page.getByRole('list', { name: 'Requests' }).getByRole('button');
/**
 * The space and slash after the number end the match: id 10 looks for "R-10 /" and so does not
 * pick up "R-100 /".
 */
const row = (page: Page, id: number) => rows(page).filter({ hasText: new RegExp(`R-${id} /`) });
/** Ionic's select lays its label over its button; a click there opens it all the same. */
const openSelect = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name }).click({ force: true });
/** Picks one option of a single-choice select and waits until its list has gone. */
async function choose(page: Page, select: string | RegExp, option: string): Promise<void> {
  await openSelect(page, select);
  await page.getByRole('radio', { name: option }).click();
  await expect(page.getByRole('radio', { name: option })).toHaveCount(0);
}
/**
 * Passes at once when no spinner is on the page, so call it after something has shown that the
 * work has already begun.
 */
const loaded = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/** The admin list reads, as the query strings they carried. */
async function listReads(devApi: Parameters<typeof sent>[0]) {
  // Query values are compared as text, which is why the tests expect '0' and 'null' rather than 0
  // and null. The tests take the first entry as the oldest read and the last as the newest.
  return (await sent(devApi, 'GET', '/api/admin/bookingRequests')).map((entry) => entry.query);
}

// The time zone applies to the browser, not to the Node process that runs the test. Dates must
// therefore be worked out in the page or with the zone named, as `dayAhead` does.
test.use({ ...SCREENS.desktop, timezoneId: 'America/Toronto' });

test.describe('the back office queue', () => {
  test.beforeEach(async ({ page, storage, devApi }) => {
    // Signing in makes calls of its own, so the record is emptied afterwards. The page is opened
    // later, inside the test, which keeps the very first list read in the record.
    await signInAs(ISABELLE, { page, storage, devApi });
    await devApi.clearRequests();
  });

  test('the queue filters by status and scrolls in the next page', async ({ page, devApi }) => {
    await page.goto(REQUESTS);
    await test.step('a fresh queue shows the first 20 opened requests of every client', async () => {
      await expect(rows(page)).toHaveCount(20);
      // No polling is needed here: twenty rows on screen mean that the read which brought them has
      // already been made.
      const [first] = await listReads(devApi);
      expect(first).toMatchObject({ page: '0', statuses: 'opened', userId: 'null' });
      // A missing parameter would become NaN, which fails this comparison, so the line checks both
      // that the value is there and that it is a number.
      expect(Number(first['cache-invalidate'])).toBeGreaterThanOrEqual(0);
    });

    await test.step('scrolling to the bottom appends the next page', async () => {
      // The wheel acts on whatever lies under the pointer. Hovering the last row brings it into
      // view and places the pointer over the list, so the next line scrolls the list and not
      // another part of the page.
      await rows(page).last().hover();
      await page.mouse.wheel(0, 600);
      await expect(rows(page)).toHaveCount(40);
      // Taking the first two reads checks the order of the pages and still lets a further read
      // follow.
      expect((await listReads(devApi)).map((q) => q['page']).slice(0, 2)).toEqual(['0', '1']);
      // A count of exactly one also shows that the appended page did not bring in this request a
      // second time.
      await expect(row(page, 100)).toHaveCount(1);
    });

    await test.step('adding "Cancelled" to the filter starts again from page 0 with both', async () => {
      // With the record emptied, a read left over from the scrolling cannot be taken for the
      // filtered one.
      await devApi.clearRequests();
      await openSelect(page, /Filter by status/);
      await page.getByRole('checkbox', { name: 'Cancelled' }).click();
      // A list with checkboxes stays open after a tick, unlike the radio lists handled by
      // `choose`, so it has to be closed by hand.
      await page.keyboard.press('Escape');
      // The read may come a moment after the list closes. Until then `at(-1)` gives undefined,
      // which does not match, and the polling goes on.
      await expect
        .poll(async () => (await listReads(devApi)).at(-1))
        .toMatchObject({
          page: '0',
          statuses: 'opened,cancelled',
        });
      await expect(rows(page)).toHaveCount(20);
      // The previous read carried the same statuses and would satisfy the check below; emptying
      // the record makes Refresh produce its own.
      await devApi.clearRequests();
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect
        .poll(async () => (await listReads(devApi)).at(-1))
        .toMatchObject({
          statuses: 'opened,cancelled',
        });
    });
  });
});

/** A day a few days ahead as the Toronto calendar shows it, and its picker text. */
function dayAhead(days: number): { date: Date; text: string; label: RegExp } {
  const date = new Date(Date.now() + days * 24 * 60 * 60 * 1000);
  // Formatting in Toronto time matters around midnight: 02:00 UTC on 5 March is still 4 March
  // there, and that is the day the page shows.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'America/Toronto',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).formatToParts(date);
  // The assertion holds for the types asked for below, since month, day and year are all requested
  // in the format options.
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  // Turns the month name back into a number: "March 1, 2000" is parsed and read in the same local
  // zone, giving 2 whatever that zone is.
  const monthIndex = new Date(`${part('month')} 1, 2000`).getMonth();
  // Day first, both parts padded to two digits: 4 March 2026 becomes "04-03-2026".
  const text = `${part('day').padStart(2, '0')}-${String(monthIndex + 1).padStart(2, '0')}-${part('year')}`;
  return {
    date,
    text,
    label: new RegExp(
      `${part('month')} ${part('day')},? ${part('year')}|, ${part('month')} ${part('day')}$`,
    ),
  };
}

/** Picks a day in the back office's day picker, a month ahead when the calendar needs it. */
async function pickDay(page: Page, days: number): Promise<string> {
  // The text is both the value expected on the button at the end and the result, from which the
  // caller works out the date it expects in the request.
  const { text } = dayAhead(days);
  // Converting to numbers drops the padding, so "04-03-2026" gives 4, 3 and 2026, the form used by
  // the calendar's data attributes.
  const [day, month, year] = text.split('-').map(Number);
  await page.getByRole('button', { name: /^Date:/ }).click();
  const calendar = page.locator('ion-popover ion-datetime');
  const nextMonth = calendar.getByRole('button', { name: 'Next month' });
  // `isVisible` below answers at once without waiting. Asked before the calendar was drawn, it
  // would say no and send the calendar a month too far.
  await expect(nextMonth).toBeVisible();
  // The header names the month shown; Ionic scrolls to the next one, and a day clicked before
  // the scroll has settled lands on another.
  const monthName = new Date(year, month - 1, 1).toLocaleString('en-US', { month: 'long' });
  const shown = calendar.getByText(`${monthName} ${year}`, { exact: true });
  // Moves one month at most, so `days` must stay small enough to cross no more than one month end:
  // 3 days from 30 March lands in April, one click away.
  if (!(await shown.isVisible())) {
    await nextMonth.click();
    await expect(shown).toBeVisible();
  }
  // Month and year are part of the selector because a day number alone could also match in a
  // neighbouring month. The month counts from 1 here, unlike in the Date call above.
  await calendar
    .locator(`button[data-day="${day}"][data-month="${month}"][data-year="${year}"]`)
    .click();
  await expect(page.getByRole('button', { name: `Date: ${text}` })).toBeVisible();
  return text;
}

test.describe('the request panel', () => {
  test.beforeEach(async ({ page, storage, devApi }) => {
    await signInAs(ISABELLE, { page, storage, devApi });
    // Here the page is opened before the record is emptied. Loading ends before the app's own
    // reads need to, so a list read may still turn up later; the tests look for particular paths
    // rather than an empty record.
    await page.goto(REQUESTS);
    await devApi.clearRequests();
  });

  test('a request opens in the panel with its toolbar, detail and calls', async ({
    page,
    devApi,
  }) => {
    await row(page, 130).click();
    const panel = page.getByRole('region', { name: 'Request panel' });
    await test.step('the detail card: status, patient, card, service and slots', async () => {
      await expect(panel.getByRole('heading', { name: /Request\s+Opened/ })).toBeVisible();
      await expect(panel.getByText('Auto-RVSQ')).toBeVisible();
      await expect(panel.getByText('Request for / client name:')).toBeVisible();
      await expect(panel.getByText('Family doctor')).toBeVisible();
      await expect(panel.getByText(/All day/).first()).toBeVisible();
      await expect(
        panel.getByText('H2X 1Y4, Montréal, QC').or(panel.getByText(/, QC$/)),
      ).toBeVisible();
      // The pattern has no end anchor and so takes in the list as well as a single request, which
      // is why the next line asks that the detail path be among the results.
      const reads = await sent(devApi, 'GET', /^\/api\/admin\/bookingRequests/);
      expect(reads.map((entry) => entry.path)).toContain('/api/admin/bookingRequests/130');
    });
    await test.step('the calls card lists the planned calls with their staff', async () => {
      await expect(panel.getByRole('heading', { name: 'Calls' })).toBeVisible();
      await expect(panel.getByText('Planned for').first()).toBeVisible();
      await expect(panel.getByRole('button', { name: 'Search walk-in' })).toBeVisible();
      await expect(panel.getByRole('button', { name: 'Log call' })).toBeVisible();
    });
    await test.step('the toolbar offers New, Chat, the status buttons and "In clinic only"', async () => {
      await expect(panel.getByRole('button', { name: 'New' })).toBeEnabled();
      await expect(panel.getByRole('button', { name: 'Chat' })).toBeEnabled();
      await expect(panel.getByRole('switch', { name: 'In clinic only' })).toBeVisible();
      // Emptied so that the list below must hold exactly one update. The comparison also rejects
      // extra fields: the switch sends `inClinic` alone.
      await devApi.clearRequests();
      await panel.getByRole('switch', { name: 'In clinic only' }).click();
      await expect
        .poll(async () =>
          (await sent(devApi, 'PUT', '/api/admin/bookingRequests/130')).map((e) => e.body),
        )
        .toEqual([{ inClinic: true }]);
    });
  });

  test('a call logged as a success goes to the server with its date in UTC', async ({
    page,
    devApi,
  }) => {
    await row(page, 100).click();
    const panel = page.getByRole('region', { name: 'Request panel' });
    await panel.getByRole('button', { name: 'Log call' }).click();
    // Ionic's window slots its content: the page holds it, not the dialog element.
    const dialog = page;
    // Since `dialog` is the whole page, it cannot tell whether the window is still there; this
    // locator is what shows that it has closed.
    const windowOpen = page.getByRole('dialog');
    // Declared outside the step because the next one needs the picked day to work out the expected
    // timestamp.
    let dayText = '';
    await test.step('the form: status, platform, clinic chosen among the resources, day and time', async () => {
      await dialog.getByRole('radio', { name: 'Success' }).click();
      await choose(page, /^Platform/, 'Telus');
      const clinic = dialog.getByRole('search', { name: 'Clinic name' }).getByRole('searchbox');
      await clinic.fill('plateau');
      await dialog
        .getByRole('option', { name: /CLINIQUE MEDICALE DU PLATEAU/i })
        .first()
        .click();
      // Picking the option replaces the typed "plateau" with the full name and fills in the
      // address. Both are awaited before the form is completed further.
      await expect(clinic).toHaveValue(/^Clinique medicale du plateau$/i);
      await expect(dialog.getByRole('textbox', { name: 'Clinic address' })).toHaveValue(
        /Jean-Talon/,
      );
      dayText = await pickDay(page, 3);
      // With the day set but no time yet, the form must not be ready to save.
      await expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
      // Typed key by key, as a user would, so that the field can put in the colon itself: "0930"
      // turns into "09:30".
      await dialog.getByRole('textbox', { name: 'Time' }).pressSequentially('0930');
      await expect(dialog.getByRole('textbox', { name: 'Time' })).toHaveValue('09:30');
    });
    await test.step('one tap on Save sends one call, then the panel reloads', async () => {
      // Two clicks in quick succession, standing for an impatient user. The one-entry list
      // expected below shows that the second click sends nothing.
      await dialog.getByRole('button', { name: 'Save' }).dblclick();
      await expect(windowOpen).toHaveCount(0);
      const [day, month, year] = dayText.split('-').map(Number);
      // Worked out inside the page because the browser runs on Toronto time and Node may not.
      // 09:30 on 15 January gives 14:30 UTC, and on 15 July 13:30 UTC.
      const expected = await page.evaluate(
        ([y, m, d]) => new Date(y, m - 1, d, 9, 30).toISOString(),
        [year, month, day],
      );
      // Toronto lies 5 hours behind UTC in winter and 4 in summer.
      expect(expected).toMatch(/T1[34]:30:00\.000Z$/);
      const posts = await sent(devApi, 'POST', '/api/admin/bookingRequests/100/bookingAttempts');
      expect(posts.map((entry) => entry.body)).toEqual([
        {
          status: 'success',
          clinicName: 'Clinique medicale du plateau',
          bookingResourceId: 1,
          staff: null,
          clinicAddress: expect.stringContaining('Jean-Talon'),
          platform: 'telus',
          platformOther: '',
          appointmentDate: expected,
        },
      ]);
      // Proof that the panel has reloaded: the new call is listed, and a booked call is what lets
      // an opened request be completed.
      await expect(panel.getByText('Made at')).toHaveCount(1);
      await expect(panel.getByRole('button', { name: 'Complete' })).toBeEnabled();
    });
  });

  test('a changed call is removed once and created again after a failed first try', async ({
    page,
    devApi,
  }) => {
    await row(page, 130).click();
    const panel = page.getByRole('region', { name: 'Request panel' });
    const calls = panel.locator('app-manager-calls').getByRole('listitem');
    // `count` does not wait, so the calls must be on screen before their number is taken for the
    // comparison at the end.
    await expect(panel.getByRole('button', { name: /^Edit the call/ }).first()).toBeVisible();
    const before = await calls.count();
    // Counts down on POST requests alone, as `&&` skips it for other methods. The first POST finds
    // 1 and gets the 500; the next finds 0 and goes through. The removal has the call's id at the
    // end of its path and does not match the route at all.
    let failures = 1;
    // On the context: the app's service worker makes the request, and only the context sees it.
    await page.context().route('**/api/admin/bookingRequests/130/bookingAttempts', (route) =>
      route.request().method() === 'POST' && failures-- > 0
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            // The API lies on another origin: without this the browser hides the answer.
            headers: { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' },
            body: '{"message":"Try again"}',
          })
        : route.fallback(),
    );
    await panel
      .getByRole('button', { name: /^Edit the call/ })
      .first()
      .click();
    // Ionic's window slots its content: the page holds it, not the dialog element.
    const dialog = page;
    const windowOpen = page.getByRole('dialog');
    await dialog.getByRole('radio', { name: 'Refused' }).click();
    await dialog.getByRole('textbox', { name: 'Comments' }).fill('Closed for the holidays');
    // Typed over, the stored clinic's link goes with its name.
    await dialog
      .getByRole('search', { name: 'Clinic name' })
      .getByRole('searchbox')
      .fill('Clinique du quartier Nord');
    await test.step('the creation fails after the removal: the form stays with its values', async () => {
      // Saving a changed call takes two requests, a DELETE of the old one and a POST of the new
      // one. The POST fails here when the old call is already gone, so the values in the form are
      // all that is left of it.
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('Try again')).toBeVisible();
      await expect(dialog.getByRole('textbox', { name: 'Comments' })).toHaveValue(
        'Closed for the holidays',
      );
    });
    await test.step('the retry only creates', async () => {
      // The error message can show while the spinner still covers the form; waiting for it to go
      // keeps it from catching the click on Save.
      await loaded(page);
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(windowOpen).toHaveCount(0);
      // The record was not emptied between the two saves, so a length of one covers both: the
      // retry did not try to remove the call again.
      expect(
        await sent(devApi, 'DELETE', /\/api\/admin\/bookingRequests\/130\/bookingAttempts\/\d+$/),
      ).toHaveLength(1);
      // Two POSTs left the page, but the first was answered by the route above and did not reach
      // the server, so a single one is recorded.
      const posts = await sent(devApi, 'POST', '/api/admin/bookingRequests/130/bookingAttempts');
      expect(posts.map((entry) => entry.body)).toEqual([
        expect.objectContaining({
          status: 'refused',
          comments: 'Closed for the holidays',
          clinicName: 'Clinique du quartier Nord',
          bookingResourceId: null,
        }),
      ]);
      // `objectContaining` lets extra fields pass, so the keys are compared too: a refused call
      // carries no platform, address or appointment date.
      expect(Object.keys(posts[0].body as object).sort()).toEqual([
        'bookingResourceId',
        'clinicName',
        'comments',
        'staff',
        'status',
      ]);
      // One call removed and one created leaves the number as it was; a retry that created twice
      // would show here.
      await expect(calls).toHaveCount(before);
      await expect(panel.getByText('Closed for the holidays')).toBeVisible();
    });
  });

  test('Complete, Re-open and Cancel follow the status table', async ({ page, devApi }) => {
    const panel = page.getByRole('region', { name: 'Request panel' });
    // An exact match is needed because names otherwise match on any part and in any case, so
    // "Cancel" would also find a button named "Cancelled".
    const button = (name: string) => panel.getByRole('button', { name, exact: true });
    await test.step('an opened request without a booked call can only be cancelled', async () => {
      await row(page, 100).click();
      await expect(panel.getByRole('heading', { name: /Request\s+Opened/ })).toBeVisible();
      await expect(button('Complete')).toBeDisabled();
      await expect(button('Re-open')).toBeDisabled();
      await expect(button('Cancel')).toBeEnabled();
    });
    await test.step('one with a booked call is completed, then leaves the opened queue', async () => {
      await row(page, 101).click();
      await expect(
        panel.getByText('R-101').or(panel.getByRole('heading', { name: /Request\s+Opened/ })),
      ).toBeVisible();
      // Request 100, shown just before, was opened as well, so the heading alone does not tell the
      // two apart. Its Complete button was disabled; seeing it enabled shows that the panel now
      // holds 101.
      await expect(button('Complete')).toBeEnabled();
      // The record is not emptied again in this test, so the last check can read the three status
      // changes in their order.
      await devApi.clearRequests();
      await button('Complete').click();
      await expect(panel.getByRole('heading', { name: /Request\s+Completed/ })).toBeVisible();
      expect(
        (await sent(devApi, 'PUT', '/api/admin/bookingRequests/101')).map((e) => e.body),
      ).toEqual([{ status: 'completed' }]);
      await expect(button('Complete')).toBeDisabled();
      await expect(button('Re-open')).toBeEnabled();
      await expect(button('Cancel')).toBeDisabled();
      // The queue still filters on opened requests, so the completed one drops out of the list.
      // The panel keeps showing it, and the next step goes on from there.
      await expect(row(page, 101)).toHaveCount(0);
    });
    await test.step('re-opened, it can be cancelled, and a cancelled one re-opened', async () => {
      await button('Re-open').click();
      await expect(panel.getByRole('heading', { name: /Request\s+Opened/ })).toBeVisible();
      await button('Cancel').click();
      await expect(panel.getByRole('heading', { name: /Request\s+Cancelled/ })).toBeVisible();
      // A cancelled request can be completed directly, without being opened again first; a
      // completed one can only be re-opened.
      await expect(button('Complete')).toBeEnabled();
      await expect(button('Re-open')).toBeEnabled();
      await expect(button('Cancel')).toBeDisabled();
      expect(
        (await sent(devApi, 'PUT', '/api/admin/bookingRequests/101')).map((e) => e.body),
      ).toEqual([{ status: 'completed' }, { status: 'opened' }, { status: 'cancelled' }]);
    });
  });

  test('corrections go to the server as typed; a refused one is taken back', async ({
    page,
    devApi,
  }) => {
    await row(page, 100).click();
    const panel = page.getByRole('region', { name: 'Request panel' });
    const prompt = page.getByRole('alertdialog');
    // Corrections go to the path without "admin", unlike the status changes, so each kind can be
    // counted apart from the other.
    const puts = async () =>
      (await sent(devApi, 'PUT', '/api/bookingRequests/100')).map((e) => e.body);
    await test.step('the distance goes as a number', async () => {
      await panel.getByRole('button', { name: 'Edit the distance' }).click();
      await prompt.getByRole('spinbutton', { name: 'Distance' }).fill('25');
      await prompt.getByRole('button', { name: 'Ok' }).click();
      await expect(prompt).toHaveCount(0);
      await expect(panel.getByText('25 km')).toBeVisible();
      // The comparison is strict about type: the text "25" would fail. Latitude and longitude are
      // sent as null along with the distance.
      await expect
        .poll(puts)
        .toEqual([expect.objectContaining({ distance: 25, latitude: null, longitude: null })]);
    });
    await test.step('a postal code in the A1A 1A1 pattern only, in upper case', async () => {
      await devApi.clearRequests();
      await panel.getByRole('button', { name: 'Edit the postal code' }).click();
      const field = prompt.getByRole('textbox', { name: 'Address' });
      // One character short of the pattern: pressing Ok must leave the prompt open. The single
      // update expected further down shows that this text was not sent.
      await field.fill('H2X 1Y');
      await prompt.getByRole('button', { name: 'Ok' }).click();
      await expect(prompt).toBeVisible();
      await field.fill('h4a 2l3');
      await prompt.getByRole('button', { name: 'Ok' }).click();
      await expect(prompt).toHaveCount(0);
      await expect(panel.getByText('H4A 2L3', { exact: true })).toBeVisible();
      // The earlier distance of 25 travels with the new postal code, so a correction sends more
      // than the field just edited.
      await expect
        .poll(puts)
        .toEqual([expect.objectContaining({ location: 'H4A 2L3', distance: 25 })]);
    });
    await test.step('a card number the server refuses is taken back on screen', async () => {
      // Read before the edit, since this is the value that must be back on screen once the server
      // has refused the new one.
      const stored = (await panel.locator('.card span').first().textContent())!.trim();
      await devApi.clearRequests();
      await panel.getByRole('button', { name: 'Edit the health card' }).click();
      await prompt.getByRole('textbox', { name: 'Card number' }).fill('NOPE');
      // The prompt comes with the expiry already filled in. The request joins its parts as month
      // and year, such as "04/2027", although only the card number was changed.
      await expect(prompt.getByRole('textbox', { name: 'Month' })).toHaveValue(/^\d{2}$/);
      await prompt.getByRole('button', { name: 'Ok' }).click();
      await expect(page.getByText('Invalid cardNumber')).toBeVisible();
      await expect(panel.getByText(stored, { exact: true })).toBeVisible();
      await expect(panel.getByText('NOPE')).toHaveCount(0);
      // The error message has already shown that the server answered, so the request is on record
      // and needs no polling.
      const [body] = await puts();
      expect(body).toMatchObject({
        cardNumber: 'NOPE',
        expirationDate: expect.stringMatching(/^\d{2}\/\d{4}$/),
      });
    });
  });
});

test.describe('booking resources', () => {
  test('a booking resource is created, then edited', async ({ page, storage, devApi }) => {
    await signInAs(ISABELLE, { page, storage, devApi });
    await page.goto('/app/manager/clinic-search/100');
    const resources = page.getByRole('region', { name: 'Booking resources' });
    await expect(resources.getByRole('row')).not.toHaveCount(1);
    await devApi.clearRequests();
    // Ionic's window slots its content: the page holds it, not the dialog element.
    const dialog = page;
    const windowOpen = page.getByRole('dialog');
    await test.step('a new one: a clinic found by search, its channel, days, hour and region', async () => {
      await resources.getByRole('button', { name: 'Add new' }).click();
      await dialog
        .getByRole('search', { name: 'Search clinics' })
        .getByRole('searchbox')
        .fill('chomedey');
      await dialog
        .getByRole('option', { name: /chomedey/i })
        .first()
        .click();
      await choose(page, /^Mode/, 'Phone');
      await dialog.getByRole('textbox', { name: 'URL/Phone number' }).fill('+1 450-555-0142');
      await dialog.getByRole('textbox', { name: 'Hour' }).pressSequentially('0730');
      await expect(dialog.getByRole('textbox', { name: 'Hour' })).toHaveValue('07:30');
      await openSelect(page, /^Days/);
      // Wednesday is ticked before Monday on purpose: the request must carry "1,3", the days in
      // week order with Monday as 1, not in the order of the clicks.
      await page.getByRole('checkbox', { name: 'Wednesday' }).click();
      await page.getByRole('checkbox', { name: 'Monday' }).click();
      await page.keyboard.press('Escape');
      // Everything but the region has been given by now, so this shows that the region is
      // required.
      await expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
      await choose(page, /^Region/, 'Laval');
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(windowOpen).toHaveCount(0);
      const posts = await sent(devApi, 'POST', '/api/admin/bookingResources');
      // `timing` is JSON text inside the body and is compared as a string, so the order of its
      // keys counts. Capacity, instructions and service were not touched in the form and show its
      // starting values.
      expect(posts.map((e) => e.body)).toEqual([
        {
          establishment_id: 12,
          mode: 'phone-call',
          action: '+1 450-555-0142',
          capacity: 0,
          region: 'laval',
          instructions: '',
          service: 'noAppointment',
          timing: '{"time":"07:30","days":"1,3","sameDayBooking":false}',
        },
      ]);
    });
    await test.step('editing it keeps its clinic and saves the change', async () => {
      await resources
        .getByRole('button', { name: /^Edit .*chomedey/i })
        .first()
        .click();
      await expect(dialog.getByRole('heading', { name: /chomedey/i })).toBeVisible();
      // When editing, the clinic stands as a heading with no search box, so it cannot be swapped
      // for another; the request below still carries its id, 12.
      await expect(dialog.getByRole('searchbox')).toHaveCount(0);
      const capacity = dialog.getByRole('spinbutton', { name: 'Daily capacity' });
      await capacity.fill('12');
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(windowOpen).toHaveCount(0);
      // The new resource's id is not known to the test, so the path is matched on any number.
      const [put] = await sent(devApi, 'PUT', /\/api\/admin\/bookingResources\/\d+$/);
      expect(put.body).toMatchObject({ establishment_id: 12, capacity: 12 });
    });
  });
});
