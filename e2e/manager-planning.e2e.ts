/*
 * Checks the clinic search of a request, with its map, and the list of planned calls. Before each
 * clinic search test the same booking resources are read straight from the API into `near`, and
 * the table, markers, routes and saved calls are compared with that list by position or id. The
 * first test ticks clinics, picks days and follows them into the calls sent. The second takes a
 * booking resource from creation through renaming to deletion. The last suite needs no map and
 * checks how calls are numbered, assigned and filtered.
 */
import { Locator, Page } from '@playwright/test';
import { SCREENS, drawnMap, expect, sent, signInAs, test } from './support/app';

/** The fixture manager. */
const ISABELLE = 107;
/** The planning day: a walk-in request in downtown Montréal whose 30 km hold 13 walk-in clinics. */
const REQUEST = 111;
/**
 * The order counts: routes take these colours in the order the clinics are ticked, and the ninth
 * starts again at the first.
 */
const ROUTE_COLOURS = [
  '#3e8cef',
  '#de0315',
  '#c26000',
  '#3ade03',
  '#d703de',
  '#cfde03',
  '#0033ff',
  '#000000',
];

/**
 * The fields of a booking resource that these tests read. `distance` is in kilometres, while the
 * map's circle is in metres.
 */
interface Resource {
  id: number;
  distance: number;
  establishment: { name: string; latitude: number; longitude: number };
  timing: { time: string; days: string; sameDayBooking?: boolean };
}

/**
 * The table's header is a row as well, so a count is one more than the number of clinics.
 */
const rows = (page: Page) =>
  page.getByRole('table', { name: 'Booking resources' }).getByRole('row');
const tick = (page: Page, name: string) =>
  page.getByRole('checkbox', { name: `Plan a call to ${name}` });

/** Picks the first day the picker offers, and answers the day picked. */
async function pickFirstDay(page: Page, name: string): Promise<string> {
  await page
    .getByRole('button', { name: new RegExp(`^Day of the call to ${escape(name)}`) })
    .click();
  const calendar = page.locator('ion-popover ion-datetime');
  // Leaves out disabled days and the padding cells that fill up the month's first and last weeks.
  const day = calendar
    .locator('button.calendar-day:not([disabled]):not(.calendar-day-padding)')
    .first();
  await expect(day).toBeVisible();
  // Read before the click, while the calendar is still open. The three values keep the order of
  // the attribute names.
  const [year, month, date] = await Promise.all(
    ['data-year', 'data-month', 'data-day'].map((attribute) => day.getAttribute(attribute)),
  );
  await day.click();
  await page.keyboard.press('Escape');
  // Waits for the popover to go, so that the next call cannot find two calendars or click through
  // this one.
  await expect(calendar).toBeHidden();
  // The attributes come without leading zeros: 2025, 3 and 7 become "2025-03-07", the form
  // compared with the saved calls later.
  return `${year}-${month!.padStart(2, '0')}-${date!.padStart(2, '0')}`;
}

/**
 * Quotes the regular expression signs in a clinic's name, such as dots or brackets. It is defined
 * below its user, which works because `pickFirstDay` runs only after the module has loaded. Inside
 * this file it hides the global `escape`.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test.describe('the clinic search of a request, on a desktop', () => {
  test.use({ ...SCREENS.desktop, timezoneId: 'America/Toronto', maps: 'fake' });

  // Filled again before each test. Its order has to be that of the table and the map, since index
  // 0 is taken as marker 1.
  let near: Resource[] = [];

  test.beforeEach(async ({ page, storage, devApi }) => {
    const manager = await signInAs(ISABELLE, { page, storage, devApi });
    // The request's coordinates are needed first, as the clinics are asked for around them.
    const request = await manager.get<{ parameters: { latitude: number; longitude: number } }>(
      `admin/bookingRequests/${REQUEST}`,
    );
    const { latitude, longitude } = request.parameters;
    near = await manager.get<Resource[]>(
      `admin/bookingResources?latitude=${latitude}&longitude=${longitude}&service=noAppointment`,
    );
    await page.goto(`/app/manager/clinic-search/${REQUEST}`);
    // The first clinic's checkbox shows that the list has loaded, so a test can count rows
    // straight away.
    await expect(tick(page, near[0].establishment.name)).toBeVisible();
  });

  test('shows the clinics within the radius with their routes, and plans two calls in time order', async ({
    page,
    devApi,
  }) => {
    await test.step('the client, the 30 km circle and every clinic are on the map', async () => {
      await expect(rows(page)).toHaveCount(near.length + 1);
      const map = await drawnMap(page);
      expect(map.circles).toEqual([{ center: expect.any(Object), radius: 30_000 }]);
      // The first marker is the client's and has no label. The clinics follow, numbered from 1.
      expect(map.markers.map((m) => m.label)).toEqual([
        null,
        ...near.map((_, index) => String(index + 1)),
      ]);
      // The steps below tick nine clinics, so the fixture has to offer enough of them within the
      // radius.
      expect(near.filter((r) => r.distance <= 30).length).toBeGreaterThanOrEqual(10);
    });

    await test.step('each ticked clinic draws its route; the ninth takes the first colour again', async () => {
      for (const resource of near.slice(0, 9)) {
        await tick(page, resource.establishment.name).click();
        // Waiting for each tick before the next keeps the order of the routes, and with it the
        // colours, predictable.
        await expect(tick(page, resource.establishment.name)).toBeChecked();
      }
      // A route may be drawn some time after its box is ticked, so the map is polled.
      await expect.poll(async () => (await drawnMap(page)).polylines.length).toBe(9);
      const map = await drawnMap(page);
      expect(map.polylines.map((line) => line.strokeColor)).toEqual([
        ...ROUTE_COLOURS,
        ROUTE_COLOURS[0],
      ]);
      // Each route runs from the client to its clinic.
      near.slice(0, 9).forEach((resource, index) => {
        // The last point of the path is the clinic. Five decimals of a degree allow for about half
        // a metre.
        const end = map.polylines[index].path.at(-1)!;
        expect(end.lat).toBeCloseTo(resource.establishment.latitude, 5);
        expect(end.lng).toBeCloseTo(resource.establishment.longitude, 5);
      });
      // Skips the client's marker at index 0 and takes the nine ticked clinics at 1 to 9.
      expect(map.markers.slice(1, 10).every((m) => m.icon?.endsWith('marker-green.png'))).toBe(
        true,
      );
      // Unticks indexes 2 to 8, seven clinics, which leaves 9 - 7 = 2 routes.
      for (const resource of near.slice(2, 9)) {
        await tick(page, resource.establishment.name).click();
        await expect(tick(page, resource.establishment.name)).not.toBeChecked();
      }
      await expect.poll(async () => (await drawnMap(page)).polylines.length).toBe(2);
    });

    // Kept outside the steps because the next one needs it: `days[i]` is the day picked for
    // `near[i]`.
    const days: string[] = [];
    await test.step('each of the two gets a day the clinic and the client both allow', async () => {
      // One after the other and not in parallel, since the helper expects a single open calendar
      // on the page.
      for (const resource of near.slice(0, 2))
        days.push(await pickFirstDay(page, resource.establishment.name));
    });

    await test.step('"Plan calls" makes them planned calls of the request, earliest first', async () => {
      await devApi.clearRequests();
      await page.getByRole('button', { name: 'Plan calls' }).click();
      await expect
        .poll(
          async () =>
            (await sent(devApi, 'POST', `/api/admin/bookingRequests/${REQUEST}/bookingAttempts`))
              .length,
        )
        .toBe(2);
      const bodies = (
        await sent(devApi, 'POST', `/api/admin/bookingRequests/${REQUEST}/bookingAttempts`)
      ).map((entry) => entry.body as Record<string, unknown>);
      const stamps = bodies.map((body) => body['appointmentTimestamp'] as number);
      // Sorted as a copy, because `sort` works in place and would otherwise compare the list with
      // itself.
      expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
      for (const body of bodies) {
        // Comparing the key list as an array fixes the order of the fields as well as their names.
        expect(Object.keys(body)).toEqual([
          'status',
          'clinicName',
          'bookingResourceId',
          'clinicAddress',
          'staff',
          'appointmentDate',
          'appointmentTimestamp',
          'comments',
        ]);
        // The calls were sent by time, not by place in the list, so the clinic is found by its id
        // and its index then leads to the day picked for it.
        const resource = near.find((r) => r.id === body['bookingResourceId'])!;
        const index = near.indexOf(resource);
        expect(body).toMatchObject({ status: 'planned', staff: null, comments: null });
        // The chosen day at the clinic's time, in the browser's zone.
        const local = new Date(body['appointmentDate'] as string).toLocaleString('sv-SE', {
          timeZone: 'America/Toronto',
        });
        // The Swedish format gives "2025-03-07 09:30:00". Its first 16 characters are the day and
        // the time to the minute.
        expect(local.slice(0, 16)).toBe(`${days[index]} ${resource.timing.time}`);
        // The timestamp is in seconds, while `Date.parse` gives milliseconds.
        expect(body['appointmentTimestamp']).toBe(
          Date.parse(body['appointmentDate'] as string) / 1000,
        );
      }
      await expect(page.getByText('Saving calls')).toBeHidden();
      // The request read again starts the list over: nothing is ticked.
      await expect(tick(page, near[0].establishment.name)).not.toBeChecked();
    });
  });

  test('a booking resource created, renamed and deleted', async ({ page, devApi }) => {
    const before = near.length;
    await test.step('the editor refuses a web booking mode without an http or https address', async () => {
      await page.getByRole('button', { name: 'Add new' }).click();
      await page
        .getByRole('search', { name: 'Search clinics' })
        .getByRole('searchbox')
        .fill('Villeray');
      await page.getByRole('listbox', { name: 'Clinic' }).getByRole('option').first().click();
      await page.getByRole('button', { name: 'Mode', exact: true }).click({ force: true });
      await page.getByRole('radio', { name: 'Other web link' }).click();
      // The remaining fields are filled in after this one, so that the address is all that keeps
      // "Save" disabled at the end of the step.
      await page.getByLabel('URL/Phone number').fill('javascript:alert(1)');
      await page.getByRole('textbox', { name: 'Hour' }).fill('0930');
      await page.getByRole('button', { name: 'Days', exact: true }).click({ force: true });
      await page.getByRole('checkbox', { name: 'Monday' }).click();
      // Several days can be ticked, so choosing one does not end the choice, and Escape closes the
      // list.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Region', exact: true }).click({ force: true });
      await page.getByRole('radio', { name: 'Montreal' }).click();
      await expect(page.getByRole('alert')).toHaveText(/needs an address that starts with http/);
      await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeDisabled();
    });

    await test.step('with an https address it is saved and listed', async () => {
      // Only the address changes, which shows that the refusal came from it alone.
      await page.getByLabel('URL/Phone number').fill('https://booking.example.com/new-clinic');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(page.getByText('Add new booking resource')).toBeHidden();
      // The header, the clinics there were before and the new one: `before` + 2.
      await expect(rows(page)).toHaveCount(before + 2);
      const created = await sent(devApi, 'POST', '/api/admin/bookingResources');
      // The service was never chosen in the editor. It is the one of the walk-in search the editor
      // was opened from.
      expect(created.map((entry) => (entry.body as Record<string, unknown>)['service'])).toEqual([
        'noAppointment',
      ]);
    });

    // Taken before the renaming. `near` keeps the old name afterwards, so the later steps use the
    // new one literally.
    const name = near[0].establishment.name;
    await test.step('a clinic renamed needs four characters', async () => {
      await page.getByRole('button', { name: `Rename ${name}` }).click();
      const field = page.getByLabel('Clinic name');
      // Three characters, one too few.
      await field.fill('Abc');
      const save = page.getByRole('button', { name: 'Save', exact: true });
      await expect(save).toBeDisabled();
      await field.fill('Clinique Renommée');
      await save.click();
      await expect(tick(page, 'Clinique Renommée')).toBeVisible();
      // The name belongs to the establishment, so the change goes to its path and not to the
      // booking resource.
      const [put] = await sent(devApi, 'PUT', /^\/api\/establishments\/\d+$/);
      expect((put.body as Record<string, unknown>)['name']).toBe('Clinique Renommée');
    });

    await test.step('a resource deleted after its confirmation', async () => {
      await page.getByRole('button', { name: 'Delete Clinique Renommée' }).click();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText(
        'You are going to delete "Clinique Renommée". Please confirm.',
      );
      await alert.getByRole('button', { name: 'Confirm' }).click();
      await expect(tick(page, 'Clinique Renommée')).toHaveCount(0);
      // The deletion goes by the booking resource's id, which the renaming has not changed.
      expect(
        await sent(devApi, 'DELETE', `/api/admin/bookingResources/${near[0].id}`),
      ).toHaveLength(1);
    });
  });
});

test.describe('the planned calls, on a desktop', () => {
  test.use({ ...SCREENS.desktop, timezoneId: 'America/Toronto' });

  test('numbered in runs of one member at one instant, and one assigned', async ({
    page,
    storage,
    devApi,
  }) => {
    await signInAs(ISABELLE, { page, storage, devApi });
    await page.goto('/app/manager/planned-calls');
    const staffCells = page.getByRole('button', {
      name: /^Change the staff member of the call at/,
    });

    await test.step('a run of three calls for Isabelle at one instant reads 1, 2, 3', async () => {
      await expect(staffCells.first()).toBeVisible();
      // The grid beside the list counts every member's assigned calls.
      await expect(page.getByRole('rowheader', { name: 'Isabelle Roy' }).first()).toBeVisible();
      // `allInnerTexts` below does not wait, so the third call of the run has to be on screen
      // first.
      await expect(page.getByText('3 - [Isabelle Roy]').first()).toBeVisible();
      const texts = (await staffCells.allInnerTexts()).map((t) => t.trim());
      const third = texts.indexOf('3 - [Isabelle Roy]');
      // Takes the two cells before the third call and that call itself: with `third` at 5, the
      // indexes 3, 4 and 5.
      expect(texts.slice(third - 2, third + 1)).toEqual([
        '1 - [Isabelle Roy]',
        '2 - [Isabelle Roy]',
        '3 - [Isabelle Roy]',
      ]);
    });

    await test.step('an unassigned call assigned to Marc shows his name at once', async () => {
      await devApi.clearRequests();
      // An unassigned call reads exactly "Assign". Its position is kept because that text is gone
      // after the change, and `nth(place)` then finds the same cell again as long as the order
      // stays.
      const place = (await staffCells.allInnerTexts()).map((t) => t.trim()).indexOf('Assign');
      await staffCells.nth(place).click();
      const prompt = page.getByRole('alertdialog', { name: 'Assign the call' });
      await prompt.getByRole('radio', { name: 'Marc Fournier' }).click();
      await prompt.getByRole('button', { name: 'Save' }).click();
      await expect(prompt).toBeHidden();
      const changes = /^\/api\/admin\/bookingRequests\/\d+\/bookingAttempts\/\d+$/;
      // The body carries nothing but the staff id, so the call's other fields are not sent along.
      await expect
        .poll(async () => (await sent(devApi, 'PUT', changes)).map((entry) => entry.body))
        .toEqual([{ staff: 112 }]);
      await expect(staffCells.nth(place)).toContainText('[Marc Fournier]');
      // The saving indicator takes the page's clicks until it has faded out.
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });

    await test.step('filtered by Marc, his calls only; the grid counts the assigned calls', async () => {
      await page.getByRole('button', { name: /^Filter by CC:/ }).click({ force: true });
      await page.getByRole('radio', { name: 'Marc Fournier' }).click();
      const calls = page.getByRole('region', { name: 'Planned calls' });
      // Looked for inside the list's region only, as the grid beside it may still name Isabelle
      // while the filter is on.
      await expect(calls.getByText('[Isabelle Roy]')).toHaveCount(0);
      await expect(calls.getByText('[Marc Fournier]').first()).toBeVisible();
      // Other reads of the calls may be recorded as well, so the list only has to contain the
      // filtered one. The id is a string because it comes from the query.
      expect(await sent(devApi, 'GET', '/api/admin/bookingAttempts')).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ query: { status: 'planned', staff: '112' } }),
        ]),
      );
    });
  });
});
