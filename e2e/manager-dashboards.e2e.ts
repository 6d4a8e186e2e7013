/*
 * Checks the three manager dashboards: general, capacity and success rate. Charts are read through
 * their accessible names, which spell out the values, so no drawing has to be compared. The two
 * tables are read by region and clinic through `regionRow` and `figures`, and the figures expected
 * follow from the length of the date range. The capacity test also reads the requests sent, to
 * check the range's instants and that an invalid range asks for nothing. Its steps share one page,
 * so regions opened and dates typed carry over to the next step.
 */
import { Page } from '@playwright/test';
import { SCREENS, expect, sent, signInAs, test } from './support/app';

const ISABELLE = 107;
const DAY_MS = 86_400_000;

/** A chart's text alternative, read as a screen reader hears it. */
const chart = (page: Page, title: string) =>
  page.getByRole('img', {
    name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\%]/g, '\\$&')}: `),
  });

/** The region's header line. */
const region = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The row is found by the button it contains, whose name has to match exactly, so a clinic's row
 * that merely mentions the region is not taken.
 */
const regionRow = (page: Page, name: string) =>
  page.getByRole('row').filter({ has: region(page, name) });
/** The figures of a line, with its empty last cell. */
const figures = (row: ReturnType<Page['getByRole']>) => row.getByRole('cell');

test.describe('the dashboards', () => {
  // Midnight in Montreal is not midnight in UTC: the range's instants show the shift.
  test.use({ ...SCREENS.desktop, timezoneId: 'America/Toronto' });

  test('the general dashboard draws its counters and every chart from the summary', async ({
    page,
    storage,
    devApi,
  }) => {
    await signInAs(ISABELLE, { page, storage, devApi });
    await page.goto('/app/manager/dashboard');
    // The address without a tab leads on to the general one.
    await expect(page).toHaveURL(/\/app\/manager\/dashboard\/general$/);
    await expect(page.getByRole('tab', { name: 'General' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    await test.step('the counters show the figures, the share without a call in red', async () => {
      // Browsers report computed colours in the `rgb()` form, so the expected value is written
      // that way.
      await expect(page.getByText('1.2%')).toHaveCSS('color', 'rgb(224, 0, 0)');
      const opened = page.getByRole('heading', { name: 'Requests opened today' });
      await expect(opened.locator('xpath=following-sibling::p')).toHaveText('7');
    });

    await test.step('each chart reads its values', async () => {
      // The total is the sum of the four age bands: 9 + 6 + 5 + 3 = 23.
      await expect(chart(page, 'Requests age')).toHaveAccessibleName(
        'Requests age: Total: 23; 0h to 24h: 9; 24h to 48h: 6; 48h to 72h: 5; 72h+: 3',
      );
      // The hours come shuffled and are shown in order.
      await expect(
        chart(page, '% of new request by hour in the last 30 days'),
      ).toHaveAccessibleName(/last 30 days: 8: 2%; 9: 5%; 10: 8%; 11: 0%; 12: 3%; 13: 6%;/);
      await expect(
        chart(page, 'Requests average & median starting time in the last 30 days'),
      ).toHaveAccessibleName(/familyDoctor: Average: 1\.5h, Median: 1h;/);
      // The `$` proves that the two shares, 75 and 25, are the whole list.
      await expect(
        chart(page, 'Ratio "first request" vs "returning client" in the last 30 days'),
      ).toHaveAccessibleName(/: First request: 75; Returning client: 25$/);
      // The month written one hour into March east of UTC is March.
      const answered = chart(page, 'Monthly conversations answered');
      await expect(answered).toHaveAccessibleName(/^Monthly conversations answered: Aug 2024: 80;/);
      await expect(answered).toHaveAccessibleName(/; Feb 2025: \d+; Mar 2025: \d+; Apr 2025: /);
      await expect(chart(page, 'Monthly requests success rate')).toHaveAccessibleName(
        /Aug 2024: Opened requests: 40, Completed requests: 32, Completed requests in less than 48h: 19, Average completion time: 25h, Median completion time: 20h;/,
      );
      // Jan 2025 has null reasons and May 2025 none: both left out, their neighbours kept.
      const reasons = chart(page, 'Monthly failure reasons');
      await expect(reasons).toHaveAccessibleName(/; Dec 2024: Invalid RAMQ: \d+, .*; Feb 2025: /);
      await expect(reasons).not.toHaveAccessibleName(/Jan 2025|May 2025/);
      // July 2025 has no cancellation at all: no share, no NaN.
      const cancellations = chart(page, 'Monthly cancellations');
      await expect(cancellations).toHaveAccessibleName(/; Jun 2025: .*; Aug 2025: /);
      await expect(cancellations).not.toHaveAccessibleName(/Jul 2025|NaN|Infinity/);
      // For these charts only their presence is checked. `chart` anchors the title at the start
      // and expects a colon after it, so "Monthly" finds the chart of that exact title and not
      // "Monthly ratings".
      for (const title of [
        '% of new request by day in the last 30 days',
        '% of messages received by day in the last 30 days',
        '% of messages received by hour in the last 30 days',
        'Requests in the last 30 days',
        'Messages received in the last 30 days',
        'Monthly calls success rate',
        'Monthly',
        'Monthly ratings',
      ]) {
        await expect(chart(page, title)).toBeVisible();
      }
    });

    await test.step('the axes carry their labels', async () => {
      const age = page.locator('app-manager-chart-card').filter({ hasText: 'Requests age' });
      // Looks at the text drawn in the SVG itself, which the accessible names checked above say
      // nothing about.
      await expect(age.locator('svg text').filter({ hasText: '72h+' })).toHaveCount(1);
      const answered = page
        .locator('app-manager-chart-card')
        .filter({ hasText: 'Monthly conversations answered' });
      await expect(answered.locator('svg text').filter({ hasText: 'Aug 2024' })).toHaveCount(1);
      const success = page
        .locator('app-manager-chart-card')
        .filter({ hasText: 'Monthly requests success rate' });
      // Some tick of the axis has to read as whole hours, such as "20h". The anchors exclude
      // labels that merely contain such a figure.
      await expect(
        success
          .locator('svg text')
          .filter({ hasText: /^\d+h$/ })
          .first(),
      ).toBeVisible();
    });
  });

  test('the capacity follows the range, and its regions open and close', async ({
    page,
    storage,
    devApi,
  }) => {
    await signInAs(ISABELLE, { page, storage, devApi });
    await page.goto('/app/manager/dashboard/general');
    // `force` skips Playwright's checks that the tab can take a click, so the address below is
    // what proves that the click had its effect.
    await page.getByRole('tab', { name: 'Capacity' }).click({ force: true });
    await expect(page).toHaveURL(/\/manager\/dashboard\/capacity$/);

    await test.step('the last two weeks, from local midnight to local midnight', async () => {
      // Montreal has 5 places a day, which makes 70 over 14 days. 35 of them used is 50 %. The
      // empty string stands for the last cell of the line.
      await expect(figures(regionRow(page, 'Montreal'))).toHaveText(['70', '35', '50 %', '']);
      // The dashboards share one path and differ by the `type` in the query, so the capacity
      // request is picked out by it.
      const [asked] = (await sent(devApi, 'GET', '/api/admin/dashboard')).filter(
        (request) => request.query['type'] === 'capacity',
      );
      const start = Date.parse(asked.query['startDate']);
      const end = Date.parse(asked.query['endDate']);
      // Two local midnights 14 days apart can be an hour more or less than 14 times 24 hours when
      // the clocks change in between, hence the tolerance of 3,600,000 ms.
      expect(Math.abs(end - start - 14 * DAY_MS)).toBeLessThanOrEqual(3_600_000);
      // Midnight in Toronto is 04:00 UTC in summer time and 05:00 UTC in standard time.
      expect(asked.query['endDate']).toMatch(/T0[45]:00:00\.000Z$/);
    });

    await test.step('regions in order, a capacity of 0 and a use above 100 % shown as such', async () => {
      const headers = page.locator('tbody tr th button');
      // Regions are in alphabetical order, with "No region" after them. The total line has no such
      // button and is not in this list.
      await expect(headers).toHaveText([
        'Brossard',
        'Laval',
        'Montreal',
        'Saint-jean Sur Richelieu',
        'No region',
      ]);
      // With a capacity of 0 there is nothing to divide by, so the share reads "No data".
      await expect(figures(regionRow(page, 'Brossard'))).toHaveText(['0', '7', 'No data', '']);
      // 35 of 28 is 125 %: the share is not capped at 100.
      await expect(figures(regionRow(page, 'Laval'))).toHaveText(['28', '35', '125 %', '']);
      // The total share comes from the summed figures, 88 / 126 = 69.8 %, and not from an average
      // of the regions' shares.
      await expect(figures(page.getByRole('row', { name: /^Total/ }))).toHaveText([
        '126',
        '88',
        '69.8 %',
        '',
      ]);
    });

    await test.step('a region opens on its clinics and closes again', async () => {
      await region(page, 'Montreal').click();
      await expect(region(page, 'Montreal')).toHaveAttribute('aria-expanded', 'true');
      const plateau = page.getByRole('row', { name: /Clinique Médicale du Plateau/ });
      await expect(figures(plateau)).toHaveText(['42', '21', '50 %', '']);
      await region(page, 'Montreal').click();
      // The clinic's row was visible while the region was open, so its absence now shows that the
      // second click closed it.
      await expect(plateau).toBeHidden();
    });

    await test.step('a new start asks for the new range and keeps open regions open', async () => {
      // Opened before the range changes, so that the last check of this step can see whether it
      // stays open.
      await region(page, 'Laval').click();
      await devApi.clearRequests();
      const start = page.getByLabel('Start', { exact: true });
      const end = await page.getByLabel('End', { exact: true }).inputValue();
      // The field holds day-month-year. The new start is the first day of the end's month.
      const [, month, year] = end.split('-');
      await start.fill(`01-${month}-${year}`);
      await expect
        .poll(async () => (await sent(devApi, 'GET', '/api/admin/dashboard')).length)
        .toBe(1);
      // The end is midnight at the start of its day, so that day does not count. An end on the
      // 15th gives 14 days and 5 × 14 = 70 places in Montreal.
      const days = Number(end.split('-')[0]) - 1;
      await expect(figures(regionRow(page, 'Montreal')).first()).toHaveText(String(5 * days));
      await expect(page.getByRole('row', { name: /Clinique Chomedey/ })).toBeVisible();
    });

    await test.step('an end before the start asks for nothing and says why', async () => {
      await devApi.clearRequests();
      await page.getByLabel('End', { exact: true }).fill('01-01-2020');
      await expect(page.getByRole('alert')).toHaveText(/The end lies before the start/);
      // 31 February does not exist, so this start gives no range either. The empty list below
      // covers both changes.
      await page.getByLabel('Start', { exact: true }).fill('31-02-2023');
      expect(await sent(devApi, 'GET', '/api/admin/dashboard')).toEqual([]);
    });
  });

  test('the success rate counts namesakes of two regions apart', async ({
    page,
    storage,
    devApi,
  }) => {
    await signInAs(ISABELLE, { page, storage, devApi });
    await page.goto('/app/manager/dashboard/success-rate');
    await expect(page.getByRole('tab', { name: 'Success rate' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // 14 days: Brossard's "Clinique Familiale" 7 and 7, Montreal's 14 and 0 besides its planned calls.
    await expect(figures(regionRow(page, 'Brossard'))).toHaveText(['7', '7', '50 %', '']);
    // Only Montreal is opened, so the clinic's name matches a single visible row. With Brossard
    // open as well, the same locator would find two.
    await region(page, 'Montreal').click();
    await expect(figures(page.getByRole('row', { name: /Clinique Familiale/ }))).toHaveText([
      '14',
      '0',
      '100 %',
      '',
    ]);
    // Nothing counted on either side gives 0 of 0, which reads "No data" and not 0 %.
    await region(page, 'Saint-jean Sur Richelieu').click();
    await expect(figures(page.getByRole('row', { name: /GMF du Haut-Richelieu/ }))).toHaveText([
      '0',
      '0',
      'No data',
      '',
    ]);
  });
});
