/*
 * Drives the page that requests a reset e-mail with a fake auth service, fake overlays and
 * silenced tracking. One test sends twice and follows the failure and the success through to their
 * toasts; the other checks that an address the rules refuse cannot be sent.
 */
import { provideLocationMocks } from '@angular/common/testing';
import { ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';
import {
  FakeOverlays,
  button,
  click,
  fakeOverlays,
  field,
  renderComponent,
  type,
} from '../../../../testing/account-pages';
import { toApiError } from '@core/models/api-error';
import { AuthService } from '@core/services/auth.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { RequestResetPasswordPage } from './request-reset-password.page';

const SEND = 'Send reset email';

describe('RequestResetPasswordPage', () => {
  let overlays: FakeOverlays;
  let sendResetEmail: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<RequestResetPasswordPage>;
  let page: HTMLElement;

  beforeEach(() => {
    // These spies sit on a class shared by all tests, so `afterEach` has to restore them.
    vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation(() => undefined);
    vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined);
    overlays = fakeOverlays();
    sendResetEmail = vi.fn();
    fixture = renderComponent(RequestResetPasswordPage, [
      provideRouter([]),
      provideLocationMocks(),
      ...overlays.providers,
      { provide: AuthService, useValue: { sendResetEmail } },
    ]);
    page = fixture.nativeElement;
  });
  afterEach(() => vi.restoreAllMocks());

  it('reports each request, tells its outcome and stays with the address for another try', async () => {
    // The first answer fails and the second succeeds. The second send gets through only because
    // the page clears its `sending` flag after the failure.
    sendResetEmail
      .mockReturnValueOnce(throwError(() => toApiError(null, 'sendResetEmail')))
      .mockReturnValueOnce(of({}));
    type(fixture, 'Email', 'camille.tremblay@example.com');
    await click(fixture, button(page, SEND));
    await click(fixture, button(page, SEND));

    expect(TrackingUtils.trackPageView).toHaveBeenCalledWith('PasswordRecoveryPage');
    // One event for each press, the failed one included, since the page tracks before it calls the
    // service.
    expect(TrackingUtils.trackEvent).toHaveBeenCalledTimes(2);
    expect(TrackingUtils.trackEvent).toHaveBeenCalledWith('login_click_signIn');
    expect(sendResetEmail).toHaveBeenNthCalledWith(2, 'camille.tremblay@example.com');
    expect(overlays.toasts).toEqual([
      'An error occurred, please try again',
      'Email sent with success',
    ]);
    // Once per attempt: the indicator goes away after an error as well.
    expect(overlays.loading.dismiss).toHaveBeenCalledTimes(2);
    expect(field(page, 'Email').value).toBe('camille.tremblay@example.com');
  });

  it('keeps the button disabled for an e-mail of four characters', () => {
    type(fixture, 'Email', 'a@bc');
    expect(button(page, SEND).disabled).toBe(true);
  });
});
