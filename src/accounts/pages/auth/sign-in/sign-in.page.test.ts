/*
 * Drives the sign-in page through its real route, with the authentication service, the storage,
 * the overlays and the full page load replaced by fakes. A test opens the page, queues the answers
 * that `signIn` is to give, then types and clicks as a user would. The outcome is read from the
 * fakes, the router's address and the page's text. The cases cover the plain credentials, the
 * two-factor check and register steps, return paths, failures, the keyboard and leaving the page
 * early.
 */
import { Location } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { SpyLocation } from '@angular/common/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { FULL_LOAD } from '@accounts/services/full-load';
import {
  FakeOverlays,
  button,
  click,
  fakeOverlays,
  hasField,
  openRoutedPage,
  pressEnter,
  text,
  type,
} from '../../../../testing/account-pages';
import { ApiError, toApiError } from '@core/models/api-error';
import { User } from '@core/models/user';
import { AuthService } from '@core/services/auth.service';
import { ReturnPath } from '@core/utils/return-path';
import { StorageService } from '@core/services/storage.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { settle } from '../../../../testing/api';
import { SignInPage } from './sign-in.page';

const camille: User = { id: 101, email: 'camille.tremblay@example.com', generic: false };
/**
 * Fields and buttons are found by the text the user sees, so a change of wording in the page has
 * to be followed here.
 */
const EMAIL = 'Email';
const PASSWORD = 'Password';
const CODE = 'Two factor verification code';
const SIGN_IN = 'Sign-in';

/** A failure as `AuthService.signIn` hands it on. */
function failure(status: number, body: object | null = null) {
  // The error is built inside the factory, so each subscription gets its own.
  return throwError(() => toApiError(new HttpErrorResponse({ status, error: body }), 'signIn'));
}

describe('SignInPage', () => {
  // These are filled by `open`, so a test has to call it before it queues answers or reads `page`.
  let overlays: FakeOverlays;
  let signIn: ReturnType<typeof vi.fn>;
  let storageSet: ReturnType<typeof vi.fn>;
  let fullLoad: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<unknown>;
  let page: HTMLElement;

  async function open(url = '/auth/sign-in') {
    overlays = fakeOverlays();
    // Has no answer of its own: without a call to `answers` first, an attempt would get undefined
    // instead of an observable.
    signIn = vi.fn();
    storageSet = vi.fn(() => of(true));
    fullLoad = vi.fn();
    // Both forms of the route are registered, since the return path is an optional last segment.
    const opened = await openRoutedPage(SignInPage, {
      paths: ['auth/sign-in', 'auth/sign-in/:returnTo'],
      url,
      providers: [
        ...overlays.providers,
        { provide: AuthService, useValue: { signIn } },
        { provide: StorageService, useValue: { set: storageSet } },
        { provide: FULL_LOAD, useValue: fullLoad },
      ],
    });
    ({ fixture, page } = opened);
    return opened.harness;
  }

  function answers(...results: Observable<unknown>[]): void {
    // Answers queue up and are used one per attempt, in order. Several calls to `answers` in one
    // test add to the same queue.
    for (const result of results) signIn.mockReturnValueOnce(result);
  }

  async function signInAs(email = camille.email, password = 'Quelm-dev-2025'): Promise<void> {
    type(fixture, EMAIL, email);
    type(fixture, PASSWORD, password);
    await click(fixture, button(page, SIGN_IN));
  }

  const router = () => TestBed.inject(Router);
  // `SpyLocation` puts 'replace: ' before an address that took the place of the current history
  // entry. This is how tests see that Back does not return to the sign-in page.
  const lastUrlChange = () => (TestBed.inject(Location) as SpyLocation).urlChanges.at(-1);

  beforeEach(() => {
    vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation(() => undefined);
    vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('a successful attempt', () => {
    it('sends what was typed, marks the onboarding done and goes home in place of the page', async () => {
      await open();
      answers(of(camille));
      await signInAs();

      expect(TrackingUtils.trackPageView).toHaveBeenCalledWith('AbstractLoginPage');
      expect(TrackingUtils.trackEvent).toHaveBeenCalledWith('login_click_signIn');
      // Without a two-factor step, the code and the secret are sent as empty texts and not left
      // out.
      expect(signIn).toHaveBeenCalledWith(camille.email, 'Quelm-dev-2025', '', '');
      expect(storageSet).toHaveBeenCalledWith('onBoardingCompleted', true);
      expect(router().url).toBe('/');
      expect(lastUrlChange()).toBe('replace: /');
      expect(overlays.loading.present).toHaveBeenCalledTimes(1);
      expect(overlays.loading.dismiss).toHaveBeenCalledTimes(1);
      expect(fullLoad).not.toHaveBeenCalled();
    });

    it('goes to the return path decoded once, also after the check step', async () => {
      // Escaped twice on the way in: '/' is '%2F' here and '%252F' in the address opened below.
      // The router undoes one level when it reads the segment and one decoding is left, which
      // gives '/care-coordinator/…'.
      const nested = '%2Fcare-coordinator%2Fnew-request%2Favailabilities%2F42';
      await open(`/auth/sign-in/${encodeURIComponent(nested)}`);
      answers(failure(401, { error: '2faCheck' }), of(camille));
      await signInAs();
      type(fixture, CODE, '123456');
      await click(fixture, button(page, SIGN_IN));

      expect(router().url).toBe('/care-coordinator/new-request/availabilities/42');
      expect(lastUrlChange()).toBe('replace: /care-coordinator/new-request/availabilities/42');
      expect(fullLoad).not.toHaveBeenCalled();
    });

    it('keeps a return path nested in the last segment escaped once', async () => {
      const inner = '%2Fcare-coordinator%2Fplan%2F9';
      // The inner path carries one escape more than the outer one. Its '/' is '%25252F' in the
      // opened address, '%252F' after the router has read the segment and '%2F' in the address
      // finally reached.
      const returnTo = `%2Fpayment%2Fedit%2F${encodeURIComponent(inner)}`;
      await open(`/auth/sign-in/${encodeURIComponent(returnTo)}`);
      answers(of(camille));
      await signInAs();

      // The inner path stays one segment, which the page reached reads as its own return path.
      expect(router().url).toBe(`/payment/edit/${inner}`);
      // The three are 'payment', 'edit' and the whole inner path. One decoding too many would
      // break the inner path up into further segments.
      expect(router().parseUrl(router().url).root.children['primary'].segments).toHaveLength(3);
    });

    // Both paths hold an escape that belongs to them and has to survive the round trip. Decoded
    // once too often, '100%25' would become '100%', which is no valid escape.
    it.each([
      [
        'a nested return path',
        `/care-coordinator/service-terms/family/${ReturnPath.encode('/care-coordinator/plan/9')}`,
      ],
      ['a path holding "%"', '/reviews/clinics/100%25'],
    ])('comes back to %s from a link built as text', async (_, path) => {
      await open(`/auth/sign-in/${ReturnPath.encode(path)}`);
      answers(of(camille));
      await signInAs();
      expect(router().url).toBe(path);
    });

    it('loads the whole app anew at the manager area after a check step without return path', async () => {
      await open();
      // A full load bypasses the router, which would add the base href by itself. A base other
      // than '/' shows that it is part of the address passed on, as in '/app/manager'.
      (TestBed.inject(Location) as SpyLocation).setBaseHref('/app');
      answers(failure(401, { error: '2faCheck' }), of(camille));
      await signInAs();
      expect(hasField(page, EMAIL)).toBe(false);
      // An empty code does not block the button in the check step, whereas a partly typed one
      // does.
      expect(button(page, SIGN_IN).disabled).toBe(false);
      await click(fixture, button(page, SIGN_IN));

      expect(signIn).toHaveBeenLastCalledWith(camille.email, 'Quelm-dev-2025', '', '');
      expect(fullLoad).toHaveBeenCalledWith('/app/manager');
      expect(overlays.toasts).toEqual([]);
    });

    it('goes home after a register step, sending the code with the secret', async () => {
      await open();
      const qrImage = 'data:image/svg+xml;base64,PHN2Zy8+';
      // The image and the secret come with the refusal itself; the page shows the first and has to
      // send the second back with the code.
      answers(failure(401, { error: '2faRegister', qrImage, secret: 'MB4FIV2DNZSWCQT7' }));
      answers(of(camille));
      await signInAs();

      expect(text(page)).toContain('please active the two factor authentication');
      expect(page.querySelector('img')?.getAttribute('src')).toBe(qrImage);
      expect(overlays.toasts).toEqual([
        'To continue, please active the two factor authentication with Google Authenticator or any TOTP app.',
      ]);
      type(fixture, CODE, '654321');
      // Enter sends the form from the register step's code field, unlike from the check step's.
      pressEnter(fixture, CODE);
      await settle();

      expect(signIn).toHaveBeenLastCalledWith(
        camille.email,
        'Quelm-dev-2025',
        '654321',
        'MB4FIV2DNZSWCQT7',
      );
      expect(router().url).toBe('/');
      expect(fullLoad).not.toHaveBeenCalled();
    });
  });

  describe('a register answer followed by a check answer', () => {
    // Leaves the page after two attempts, with the code '111111' still in the form. Tests that
    // count calls to `signIn` start from two.
    async function bothSteps() {
      await open();
      answers(
        failure(401, { error: '2faRegister', qrImage: 'data:image/png;base64,AA', secret: 'S3CR' }),
        failure(401, { error: '2faCheck' }),
      );
      await signInAs();
      type(fixture, CODE, '111111');
      await click(fixture, button(page, SIGN_IN));
    }

    // Both steps label their field alike, so the single-field helpers cannot tell them apart. The
    // label is read as a property of the element, and the result is in page order: register first,
    // then check.
    const codeFields = () =>
      Array.from(page.querySelectorAll<HTMLElement>('ion-input')).filter(
        (input) => (input as unknown as { label?: string }).label === CODE,
      );

    it('shows both steps, each with its code field on the one code', async () => {
      await bothSteps();

      expect(text(page)).toContain('please active the two factor authentication');
      expect(page.querySelector('img.qr-image')?.getAttribute('src')).toBe(
        'data:image/png;base64,AA',
      );
      expect(text(page)).toContain('Please enter your two factor authentication code');
      expect(hasField(page, EMAIL)).toBe(false);
      expect(codeFields()).toHaveLength(2);
    });

    it('sends the code with the secret on Enter in the register field only', async () => {
      await bothSteps();
      answers(of(camille));
      const [register, check] = codeFields();
      check.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await settle();
      // Still the two attempts made by `bothSteps`, so Enter in the check field has sent nothing.
      expect(signIn).toHaveBeenCalledTimes(2);

      register.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await settle();
      // The code was typed once, before the second answer, and is still sent with the secret from
      // the first one.
      expect(signIn).toHaveBeenLastCalledWith(camille.email, 'Quelm-dev-2025', '111111', 'S3CR');
    });
  });

  describe('a failed attempt', () => {
    const signInError = 'Connection error. Invalid email or password. Please try again.';

    // Most failures share one general message; the Facebook account and the account that could not
    // be loaded have their own. `EMPTY` covers a stream that completes without a user: it raises
    // no error, yet it must not pass for a success.
    it.each([
      [
        'a Facebook account (409)',
        failure(409, { error: 'socialAccount' }),
        'You have an account with Facebook. Please connect with Facebook.',
      ],
      ['wrong credentials', failure(401, { error: 'invalidCredentials' }), signInError],
      ['a 401 without a body', failure(401), signInError],
      ['a server fault', failure(500, { message: 'boom' }), signInError],
      ['no answer at all', failure(0), signInError],
      [
        'an account record that cannot be loaded',
        throwError(() => new ApiError(503, 'accountNotLoaded', 'auth.signIn.accountLoadError')),
        'The sign-in could not finish: your account could not be loaded. Please try again.',
      ],
      ['an answer that ends without a record', EMPTY, signInError],
    ])('after %s shows its toast and keeps the credentials step', async (_case, answer, toast) => {
      await open();
      answers(answer);
      await signInAs();

      expect(overlays.toasts).toEqual([toast]);
      expect(overlays.durations).toEqual([4000]);
      expect(overlays.loading.dismiss).toHaveBeenCalledTimes(1);
      expect(hasField(page, EMAIL)).toBe(true);
      // The onboarding is marked as done after a successful sign-in only, so a failed one leaves
      // the storage untouched.
      expect(storageSet).not.toHaveBeenCalled();
      expect(router().url).toBe('/auth/sign-in');
    });

    it('asks for the code without a toast and keeps the check step after a wrong code', async () => {
      await open();
      // A wrong code gets the same answer as a missing one, so the page stays on the step and
      // shows no toast either time.
      answers(failure(401, { error: '2faCheck' }), failure(401, { error: '2faCheck' }));
      await signInAs();
      type(fixture, CODE, '000000');
      await click(fixture, button(page, SIGN_IN));

      expect(text(page)).toContain('Please enter your two factor authentication code');
      expect(text(page)).not.toContain("Don't have an account");
      expect(overlays.toasts).toEqual([]);
      expect(signIn).toHaveBeenLastCalledWith(camille.email, 'Quelm-dev-2025', '000000', '');
    });
  });

  describe('the keyboard', () => {
    // The expected number of attempts shows that Enter obeys the same rules as the button: an
    // invalid form sends nothing. The last password has five characters, one fewer than the
    // shortest accepted.
    it.each([
      ['a valid form', 1, camille.email, 'Quelm-dev-2025'],
      ['an e-mail that is not one', 0, 'camille', 'Quelm-dev-2025'],
      ['a short password', 0, camille.email, '12345'],
    ])(
      'Enter in the password field with %s makes %i attempts',
      async (_case, calls, email, password) => {
        await open();
        answers(of(camille));
        type(fixture, EMAIL, email);
        type(fixture, PASSWORD, password);
        pressEnter(fixture, PASSWORD);
        await settle();
        expect(signIn).toHaveBeenCalledTimes(calls);
      },
    );

    it.each(['Enter', ' '])(
      'the key "%s" on the show-password button makes no attempt',
      async (key) => {
        await open();
        answers(of(camille));
        type(fixture, EMAIL, camille.email);
        type(fixture, PASSWORD, 'Quelm-dev-2025');
        const toggle = button(page, 'Show password');
        // It has to bubble, or it could never reach a listener around the field and the test would
        // prove nothing. It has to be cancelable, or `defaultPrevented` would stay false whatever
        // a handler did.
        const pressed = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
        toggle.dispatchEvent(pressed);
        await settle();

        expect(signIn).not.toHaveBeenCalled();
        // Nothing keeps the button from pressing itself, as a button does on these keys.
        expect(pressed.defaultPrevented).toBe(false);
      },
    );

    it('Enter in the e-mail field and in the check code field does nothing', async () => {
      await open();
      answers(failure(401, { error: '2faCheck' }));
      type(fixture, EMAIL, camille.email);
      type(fixture, PASSWORD, 'Quelm-dev-2025');
      pressEnter(fixture, EMAIL);
      expect(signIn).not.toHaveBeenCalled();

      await click(fixture, button(page, SIGN_IN));
      type(fixture, CODE, '123456');
      pressEnter(fixture, CODE);
      await settle();
      // The one attempt is the click on the button; neither Enter added to it.
      expect(signIn).toHaveBeenCalledTimes(1);
    });
  });

  it('keeps the button disabled while a rule fails, a partial code included', async () => {
    await open();
    answers(failure(401, { error: '2faCheck' }));
    type(fixture, EMAIL, camille.email);
    type(fixture, PASSWORD, '12345');
    expect(button(page, SIGN_IN).disabled).toBe(true);

    // Six characters are enough, so the limit lies between this password and the one before.
    type(fixture, PASSWORD, '123456');
    expect(button(page, SIGN_IN).disabled).toBe(false);
    await click(fixture, button(page, SIGN_IN));
    // Three digits break the code's rule, although the same button works with the field left
    // empty.
    type(fixture, CODE, '123');
    expect(button(page, SIGN_IN).disabled).toBe(true);
  });

  it('passes the return path on to the sign-up page still encoded', async () => {
    await open(`/auth/sign-in/${encodeURIComponent('%2Fpayment%2Fedit')}`);
    const link = Array.from(page.querySelectorAll('a')).find((a) =>
      a.textContent?.includes('Create account'),
    );
    // The router has undone one level, leaving '%2Fpayment%2Fedit', and the link escapes its '%'
    // again. The sign-up page thus gets the very segment that this page was opened with.
    expect(link?.getAttribute('href')).toBe('/auth/sign-up/%252Fpayment%252Fedit');
  });

  it('cancels the attempt when the page goes away before the answer', async () => {
    const harness = await open();
    // A Subject keeps the attempt pending for as long as the test wants, and `observed` tells
    // whether the page is still subscribed to it.
    const answer = new Subject<User>();
    answers(answer);
    await signInAs();
    expect(answer.observed).toBe(true);

    await harness.navigateByUrl('/home');
    await settle();
    expect(answer.observed).toBe(false);
    // The indicator lies over the whole app, so it has to go even though no answer came.
    expect(overlays.loading.dismiss).toHaveBeenCalledTimes(1);
    // The late answer reaches nobody: it neither marks the onboarding nor moves the user away from
    // the page they went to.
    answer.next(camille);
    expect(storageSet).not.toHaveBeenCalled();
    expect(router().url).toBe('/home');
  });
});
