/*
 * Opens the reset page through a route with a token, fills in both fields and follows the result
 * to the toast and the sign-in page. Success and failure run through one shared test body, because
 * they differ only in the text shown. A second table checks that the button stays disabled when
 * either field breaks its rule.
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
  type,
} from '../../../../testing/account-pages';
import { toApiError } from '@core/models/api-error';
import { AuthService } from '@core/services/auth.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { ResetPasswordPage } from './reset-password.page';

const RESET = 'Reset password';

describe('ResetPasswordPage', () => {
  let overlays: FakeOverlays;
  let resetPassword: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<unknown>;
  let page: HTMLElement;

  // Each test calls this first, since it makes fresh fakes and queues no answer. The token
  // `a1b2c3` in the address is the one the service is later expected to receive.
  async function open() {
    overlays = fakeOverlays();
    resetPassword = vi.fn();
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as an assignment.
    ({ fixture, page } = await openRoutedPage(ResetPasswordPage, {
      paths: ['reset-password/:token'],
      url: '/reset-password/a1b2c3',
      providers: [...overlays.providers, { provide: AuthService, useValue: { resetPassword } }],
    }));
  }

  beforeEach(() => vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // An expired token (422) and a missing answer give the same toast, so the page does not tell the
  // user which of the two happened.
  it.each([
    ['a successful reset', of({}), 'Password changed successfully!'],
    [
      'an expired token',
      throwError(() =>
        toApiError(
          new HttpErrorResponse({ status: 422, error: { error: 'invalidToken' } }),
          'resetPassword',
        ),
      ),
      'Error changing password',
    ],
    ['no answer', throwError(() => toApiError(null, 'resetPassword')), 'Error changing password'],
  ])('after %s tells so and opens the sign-in page in its place', async (_case, answer, toast) => {
    await open();
    resetPassword.mockReturnValueOnce(answer as Observable<unknown>);
    type(fixture, 'Confirm email', 'camille.tremblay@example.com');
    type(fixture, 'New password', 'New-pass-2025');
    await click(fixture, button(page, RESET));

    expect(TrackingUtils.trackPageView).toHaveBeenCalledWith('ResetPasswordPage');
    expect(resetPassword).toHaveBeenCalledWith(
      'a1b2c3',
      'camille.tremblay@example.com',
      'New-pass-2025',
    );
    expect(overlays.toasts).toEqual([toast]);
    expect(overlays.loading.dismiss).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(Router).url).toBe('/auth/sign-in');
    // `SpyLocation` writes `replace:` before an address that took over the current history entry,
    // so Back does not lead to the reset form again.
    expect((TestBed.inject(Location) as SpyLocation).urlChanges.at(-1)).toBe(
      'replace: /auth/sign-in',
    );
  });

  // Each row breaks one rule and keeps the other field valid, so the disabled button can be traced
  // to that field.
  it.each([
    ['an e-mail of four characters', 'a@bc', 'New-pass-2025'],
    ['a password of five characters', 'camille.tremblay@example.com', '12345'],
  ])('keeps the button disabled with %s', async (_case, email, password) => {
    await open();
    type(fixture, 'Confirm email', email);
    type(fixture, 'New password', password);
    expect(button(page, RESET).disabled).toBe(true);
  });
});
