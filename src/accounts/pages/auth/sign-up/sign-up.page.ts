/*
 * Creates an account from an email, its confirmation and a password. The form group holds the rule
 * that both addresses match, and signUp() sends nothing until the whole group is valid. Success
 * leads to the return path or the root; an error becomes a translation key in errorMessage, which
 * the page shows as a card. For a taken address the card links to the sign-in page, so the return
 * path is prepared here both as a router link and as an escaped plain address.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowForward, mailOutline } from 'ionicons/icons';
import { finalize, takeUntil } from 'rxjs';
import { AuthFrameComponent } from '@accounts/components/auth-frame/auth-frame.component';
import { AuthSwitchLineComponent } from '@accounts/components/auth-switch-line/auth-switch-line.component';
import { EmailFieldComponent } from '@accounts/components/email-field/email-field.component';
import { PasswordFieldComponent } from '@accounts/components/password-field/password-field.component';
import { AccountEntryService, withReturnTo } from '@accounts/services/account-entry.service';
import { emailRules, mustMatch, passwordRules } from '@accounts/validators/account.validators';
import { BaseComponent } from '@core/components/base.component';
import { ApiError } from '@core/models/api-error';
import { AuthService } from '@core/services/auth.service';
import { NavigationService } from '@core/services/navigation.service';
import { ReturnPath } from '@core/utils/return-path';
import { SharedModule } from '@core/shared.module';
import { TrackingUtils } from '@core/utils/tracking.utils';

export const EMAIL_TAKEN_ERROR = 'auth.signUp.signUpErrorAccountExist';
export const SIGN_UP_ERROR = 'auth.signUp.signUpError';

/** Only a taken address has its own message; it links to the sign-in page. */
export function signUpErrorOf(error: unknown): string {
  return error instanceof ApiError && error.code === 'emailTaken'
    ? EMAIL_TAKEN_ERROR
    : SIGN_UP_ERROR;
}

/** Text safe inside a quoted HTML attribute, whichever quote the translation uses. */
export function escapeAttribute(value: string): string {
  // The ampersand must go first. Replaced later, it would also hit the entities made by the other
  // steps, turning < into &amp;lt; instead of &lt;.
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

@Component({
  selector: 'app-auth-sign-up',
  imports: [
    IonicModule,
    SharedModule,
    AuthFrameComponent,
    AuthSwitchLineComponent,
    EmailFieldComponent,
    PasswordFieldComponent,
  ],
  templateUrl: './sign-up.page.html',
  styleUrl: './sign-up.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignUpPage extends BaseComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly navigationService = inject(NavigationService);
  private readonly entry = inject(AccountEntryService);
  /**
   * Must stay above signInUrl, whose initialiser already calls it while the page is being
   * constructed.
   */
  private readonly location = inject(Location);

  /** As the router hands it; passed on to the sign-in page unchanged. */
  protected readonly returnTo = inject(ActivatedRoute).snapshot.paramMap.get('returnTo');
  protected readonly signInLink = withReturnTo('/auth/sign-in', this.returnTo);

  /**
   * The card's link is a plain address that loads the app anew, so it stands under the app's
   * base path, the return path encoded as the one segment it is.
   */
  protected readonly signInUrl = escapeAttribute(
    this.location.prepareExternalUrl(
      this.returnTo ? `/auth/sign-in/${ReturnPath.encode(this.returnTo)}` : '/auth/sign-in',
    ),
  );

  /**
   * Holds a translation key, or null while there is no error to show.
   */
  protected readonly errorMessage = signal<string | null>(null);

  /**
   * The match rule sits on the group and not on the confirmation, so editing either address checks
   * the pair again.
   */
  protected readonly form = new FormGroup(
    {
      email: new FormControl('', { nonNullable: true, validators: emailRules }),
      emailConfirmation: new FormControl('', { nonNullable: true, validators: emailRules }),
      password: new FormControl('', { nonNullable: true, validators: passwordRules }),
    },
    { validators: mustMatch('email', 'emailConfirmation') },
  );

  /**
   * Blocks a second request while one is running; finalize in signUp() clears it.
   */
  private attempting = false;

  constructor() {
    super();
    addIcons({ mailOutline, arrowForward });
  }

  ngOnInit(): void {
    TrackingUtils.trackPageView('AbstractSignupPage');
  }

  protected signUp(): void {
    if (this.attempting || this.form.invalid) return;
    this.attempting = true;
    // Cleared before the request starts, so the card of an earlier failure doesn't stand beside a
    // pending attempt.
    this.errorMessage.set(null);
    // The confirmation is left out: a valid group has already proved it equal to the email.
    const { email, password } = this.form.getRawValue();
    // takeUntil comes last, so when destroy emits it also ends the steps above it. finalize still
    // resets the flag, but no navigation or message follows.
    this.authService
      .signUp(email, password)
      .pipe(
        this.entry.entered('signUp', 'SignUpPage'),
        finalize(() => (this.attempting = false)),
        takeUntil(this.destroy),
      )
      .subscribe({
        // The root is the fallback destination when there is no return path to go to.
        next: () => void this.navigationService.returnTo(this.returnTo, '/'),
        error: (error: unknown) => this.errorMessage.set(signUpErrorOf(error)),
      });
  }
}
