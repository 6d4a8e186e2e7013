/*
 * Drives the plan choice, a request's page and the invoices in a browser, with the same tests
 * registered for each entry of SCREENS. Most state is prepared through the API first: a request is
 * filed, or settings are written, and the browser then opens the page that depends on it. The URLs
 * expected after each click follow the return path as it is carried from plan to terms to sign-up
 * or payment. Cancellations are checked on the page, in the log of requests the browser sent, and
 * by reading the request back through the account's own API client.
 */
import { AccountApi, DevApi, SCREENS, deviceAccount, expect, signInAs, test } from './support/app';

/**
 * Ids handed to signInAs or devApi.token. They have to match accounts that the dev API holds, and
 * OLIVIER has to be one that may write admin settings.
 */
const CAMILLE = 101;
const ETIENNE = 102;
const OLIVIER = 108;

/** A request filed up to its distance, around that point. */
async function requestAround(
  account: AccountApi,
  point: { latitude: number; longitude: number },
  distance = 10,
): Promise<number> {
  // The request is created with its service alone, then completed by a second call. The point is
  // spread last, so latitude and longitude become top-level fields beside the distance.
  const { id } = await account.post<{ id: number }>('bookingRequests', { service: 'familyDoctor' });
  await account.put(`bookingRequests/${id}`, {
    distance,
    location: 'H3H 1A2, Montréal, QC',
    locationSource: 'user',
    ...point,
  });
  return id;
}

/**
 * Value is unknown because the settings differ in shape: the tests below send a boolean and
 * arrays. A token is fetched for each write, so the helper works whoever the page is signed in as.
 */
async function setSetting(devApi: DevApi, key: string, value: unknown): Promise<void> {
  await devApi.as(await devApi.token(OLIVIER)).post('admin/settings', { key, value });
}

/**
 * The two points are roughly 234 km apart. A region of 20 km around the first therefore contains
 * the first and cannot reach the second.
 */
const MONTREAL = { latitude: 45.504004, longitude: -73.586513 };
const QUEBEC_CITY = { latitude: 46.8123, longitude: -71.2145 };

// The loop runs while the tests are being registered, so each screen gets its own group, and the
// screen in the title keeps the groups apart.
for (const [screen, use] of Object.entries(SCREENS)) {
  test.describe(`plans and invoices on a ${screen}`, () => {
    test.use(use);

    test('the walk-in plan is full inside the served region and open outside it', async ({
      page,
      storage,
      devApi,
    }) => {
      // There is no sign-in here: both requests are filed by the device's own account.
      const account = await deviceAccount({ page, storage, devApi });
      await setSetting(devApi, 'care-coordinator-walk-in-plan-status', false);
      // Emptied so that no excluded region left in the settings can affect the result. The
      // settings stay the same for both requests, which leaves their points as the only difference
      // between the two steps.
      await setSetting(devApi, 'care-coordinator-excluded-regions', []);
      await setSetting(devApi, 'care-coordinator-available-regions', [
        { postalCode: 'H3H1A2', distance: 20, ...MONTREAL },
      ]);
      const inside = await requestAround(account, MONTREAL);
      const outside = await requestAround(account, QUEBEC_CITY);

      await test.step('inside the region the walk-in card reads FULL', async () => {
        await page.goto(`/app/care-coordinator/plan/${inside}`);
        await expect(page.getByRole('button', { name: 'FULL' })).toBeDisabled();
        await expect(page.getByText('Full for the today. Please try again later.')).toBeVisible();
        // The two subscriptions stay on offer while the walk-in card is full. The visible checks
        // come first because a count of zero, as on the next line, would also hold on a page that
        // has not drawn its cards yet.
        await expect(page.getByRole('button', { name: 'Subscribe now' })).toHaveCount(2);
        await expect(page.getByRole('button', { name: 'Pay now' })).toHaveCount(0);
      });

      await test.step('outside every region all three plans stay selectable', async () => {
        await page.goto(`/app/care-coordinator/plan/${outside}`);
        await expect(page.getByRole('button', { name: 'Pay now' })).toBeEnabled();
        await expect(page.getByRole('button', { name: 'FULL' })).toHaveCount(0);
      });
    });

    test('a guest chooses the family plan and signs up on the way to the payment', async ({
      page,
      storage,
      devApi,
    }) => {
      const id = await requestAround(await deviceAccount({ page, storage, devApi }), MONTREAL);
      await page.goto(`/app/care-coordinator/plan/${id}`);
      await expect(page.getByText('Family, monthly')).toBeVisible();

      await test.step('yearly billing shows the yearly prices', async () => {
        // The forced click skips Playwright's checks that the tab can receive the click.
        await page.getByRole('tab', { name: 'Yearly' }).click({ force: true });
        await expect(page.getByText('Family, yearly')).toBeVisible();
        await expect(page.getByText('$299.00 /year')).toBeVisible();
        // Back to monthly before a plan is chosen: the steps below expect price_dev_family_monthly
        // in the address. The yearly $299.00 compares with 12 x $29.99 = $359.88.
        await page.getByRole('tab', { name: 'Monthly' }).click({ force: true });
        await expect(page.getByText('$29.99 /month')).toBeVisible();
      });

      await test.step('each card names the activation fee its payment charges', async () => {
        // The single and family cards; the walk-in request has no fee.
        await expect(page.getByText('One-time activation fee: $9.95')).toHaveCount(2);
      });

      await test.step('the family plan leads to the terms with the recipient step to come back to', async () => {
        // Counting starts at 0, so this is the second of the two subscription buttons, the family
        // one, as the price in the next address confirms.
        await page.getByRole('button', { name: 'Subscribe now' }).nth(1).click();
        // The return path travels as one segment of the address, escaped twice: "/" becomes %2F,
        // and its percent sign then becomes %25, giving %252F. The id stands twice, once at the
        // end of that path and once as a segment of its own.
        await expect(page).toHaveURL(
          `/app/care-coordinator/service-terms/price_dev_family_monthly/%252Fcare-coordinator%252Fnew-request%252Fselect-recipient%252F${id}/${id}`,
        );
      });

      await test.step('accepting sends the guest to sign-up, the return path escaped once more', async () => {
        await page.getByRole('button', { name: 'Accept & Continue' }).click();
        // The whole payment path is now the single segment, so its own slashes read %252F. The
        // recipient path nested inside it gains a level, from %252F to %25252F. The request's id
        // is left only at the end of that inner path.
        await expect(page).toHaveURL(
          `/app/auth/sign-up/%252Fpayment%252Fprice_dev_family_monthly%252F%25252Fcare-coordinator%25252Fnew-request%25252Fselect-recipient%25252F${id}`,
        );
      });
    });

    test('a signed-in user chooses the walk-in plan and goes on to its payment', async ({
      page,
      storage,
      devApi,
    }) => {
      // Being signed in changes the end of the route: accepting the terms goes straight to the
      // payment, with no sign-up between.
      const id = await requestAround(await signInAs(CAMILLE, { page, storage, devApi }), MONTREAL);
      await page.goto(`/app/care-coordinator/plan/${id}`);
      await page.getByRole('button', { name: 'Pay now' }).click();
      await expect(page).toHaveURL(/\/app\/care-coordinator\/service-terms\/price_dev_walk_in\//);
      await page.getByRole('button', { name: 'Accept & Continue' }).click();
      // The walk-in plan comes back to the client information, where the family plan came back to
      // the recipient choice. Nothing wraps the payment path here, so the return path stays at two
      // levels of escaping.
      await expect(page).toHaveURL(
        `/app/payment/price_dev_walk_in/%252Fcare-coordinator%252Fnew-request%252Fclient-information%252F${id}`,
      );
    });

    test('a request shows its planned call and is cancelled once the user confirms', async ({
      page,
      storage,
      devApi,
    }) => {
      // The account is kept so that the last step can read the request from the server without
      // going through the page.
      const account = await signInAs(ETIENNE, { page, storage, devApi });
      await page.goto('/app/care-coordinator/request/2');

      await test.step('the request with its upcoming call', async () => {
        await expect(page.getByRole('heading', { name: 'Specialist for' })).toBeVisible();
        await expect(page.getByText('Ongoing', { exact: true })).toBeVisible();
        await expect(page.getByText('+25 km')).toBeVisible();
        await expect(page.getByText('Tuesday, Friday, Sunday')).toBeVisible();
        await expect(page.getByRole('heading', { name: '1 upcoming call(s)' })).toBeVisible();
        await expect(page.getByText('Upcoming on Jun 5th')).toBeVisible();
        await expect(page.getByText('in Clinique médicale Mont-Royal')).toBeVisible();
        await expect(page.getByRole('heading', { name: '0 completed call(s)' })).toBeVisible();
      });

      await test.step('keeping the request sends nothing', async () => {
        // The log is emptied once, before the first dialog. It is not emptied again, so the single
        // PUT expected in the next step also covers this one.
        await devApi.clearRequests();
        // The exact name matters: a loose match on "Cancel" would also find the dialog's "Cancel
        // the request".
        await page.getByRole('button', { name: 'Cancel', exact: true }).click();
        const question = page.getByRole('alertdialog', { name: 'Cancel this request?' });
        await question.getByRole('button', { name: 'Keep it' }).click();
        // The dialog has to be gone before the log is read, since the log is read once and not
        // retried.
        await expect(question).toHaveCount(0);
        const puts = (await devApi.browserRequests()).filter((entry) => entry.method === 'PUT');
        expect(puts).toEqual([]);
      });

      await test.step('confirming cancels it on the server and on the page', async () => {
        await page.getByRole('button', { name: 'Cancel', exact: true }).click();
        await page
          .getByRole('alertdialog', { name: 'Cancel this request?' })
          .getByRole('button', { name: 'Cancel the request' })
          .click();
        // Waiting for the new status first gives the PUT time to be answered before the log and
        // the server are read.
        await expect(page.getByText('Cancelled', { exact: true })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);
        const puts = (await devApi.browserRequests()).filter((entry) => entry.method === 'PUT');
        // The whole list is compared, so a second PUT or a further field in the body fails the
        // test.
        expect(puts.map((entry) => [entry.path, entry.body])).toEqual([
          ['/api/bookingRequests/2', { status: 'cancelled' }],
        ]);
        expect((await account.get<{ status: string }>('bookingRequests/2')).status).toBe(
          'cancelled',
        );
      });
    });

    test('a completed request can be cancelled, its booked appointment with it', async ({
      page,
      storage,
      devApi,
    }) => {
      const account = await signInAs(ETIENNE, { page, storage, devApi });
      await page.goto('/app/care-coordinator/request/1');
      // The word may stand in several places, and Playwright refuses a visibility check on a
      // locator that matches more than one element, hence first().
      await expect(page.getByText('Completed', { exact: true }).first()).toBeVisible();

      await test.step('the question names the appointment', async () => {
        await page.getByRole('button', { name: 'Cancel', exact: true }).click();
        const question = page.getByRole('alertdialog', { name: 'Cancel this request?' });
        await expect(question).toContainText('The appointment booked for it will be cancelled too');
        await question.getByRole('button', { name: 'Cancel the request' }).click();
      });

      await test.step('the server and the page both hold it cancelled', async () => {
        await expect(page.getByText('Cancelled', { exact: true })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);
        expect((await account.get<{ status: string }>('bookingRequests/1')).status).toBe(
          'cancelled',
        );
      });
    });

    test('the invoices show their status and open their PDF in a new window', async ({
      page,
      storage,
      devApi,
    }) => {
      await signInAs(ETIENNE, { page, storage, devApi });
      await page.goto('/app/invoices');
      for (const [date, status] of [
        ['15 Jan 2025', 'Paid'],
        ['15 Feb 2025', 'Refunded'],
        ['15 Mar 2025', 'Due'],
      ]) {
        // The date picks the row, so each status is checked against its own invoice and not merely
        // somewhere in the list.
        const row = page.getByRole('listitem').filter({ hasText: date });
        await expect(row).toContainText(status);
        await expect(row).toContainText('34.48');
      }

      // The wait starts before the click and is awaited after it. Started later, it could miss a
      // window that had already opened.
      const popup = page.waitForEvent('popup');
      await page.getByRole('link', { name: 'Download the invoice of 15 Jan 2025' }).click();
      const opened = await popup;
      // A new window can report a blank address until its navigation starts, so the address is
      // polled.
      await expect.poll(() => opened.url()).toMatch(/\/files\/invoices\/[0-9a-f]+\.pdf$/);
      // A null opener means that the new window holds no handle on the app's window.
      expect(await opened.evaluate(() => window.opener)).toBeNull();
      await expect(page).toHaveURL(/\/app\/invoices$/);
    });

    test('a failed invoice list says so and loads again on retry', async ({
      page,
      storage,
      devApi,
    }) => {
      await signInAs(ETIENNE, { page, storage, devApi });
      // Set before the page opens, so the first load uses up the one failure and the retry gets
      // the real list.
      await devApi.invoices.fail(1, 503);
      await page.goto('/app/invoices');
      await expect(page.getByRole('alert')).toContainText('Your invoices could not be loaded.');
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(page.getByRole('listitem')).toHaveCount(3);
    });
  });
}
