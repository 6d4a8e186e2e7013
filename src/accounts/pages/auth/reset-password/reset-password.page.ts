/*
 * Sets a new password with the token from the route. The user enters the address and the new
 * password; `sendResetEmail` passes both to the auth service with the token, under a loading
 * indicator. Success and failure then meet in `done`, which shows a toast and moves on to sign-in.
 * A failed reset therefore cannot be repeated on this page without opening its address again.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { keyOutline, sendOutline } from 'ionicons/icons';
import { defaultIfEmpty, finalize, map, take, takeUntil } from 'rxjs';
import { AuthFrameComponent } from '@accounts/components/auth-frame/auth-frame.component';
import { EmailFieldComponent } from '@accounts/components/email-field/email-field.component';
import { PasswordFieldComponent } from '@accounts/components/password-field/password-field.component';
import { AccountFeedbackService } from '@accounts/services/account-feedback.service';
import { emailRules, passwordRules } from '@accounts/validators/account.validators';
import { BaseComponent } from '@core/components/base.component';
import { AuthService } from '@core/services/auth.service';
import { SharedModule } from '@core/shared.module';
import { TrackingUtils } from '@core/utils/tracking.utils';

/** Reached from the reset e-mail; the route's `token` is the e-mail's reset token. */
@Component({
  selector: 'app-auth-reset-password',
  imports: [SharedModule, AuthFrameComponent, EmailFieldComponent, PasswordFieldComponent],
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordPage extends BaseComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly feedback = inject(AccountFeedbackService);
  private readonly router = inject(Router);
  /**
   * Read once, when the page is created: a later change of the parameter on the same instance
   * would not be seen.
   */
  private readonly token = inject(ActivatedRoute).snapshot.paramMap.get('token') ?? '';

  protected readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: emailRules }),
    password: new FormControl('', { nonNullable: true, validators: passwordRules }),
  });

  /**
   * Guards against a second press while the first reset is still running, which would send the
   * same token twice.
   */
  private resetting = false;

  constructor() {
    super();
    addIcons({ keyOutline, sendOutline });
  }

  ngOnInit(): void {
    TrackingUtils.trackPageView('ResetPasswordPage');
  }

  /** Signs nobody in: either way the user goes on to the sign-in page, this one leaves the history. */
  protected sendResetEmail(): void {
    if (this.resetting || this.form.invalid) return;
    this.resetting = true;
    // Both controls are non-nullable, so the raw value holds two plain strings; `form.value` would
    // type each as possibly undefined.
    const { email, password } = this.form.getRawValue();
    // `finalize` releases the guard however the stream ends, and `takeUntil` below it covers a
    // page that is left early: neither handler runs then, so a late answer cannot pull the user to
    // sign-in.
    this.authService
      .resetPassword(this.token, email, password)
      .pipe(
        take(1),
        defaultIfEmpty(null),
        map(() => 'auth.resetPassword.success'),
        this.feedback.whileLoading(),
        finalize(() => (this.resetting = false)),
        takeUntil(this.destroy),
      )
      .subscribe({
        next: (key) => this.done(key),
        error: () => this.done('auth.resetPassword.error'),
      });
  }

  /**
   * The toast and the navigation start together and neither is awaited, so the message does not
   * hold up the change of page.
   */
  private done(key: string): void {
    void this.feedback.toast(key);
    void this.router.navigateByUrl('/auth/sign-in', { replaceUrl: true });
  }
}
