/*
 * Walks through signing up, signing in, two-factor codes and resetting a password, using the forms
 * as a user would. Most tests begin with open(), which settles the device before showing the form,
 * and then fill the fields that are visible. Results are read from the address, the stored user
 * and the server's request log. Several tests follow the device's anonymous account, whose data
 * must move exactly once when a real account takes over.
 */
import { Page } from '@playwright/test';
import { authenticator } from 'otplib';
import { DevApi, DeviceStorage, expect, test } from './support/app';

/**
 * Shared by the dev accounts these tests sign in with.
 */
const PASSWORD = 'Quelm-dev-2025';
const CAMILLE = 'camille.tremblay@example.com';
const MATHIEU = 'mathieu.bouchard@example.com';

/**
 * The part of the stored user that the tests read. "generic" is true for the anonymous account,
 * which has an e-mail of its own, and that address identifies it in a transfer.
 */
interface StoredUser {
  email: string;
  generic: boolean;
}

/**
 * Fills the form without sending it, because some tests submit with Enter, others with the button,
 * and one must not submit at all.
 */
async function typeCredentials(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
}

/**
 * Needs no visible filter, since role locators skip hidden elements by default.
 */
const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign-in', exact: true });

/** The kit keeps pages left behind in the document, hidden: only the page shown counts. */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

// On the desktop "/" leads to the home page outside the tabs.
const HOME = /\/app\/home$/;

/**
 * Opens a page of the app once the care coordinator's invitation has been declined on this
 * device, so its shade does not lie over the page.
 */
async function open(page: Page, storage: DeviceStorage, path: string): Promise<void> {
  await page.goto('/app/auth/start');
  // The stored locale shows that the app has started. Storage can be written only once a page of
  // the app is open, hence the first visit to another page.
  await expect.poll(() => storage.get('locale')).not.toBeNull();
  await storage.set('hideChatFabInvite', true);
  // A second full load, so the app starts again with the answer already saved.
  await page.goto(path);
}

test.describe('signing up', () => {
  test('turns the anonymous account into a real one and moves its data over', async ({
    page,
    devApi,
    storage,
  }) => {
    // The time keeps the address new for each run; an address already in use would be refused.
    const email = `new.${Date.now()}@example.com`;

    await test.step('the device starts with an anonymous account', async () => {
      await open(page, storage, '/app/auth/sign-up');
      await expect(page.getByRole('heading', { name: 'Create new account' })).toBeVisible();
      // The user may not be stored yet, so the optional chaining lets the poll go on until the
      // account exists.
      await expect.poll(async () => (await storage.get<StoredUser>('user'))?.generic).toBe(true);
    });
    // Read now because signing up replaces the stored user. The poll above has already seen it, so
    // it is not null here.
    const anonymous = (await storage.get<StoredUser>('user'))!;

    await test.step('a confirmation in another letter case is refused', async () => {
      await field(page, 'Email').fill(email);
      await field(page, 'Email confirmation').fill(email.toUpperCase());
      // With the password filled in as well, the confirmation is the one thing left that can keep
      // the button disabled.
      await field(page, 'Password').fill('secret-pw');
      await expect(page.getByText('The email and confirmation should be the same')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Create new account' })).toBeDisabled();
    });

    await test.step('the account is created and the user lands home', async () => {
      // Corrects just the confirmation; the e-mail and the password are still in the form from the
      // previous step.
      await field(page, 'Email confirmation').fill(email);
      await page.getByRole('button', { name: 'Create new account' }).click();
      await expect(page).toHaveURL(HOME);
      await expect.poll(async () => (await storage.get<StoredUser>('user'))?.email).toBe(email);
      expect(await storage.get('onBoardingCompleted')).toBe(true);
    });

    await test.step('the anonymous account data went along', async () => {
      const transfers = (await devApi.requests()).filter(
        (request) => request.method === 'POST' && request.path === '/api/users/transfer',
      );
      // Exactly one transfer is expected, since a second would move the same data again.
      expect(transfers).toHaveLength(1);
      expect(transfers[0].body).toMatchObject({ from: { email: anonymous.email } });
    });
  });

  test('an address in use links to the sign-in page', async ({ page, storage }) => {
    await open(page, storage, '/app/auth/sign-up');
    await field(page, 'Email').fill(CAMILLE);
    await field(page, 'Email confirmation').fill(CAMILLE);
    await field(page, 'Password').fill('secret-pw');
    // The form is valid at this point, so the refusal has to come from the attempt itself and not
    // from a check on the fields.
    await page.getByRole('button', { name: 'Create new account' }).click();

    await expect(page.getByText('This email address is already in use.')).toBeVisible();
    await page.getByRole('link', { name: 'Please sign in.' }).click();
    await expect(page).toHaveURL(/\/app\/auth\/sign-in$/);
  });
});

test.describe('signing in', () => {
  test('a wrong password is told in a toast and the form stays', async ({ page, storage }) => {
    await open(page, storage, '/app/auth/sign-in');
    await typeCredentials(page, CAMILLE, 'not-the-password');
    await field(page, 'Password').press('Enter');

    await expect(
      page.getByText('Connection error. Invalid email or password. Please try again.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/app\/auth\/sign-in$/);
    // The typed address must survive the failure, so the user has just the password to correct.
    await expect(field(page, 'Email')).toHaveValue(CAMILLE);
  });

  test('Enter with a malformed address makes no attempt', async ({ page, storage, devApi }) => {
    await open(page, storage, '/app/auth/sign-in');
    await typeCredentials(page, 'camille', PASSWORD);
    // Enter can submit a form without touching the button, so a disabled button alone would not
    // prove that nothing is sent.
    await field(page, 'Password').press('Enter');
    await expect(signInButton(page)).toBeDisabled();
    const attempts = (await devApi.requests()).filter((r) => r.path === '/api/authenticate');
    expect(attempts).toEqual([]);
  });

  test('the show-password button toggles with Enter and Space and signs nobody in', async ({
    page,
    storage,
    devApi,
  }) => {
    await open(page, storage, '/app/auth/sign-in');
    await typeCredentials(page, CAMILLE, PASSWORD);
    // Found by its label, so the locator still works after the type changes to "text". The exact
    // match also keeps out the "Show password" button.
    const password = field(page, 'Password');

    await test.step('Tab from the password reaches the button', async () => {
      await password.focus();
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: 'Show password' })).toBeFocused();
    });

    await test.step('Enter shows the password, Space hides it again', async () => {
      await page.keyboard.press('Enter');
      await expect(password).toHaveAttribute('type', 'text');
      // The button changes its name but must keep the focus, or the Space pressed next would go
      // elsewhere.
      await expect(page.getByRole('button', { name: 'Hide password' })).toBeFocused();
      await page.keyboard.press('Space');
      await expect(password).toHaveAttribute('type', 'password');
    });

    await test.step('no attempt was made', async () => {
      await expect(page).toHaveURL(/\/app\/auth\/sign-in$/);
      // The form holds valid credentials here, so a key press that also submitted it would show up
      // as an attempt.
      const attempts = (await devApi.requests()).filter((r) => r.path === '/api/authenticate');
      expect(attempts).toEqual([]);
    });
  });

  test('registers a code generator, then signs in with its code', async ({ page, storage }) => {
    // Declared outside the steps because the first one reads it and the two later ones compute
    // codes from it.
    let secret = '';

    await test.step('the first sign-in asks to register a code generator', async () => {
      await open(page, storage, '/app/auth/sign-in');
      await typeCredentials(page, MATHIEU, PASSWORD);
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // quick answer.
      const answer = page.waitForResponse((r) => r.url().endsWith('/api/authenticate'));
      await signInButton(page).click();
      // Taken from the server's answer, which spares the test from reading the QR code.
      secret = (await (await answer).json()).secret;
      await expect(
        page.getByRole('img', { name: 'QR code to scan with your authentication app' }),
      ).toBeVisible();
      await expect(field(page, 'Email')).toBeHidden();
    });

    await test.step('the code of the registered generator signs in and leads home', async () => {
      const code = field(page, 'Two factor verification code');
      // Computes the code an authenticator app would show at this moment for the same secret.
      await code.fill(authenticator.generate(secret));
      await code.press('Enter');
      await expect(page).toHaveURL(HOME);
    });

    await test.step('the next sign-in asks for the code, then loads the manager area', async () => {
      await page.goto('/app/auth/sign-in');
      await typeCredentials(page, MATHIEU, PASSWORD);
      await signInButton(page).click();
      // Asks for a code without showing the QR image, as the generator is already registered.
      await expect(
        page.getByText('Please enter your two factor authentication code'),
      ).toBeVisible();

      // Generated again and not reused, because a code is valid for a short time only.
      await field(page, 'Two factor verification code').fill(authenticator.generate(secret));
      // Moving between pages inside the app makes no navigation request, so this catches a full
      // load of the manager area alone. It compares the path and ignores any query.
      const fullLoad = page.waitForRequest(
        (r) => r.isNavigationRequest() && new URL(r.url()).pathname === '/app/manager',
      );
      await signInButton(page).click();
      // This wait is the check itself: without a full load it times out and the test fails.
      await fullLoad;
    });
  });

  test('returns to the path it was given, in place of the sign-in page', async ({
    page,
    storage,
  }) => {
    await open(page, storage, '/app/home');
    // The home page has to be shown before leaving it, because the end of the test goes back to
    // it.
    await expect(page.getByRole('heading', { name: /What are you/, level: 1 })).toBeVisible();
    // The path is already encoded once and is encoded again here, so "%2F" becomes "%252F". It
    // therefore stays a single segment of the address, and the slashes return only after decoding
    // twice.
    await page.goto(`/app/auth/sign-in/${encodeURIComponent('%2Fweb-page%2FprivacyPolicy')}`);

    await typeCredentials(page, CAMILLE, PASSWORD);
    await signInButton(page).click();
    await expect(page).toHaveURL(/\/app\/web-page\/privacyPolicy$/);

    // One step back must give the home page; had sign-in stayed in the history, it would appear
    // here instead.
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/home$/);
  });

  // Reads the log afresh at each call. The log keeps growing through a test, so the count covers
  // everything since its start.
  const transfers = async (devApi: DevApi) =>
    (await devApi.browserRequests()).filter(
      (request) => request.method === 'POST' && request.path === '/api/users/transfer',
    );

  test('from the anonymous account moves its data; from a real account moves nothing', async ({
    page,
    devApi,
    storage,
  }) => {
    await open(page, storage, '/app/auth/sign-in');
    await expect.poll(async () => (await storage.get<StoredUser>('user'))?.generic).toBe(true);
    // Kept before the sign-in overwrites the stored user, to compare with the sender named in the
    // transfer.
    const anonymous = (await storage.get<StoredUser>('user'))!;

    await test.step('from the anonymous account', async () => {
      await typeCredentials(page, CAMILLE, PASSWORD);
      await signInButton(page).click();
      await expect(page).toHaveURL(HOME);
      await expect.poll(async () => (await storage.get<StoredUser>('user'))?.email).toBe(CAMILLE);
      const sent = await transfers(devApi);
      expect(sent).toHaveLength(1);
      expect(sent[0].body).toMatchObject({ from: { email: anonymous.email } });
    });

    await test.step('from a real account', async () => {
      await page.goto('/app/auth/sign-in');
      await typeCredentials(page, 'isabelle.roy@example.com', PASSWORD);
      await signInButton(page).click();
      // Waits for the new account to be stored, so the count below is read after the switch and
      // not before it.
      await expect
        .poll(async () => (await storage.get<StoredUser>('user'))?.email)
        .toBe('isabelle.roy@example.com');
      // Still the one transfer of the first step: leaving a real account must add none.
      expect(await transfers(devApi)).toHaveLength(1);
    });
  });
});

test('a password reset from its e-mail link lets the user sign in with the new password', async ({
  page,
  storage,
  devApi,
}) => {
  await test.step('the reset e-mail is asked for', async () => {
    await open(page, storage, '/app/auth/sign-in');
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    // The sign-in page slides away before the one it opened takes its fields.
    await expect(signInButton(page)).toBeHidden();
    await field(page, 'Email').fill(CAMILLE);
    await page.getByRole('button', { name: 'Send reset email' }).click();
    await expect(page.getByText('Email sent with success')).toBeVisible();
  });

  await test.step('the link of the e-mail sets a new password', async () => {
    // The token comes straight from the dev server, so the test needs no mailbox.
    const token = await devApi.passwordToken(CAMILLE);
    // Encoding keeps the token in one segment of the path, whatever characters it holds.
    await page.goto(`/app/reset-password/${encodeURIComponent(token)}`);
    await field(page, 'Confirm email').fill(CAMILLE);
    await field(page, 'New password').fill('New-pass-2025');
    await page.getByRole('button', { name: 'Reset password' }).click();
    await expect(page.getByText('Password changed successfully!')).toBeVisible();
    // The reset ends on the sign-in page, and the next step types there without opening it again.
    await expect(page).toHaveURL(/\/app\/auth\/sign-in$/);
  });

  await test.step('the new password signs in', async () => {
    await typeCredentials(page, CAMILLE, 'New-pass-2025');
    await signInButton(page).click();
    await expect(page).toHaveURL(HOME);
  });
});
