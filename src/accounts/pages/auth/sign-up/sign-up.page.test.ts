/*
 * Drives the sign-up page through its routes, with AuthService and StorageService replaced by
 * fakes. Each test calls open() with an address, then usually attempt(), which queues the server's
 * answer, fills the form and clicks the button. The checks read the rendered text, the error card,
 * the router's address and the calls the fakes received. The return path cases matter most,
 * because the path passes through several layers of URL encoding on its way in and out.
 */
import { Location } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { SpyLocation } from '@angular/common/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import {
  FakeOverlays,
  button,
  click,
  fakeOverlays,
  openRoutedPage,
  text,
  type,
} from '../../../../testing/account-pages';
import { toApiError } from '@core/models/api-error';
import { User } from '@core/models/user';
import { AuthService } from '@core/services/auth.service';
import { ReturnPath } from '@core/utils/return-path';
import { StorageService } from '@core/services/storage.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { SignUpPage } from './sign-up.page';

const created: User = { id: 1002, email: 'new@example.com', generic: false };
const CREATE = 'Create new account';
const MISMATCH = 'The email and confirmation should be the same';

/**
 * Builds the error with the real toApiError(), so these tests also cover how a status becomes the
 * code the page looks at, for example 409 becoming the taken address.
 */
function failure(status: number) {
  return throwError(() =>
    toApiError(new HttpErrorResponse({ status, error: { error: 'x' } }), 'signUp'),
  );
}

describe('SignUpPage', () => {
  let overlays: FakeOverlays;
  let signUp: ReturnType<typeof vi.fn>;
  let storageSet: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<unknown>;
  let page: HTMLElement;

  // Called by the tests instead of one shared setup, since the address and the desktop setting
  // must be known before the page is created. It makes new fakes each time, so calls counted in
  // one test don't reach another. signUp has no answer yet; a test must queue one before it
  // clicks.
  async function open(url = '/auth/sign-up', setting: { desktop?: boolean } = {}) {
    overlays = fakeOverlays();
    signUp = vi.fn();
    storageSet = vi.fn(() => of(true));
    ({ fixture, page } = await openRoutedPage(SignUpPage, {
      paths: ['auth/sign-up', 'auth/sign-up/:returnTo'],
      url,
      providers: [
        ...overlays.providers,
        { provide: AuthService, useValue: { signUp } },
        { provide: StorageService, useValue: { set: storageSet } },
      ],
      desktop: setting.desktop,
      // The browser's base path, which the card's plain link must stand under.
      baseHref: '/app',
    }));
  }

  // The confirmation repeats the email unless a test passes its own, so a plain call gives
  // matching addresses.
  function fill(email: string, confirmation = email, password = 'secret-pw'): void {
    type(fixture, 'Email', email);
    type(fixture, 'Email confirmation', confirmation);
    type(fixture, 'Password', password);
  }

  // The answer is queued before the click because the click is what calls signUp.
  async function attempt(answer: Observable<unknown>): Promise<void> {
    signUp.mockReturnValueOnce(answer);
    fill('new@example.com');
    await click(fixture, button(page, CREATE));
  }

  // A function and not a stored element: the card comes and goes with the attempts, so each check
  // has to query again.
  const card = () => page.querySelector('[role="alert"]');

  beforeEach(() => {
    vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation(() => undefined);
    vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('the e-mail confirmation', () => {
    beforeEach(() => open());

    it('must equal the e-mail in every character, letter case included', () => {
      fill('new@example.com', 'New@example.com');
      expect(text(page)).toContain(MISMATCH);
      expect(button(page, CREATE).disabled).toBe(true);

      // Correcting the confirmation clears the message. Below, changing the email alone brings it
      // back, which shows that an edit on either side repeats the comparison.
      type(fixture, 'Email confirmation', 'new@example.com');
      expect(text(page)).not.toContain(MISMATCH);
      expect(button(page, CREATE).disabled).toBe(false);

      type(fixture, 'Email', 'new@example.ca');
      expect(text(page)).toContain(MISMATCH);
      expect(button(page, CREATE).disabled).toBe(true);
    });

    // The two values differ here as well, but the incomplete address is the fault to report first.
    // The button stays disabled because the field's own rules fail.
    it('is not compared while it fails its own rules', () => {
      fill('new@example.com', 'new@');
      expect(text(page)).not.toContain(MISMATCH);
      expect(button(page, CREATE).disabled).toBe(true);
    });
  });

  it('creates the account without the confirmation and returns in place of the page', async () => {
    // The path is encoded twice in the address. The router removes one layer and leaves
    // %2Fcare-coordinator%2Fplan%2F9 as the parameter; the return removes the second and arrives
    // at /care-coordinator/plan/9.
    await open(`/auth/sign-up/${encodeURIComponent('%2Fcare-coordinator%2Fplan%2F9')}`);
    await attempt(of(created));

    expect(TrackingUtils.trackPageView).toHaveBeenCalledWith('AbstractSignupPage');
    expect(TrackingUtils.trackEvent).not.toHaveBeenCalled();
    expect(signUp).toHaveBeenCalledWith('new@example.com', 'secret-pw');
    expect(storageSet).toHaveBeenCalledWith('onBoardingCompleted', true);
    expect(TestBed.inject(Router).url).toBe('/care-coordinator/plan/9');
    // SpyLocation marks a replaced history entry with this prefix, so the back button won't lead
    // to the finished sign-up form.
    expect((TestBed.inject(Location) as SpyLocation).urlChanges.at(-1)).toContain('replace:');
    expect(overlays.loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('comes back to a nested return path from a link built as text', async () => {
    // The inner path has to keep its encoding, as it is a single segment of the outer one.
    // Decoding once too often would turn its %2F into slashes and give a different route.
    const terms = `/care-coordinator/service-terms/family/${ReturnPath.encode('/payment/edit')}`;
    await open(`/auth/sign-up/${ReturnPath.encode(terms)}`);
    await attempt(of(created));
    expect(TestBed.inject(Router).url).toBe(terms);
  });

  // The expected links carry the same encoding as the address that was opened.
  // %252Fpayment%252Fedit reaches the page as %2Fpayment%2Fedit, and encoding it once for the link
  // restores %252Fpayment%252Fedit.
  describe('a failed attempt', () => {
    it.each([
      [
        'with a return path',
        `/auth/sign-up/${encodeURIComponent('%2Fpayment%2Fedit')}`,
        '/app/auth/sign-in/%252Fpayment%252Fedit',
      ],
      ['without a return path', '/auth/sign-up', '/app/auth/sign-in'],
      [
        'with a return path in a link built as text',
        `/auth/sign-up/${ReturnPath.encode('/payment/edit/%2Fplan')}`,
        '/app/auth/sign-in/%2Fpayment%2Fedit%2F%252Fplan',
      ],
    ])(
      'for a taken address %s links to the sign-in page under the base path',
      async (_case, url, href) => {
        await open(url);
        await attempt(failure(409));

        expect(text(card()!)).toContain('This email address is already in use. Please sign in.');
        expect(card()!.querySelector('a')?.getAttribute('href')).toBe(href);
        expect(overlays.toasts).toEqual([]);
        expect(overlays.loading.dismiss).toHaveBeenCalledTimes(1);
      },
    );

    // Status 0 is what HttpErrorResponse carries when no response arrived, so a lost connection is
    // covered too.
    it.each([500, 422, 0])(
      'with status %i shows the generic text without a link',
      async (status) => {
        await open();
        await attempt(failure(status));

        expect(text(card()!)).toContain('An error occurred, please try again');
        expect(card()!.querySelector('a')).toBeNull();
        expect(TestBed.inject(Router).url).toBe('/auth/sign-up');
      },
    );

    it('keeps a return path from the address inside the link attribute', async () => {
      await open(`/auth/sign-up/${encodeURIComponent("x' onclick='steal")}`);
      await attempt(failure(409));

      const link = card()!.querySelector('a')!;
      // Percent-encoding leaves the single quote as it is, so the HTML escaping must keep it
      // inside the value. If the quote ended the attribute, onclick would show up here as a second
      // name.
      expect(link.getAttributeNames()).toEqual(['href']);
      expect(link.getAttribute('href')).toBe("/app/auth/sign-in/x'%20onclick%3D'steal");
    });

    it('hides the card when the next attempt starts', async () => {
      await open();
      await attempt(failure(500));
      // This observable never emits or ends, so the second attempt stays pending. The missing card
      // therefore proves that it is cleared at the start and not by a result. The form is still
      // filled from the first attempt.
      signUp.mockReturnValueOnce(new Observable<never>());
      await click(fixture, button(page, CREATE));
      expect(card()).toBeNull();
    });
  });

  it.each([
    ['a phone without return path', '/auth/sign-up', false, true],
    [
      'a phone with a return path',
      `/auth/sign-up/${encodeURIComponent('%2Fpayment%2Fedit')}`,
      false,
      false,
    ],
    ['the desktop without return path', '/auth/sign-up', true, false],
  ])('on %s shows the back button: %s', async (_case, url, desktop, shown) => {
    await open(url, { desktop });
    expect(page.querySelector('app-back-button') !== null).toBe(shown);
  });
});
