/*
 * Lets a user ask for a password reset e-mail. A press on send goes through a guard, is tracked,
 * and calls the auth service under a loading indicator; the outcome becomes a translation key that
 * is shown as a toast. The form is never reset, so the address is still there afterwards.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { addIcons } from 'ionicons';
import { keyOutline, sendOutline } from 'ionicons/icons';
import { defaultIfEmpty, finalize, map, take, takeUntil } from 'rxjs';
import { AuthFrameComponent } from '@accounts/components/auth-frame/auth-frame.component';
import { EmailFieldComponent } from '@accounts/components/email-field/email-field.component';
import { AccountFeedbackService } from '@accounts/services/account-feedback.service';
import { emailRules } from '@accounts/validators/account.validators';
import { BaseComponent } from '@core/components/base.component';
import { AuthService } from '@core/services/auth.service';
import { SharedModule } from '@core/shared.module';
import { TrackingUtils } from '@core/utils/tracking.utils';

@Component({
  selector: 'app-auth-request-reset-password',
  imports: [SharedModule, AuthFrameComponent, EmailFieldComponent],
  templateUrl: './request-reset-password.page.html',
  styleUrl: './request-reset-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestResetPasswordPage extends BaseComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly feedback = inject(AccountFeedbackService);

  protected readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: emailRules }),
  });

  /**
   * True from the press until the call ends, fails or is cancelled; a second press in between is
   * dropped.
   */
  private sending = false;

  constructor() {
    super();
    addIcons({ keyOutline, sendOutline });
  }

  ngOnInit(): void {
    TrackingUtils.trackPageView('PasswordRecoveryPage');
  }

  /** The page stays and keeps the address, so the user can ask again at once. */
  protected sendResetEmail(): void {
    if (this.sending || this.form.invalid) return;
    this.sending = true;
    TrackingUtils.trackEvent('login_click_signIn');
    // The order of the operators matters. An answer that ends without a value still counts as a
    // success, because `defaultIfEmpty` supplies one for `map` to replace with the key.
    // `takeUntil` stands last, so when `destroy` emits, everything above it is unsubscribed, and
    // that also runs `finalize`.
    this.authService
      .sendResetEmail(this.form.getRawValue().email)
      .pipe(
        take(1),
        defaultIfEmpty(null),
        map(() => 'auth.requestResetPassword.success'),
        this.feedback.whileLoading(),
        finalize(() => (this.sending = false)),
        takeUntil(this.destroy),
      )
      .subscribe({
        next: (key) => void this.feedback.toast(key),
        error: () => void this.feedback.toast('auth.requestResetPassword.error'),
      });
  }
}
