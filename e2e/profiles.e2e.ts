/*
 * Browser tests of the pages about clinics and doctors: opening hours, workplaces, the way from
 * booking to the chat, the review questionnaire, the paged list of reviews and the structured data
 * given to a crawler. Tests that drive a page call prepare before they open the page they check,
 * so the device's account exists by then. The two review groups also read the dev API's request
 * log, which tells what was sent and not just what is displayed. The last group opens no browser
 * page and reads the served HTML as text.
 */
import type { Page } from '@playwright/test';
import { DeviceStorage, expect, test } from './support/app';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/** The device has its account and has answered the chat invitation, so nothing lies over the page. */
async function prepare(page: Page, storage: DeviceStorage): Promise<void> {
  await page.goto('/app/auth/start');
  // goto can return before the app has stored its account, so the poll waits for it. The flag is
  // written after that, in time for the page the test opens next.
  await expect.poll(() => storage.get('user')).not.toBeNull();
  await storage.set('hideChatFabInvite', true);
}

// The clock test below builds its times with the offset -05:00, which is Toronto's in January, so
// 06:00 in the table is also 06:00 on the page. The tests look for English wording and am/pm
// hours.
test.use({ timezoneId: 'America/Toronto', locale: 'en-US' });

test.describe('a clinic’s opening hours', () => {
  test.use({ viewport: PHONE });

  // Monday 5 January 2026. Clinic 11 takes walk-ins from 7:00 to 16:00 and appointments from
  // 9:00 to 18:00 on Mondays.
  for (const [time, badge, line] of [
    ['06:00', 'Closed', '7:00 am - 4:00 pm'],
    ['10:00', 'Open', 'Closing at 4:00 pm'],
    ['17:00', 'Closed', '7:00 am - 4:00 pm'],
  ] as const) {
    // The badge follows the walk-in hours: 17:00 is past their end at 16:00 and reads "Closed",
    // although appointments go on until 18:00. While open, the line gives the closing time;
    // otherwise it gives the whole range.
    test(`at ${time} the clinic reads "${badge}" with ${line}`, async ({ page, storage }) => {
      await prepare(page, storage);
      // setFixedTime freezes what Date returns but lets timers run, so the page still loads
      // normally. It has to come before the goto, because the page works out its badge from the
      // time it finds.
      await page.clock.setFixedTime(new Date(`2026-01-05T${time}:00-05:00`));
      await page.goto('/app/clinics/11/CLINIQUE-MEDICALE-DU-PLATEAU');
      await expect(
        page.getByRole('heading', { name: 'CLINIQUE MEDICALE DU PLATEAU' }),
      ).toBeVisible();
      // The name is anchored at its start because the button's text goes on after the badge with
      // the hours, which the next expectation checks across whatever white space separates them.
      const today = page.getByRole('button', { name: new RegExp(`^${badge}`) });
      await expect(today).toHaveText(new RegExp(`${badge}\\s+${line}`));

      await test.step('a tap opens the week, Monday first and today in bold', async () => {
        await today.click();
        const rows = page.getByRole('row');
        // The count is retried until the week is drawn, so the indexes used below can be trusted
        // to run from 0 for Monday to 6 for Sunday.
        await expect(rows).toHaveCount(7);
        await expect(rows.nth(0)).toHaveText(/Monday\s*7:00 am - 4:00 pm/);
        await expect(rows.nth(1)).toHaveText(/Tuesday\s*8:00 am - 4:00 pm/);
        await expect(rows.nth(6)).toHaveText(/Sunday\s*9:00 am - 1:00 pm/);
        // Bold is compared as the computed weight, 700. The fixed date is a Monday, so row 0 is
        // today, and row 1 shows that the weight is not given to the whole table.
        await expect(rows.nth(0)).toHaveCSS('font-weight', '700');
        await expect(rows.nth(1)).not.toHaveCSS('font-weight', '700');
      });
    });
  }
});

test.describe('a doctor’s profile', () => {
  test.use({ viewport: DESKTOP });

  test('shows the workplaces, and the booking card offers to call the first one', async ({
    page,
    storage,
  }) => {
    await prepare(page, storage);
    await page.goto('/app/doctors/25/Dre.-Emily-Ouellet');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Emily Ouellet, MD');
    await expect(page.getByRole('heading', { name: 'Workplaces' })).toBeVisible();
    const workplaces = page.locator('app-entity-card');
    await expect(workplaces).toHaveCount(2);
    // The pattern stops at the slash after the clinic's id: the order of the two workplaces is
    // checked, while the readable name that ends the address may change freely.
    await expect(workplaces.nth(0).getByRole('link')).toHaveAttribute(
      'href',
      /\/app\/clinics\/59\//,
    );
    await expect(workplaces.nth(1).getByRole('link')).toHaveAttribute(
      'href',
      /\/app\/clinics\/12\//,
    );
    await expect(
      page.getByText(/with Emily Ouellet, MD or with another similar physician/),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Call the clinic' })).toBeVisible();
  });
});

test.describe('booking from a clinic on a phone', () => {
  test.use({ viewport: PHONE });

  test('the booking window gives way to the care-coordinator chat', async ({ page, storage }) => {
    await prepare(page, storage);
    await page.goto('/app/clinics/12/CLINIQUE-MEDICALE-CHOMEDEY');
    await page.getByRole('button', { name: 'Book appointment' }).click();
    // A locator is looked up afresh at each use, so the same constant serves while the booking
    // window is open and again to check that it has gone. Searching inside it keeps buttons of the
    // clinic page behind it out of the match.
    const window = page.locator('app-booking-options-modal');
    await expect(window.getByRole('heading', { name: 'Appointments' })).toBeVisible();
    await expect(window.getByRole('button', { name: 'Call the clinic' })).toBeVisible();
    await window.getByRole('button', { name: 'Book an appointment' }).click();
    await expect(
      page.getByRole('log', { name: 'Conversation with your care coordinator' }),
    ).toBeVisible();
    // A count of zero asks that the window has left the document, which is stricter than being
    // hidden behind the chat.
    await expect(window).toHaveCount(0);
  });
});

test.describe('reviewing a clinic', () => {
  test.use({ viewport: PHONE });

  test('a person answers every question and the server holds every answer', async ({
    page,
    storage,
    devApi,
  }) => {
    // Installed before the first navigation so that the page's timers belong to the test's clock
    // from the start. They keep running with real time until runFor moves them ahead.
    await page.clock.install();
    await prepare(page, storage);
    await page.goto('/app/clinics/12/CLINIQUE-MEDICALE-CHOMEDEY');
    await page.getByRole('button', { name: 'Add review' }).click();
    // The review's id is known only once the page has moved to it, so any run of digits is
    // accepted.
    await expect(page).toHaveURL(/\/app\/review\/\d+$/);
    const next = page.getByRole('button', { name: 'Continue' });

    for (const [title, stars] of [
      ['Please rate the clinic', 4],
      ['How would you rate the staff?', 5],
      ['Were they on time?', 3],
      ['Was your last consultation useful for you?', 4],
    ] as const) {
      await test.step(`${title}: ${stars} stars`, async () => {
        await expect(page.getByRole('heading', { name: title })).toBeVisible();
        // Continue must be disabled again for each new question, so an earlier answer does not
        // carry over. The heading is awaited first; otherwise this could look at the button of the
        // previous question.
        await expect(next).toBeDisabled();
        await page.getByRole('button', { name: `${stars} of 5 stars` }).click();
        await next.click();
      });
    }

    await test.step('the comment is saved after a pause in typing', async () => {
      await expect(page.getByRole('heading', { name: 'Please leave a review' })).toBeVisible();
      const comment = page.getByRole('textbox', { name: 'Your comment' });
      await comment.click();
      // The keyboard types into whatever has the focus, which is why the field is clicked first.
      await page.keyboard.type('Kind and quick');
      // Fires the timers due within 300 ms of page time, so the pause after typing passes without
      // a real wait.
      await page.clock.runFor(300);
      await expect(next).toBeEnabled();
      await next.click();
    });

    await expect(page.getByRole('heading', { name: 'Thank you for your opinion' })).toBeVisible();
    await expect
      .poll(async () => {
        // The last save is compared as a whole, so it has to carry all four ratings and the
        // comment together. It is polled because it may reach the server after the thanks appear;
        // until a save exists the value is undefined and the poll goes on.
        const saves = (await devApi.requests()).filter(
          (r) => r.method === 'PUT' && /^\/api\/users\/-1\/reviews\/\d+$/.test(r.path),
        );
        return saves.at(-1)?.body;
      })
      .toEqual({
        ratePlace: 4,
        rateStaff: 5,
        ratePunctuality: 3,
        rateConsultationUsefulness: 4,
        placeComments: 'Kind and quick',
      });

    await page.getByRole('button', { name: 'Got to home page' }).click();
    // Accepts /app/home, /app/tabs/home and a bare /app with or without its slash.
    await expect(page).toHaveURL(/\/app\/?(tabs\/)?home$|\/app\/?$/);
  });
});

test.describe('the reviews of a clinic', () => {
  test.use({ viewport: { width: 390, height: 500 } });

  test('load page by page as the person scrolls, and stop at the end', async ({
    page,
    storage,
    devApi,
  }) => {
    await prepare(page, storage);
    await page.goto('/app/reviews/establishment/12');
    await expect(page.getByRole('heading', { name: 'Reviews' })).toBeVisible();
    const reviews = page.locator('app-profile-reviews ion-item');
    await expect(reviews).toHaveCount(5);
    // Wheel events go to whatever lies under the pointer, so it is placed over the list first; 195
    // is half the width of 390.
    await page.mouse.move(195, 300);
    // Five reviews come with the first page, five more with the second and two with the third: 5,
    // 10, 12.
    for (const count of [10, 12]) {
      await reviews.last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 400);
      await expect(reviews).toHaveCount(count);
    }
    await test.step('an empty page ends the list', async () => {
      await reviews.last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 400);
      const pages = async () =>
        (await devApi.browserRequests())
          .filter((r) => r.path === '/api/establishments/12/reviews')
          .map((r) => r.query['page']);
      // The third page is short but does not end the list. Page 3, counted from 0, is still asked
      // for, and its empty answer is what stops the loading.
      await expect.poll(pages).toEqual(['0', '1', '2', '3']);
      // Leaving the end of the list and coming back to it would ask for page 4 if loading were
      // still active; the log must stay as it was.
      await page.mouse.wheel(0, 400);
      await page.mouse.wheel(0, -50);
      await page.mouse.wheel(0, 400);
      expect(await pages()).toEqual(['0', '1', '2', '3']);
    });
  });
});

test.describe('search engines', () => {
  for (const [path, type, name] of [
    ['/app/clinics/12/CLINIQUE-MEDICALE-CHOMEDEY', 'MedicalClinic', 'Clinique medicale chomedey'],
    ['/app/doctors/25/Emily-Ouellet,-MD', 'Physician', 'Emily Ouellet, MD'],
  ] as const) {
    // A plain request runs no script, so the data must already be in the HTML the server sends.
    test(`get the ${type} structured data in the page itself`, async ({ request }) => {
      const answer = await request.get(path, {
        headers: { 'user-agent': 'Mozilla/5.0 (compatible; Googlebot/2.1)' },
      });
      expect(answer.status()).toBe(200);
      const html = await answer.text();
      // The lazy group stops at the first closing tag, so several blocks on one page are parsed
      // one by one. A block that is not valid JSON fails the test.
      const data = [
        ...html.matchAll(/<script type="application\/ld\+json">([\s\S]*?)<\/script>/g),
      ].map((match) => JSON.parse(match[1]) as { '@type': string; name: string });
      expect(data).toContainEqual(expect.objectContaining({ '@type': type, name }));
      // The closing tag is left out on purpose: the title has to begin with the name and may
      // continue after it.
      expect(html).toContain(`<title>${name}`);
    });
  }
});
