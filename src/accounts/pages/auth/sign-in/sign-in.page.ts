/*
 * Signs a user in with email and password, adding a two-factor code when the server asks for one.
 * signIn() sends the whole form. A rejected attempt goes through signInFailure(), which turns the
 * error into a step and a toast, and failed() writes those into the signals and the form so that
 * the same signIn() can be run again with the extra values. A successful attempt goes to leave(),
 * which chooses the destination from the return path first and from the two-factor state second.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowForward, keyOutline, logInOutline } from 'ionicons/icons';
import { finalize, takeUntil } from 'rxjs';
import { AuthFrameComponent } from '@accounts/components/auth-frame/auth-frame.component';
import { AuthSwitchLineComponent } from '@accounts/components/auth-switch-line/auth-switch-line.component';
import { EmailFieldComponent } from '@accounts/components/email-field/email-field.component';
import { PasswordFieldComponent } from '@accounts/components/password-field/password-field.component';
import { AccountEntryService, withReturnTo } from '@accounts/services/account-entry.service';
import { AccountFeedbackService } from '@accounts/services/account-feedback.service';
import { FULL_LOAD } from '@accounts/services/full-load';
import {
  TOTP_LENGTH,
  emailRules,
  passwordRules,
  totpRules,
} from '@accounts/validators/account.validators';
import { BaseComponent } from '@core/components/base.component';
import { ApiError } from '@core/models/api-error';
import { AuthService } from '@core/services/auth.service';
import { NavigationService } from '@core/services/navigation.service';
import { ReturnPath } from '@core/utils/return-path';
import { SharedModule } from '@core/shared.module';
import { TrackingUtils } from '@core/utils/tracking.utils';

export type SignInStep = 'credentials' | 'register' | 'check';

/** What a failed attempt leads to: a two-factor step to show, a toast, or both. */
export interface SignInFailure {
  /**
   * Null leaves the page on the step it already shows. No failure leads back to the credentials,
   * so that step is excluded from the type.
   */
  step: Exclude<SignInStep, 'credentials'> | null;
  toast: string | null;
  /**
   * Filled together with the secret for the register step alone; the other outcomes leave both
   * undefined.
   */
  qrImage?: string;
  secret?: string;
}

export const SIGN_IN_ERROR = 'auth.signIn.signInError';

/** Only the server's two-factor requests and a Facebook account have their own outcome. */
export function signInFailure(error: unknown): SignInFailure {
  // An error of another class becomes null, so the switch sees undefined and falls to the general
  // message.
  const failure = error instanceof ApiError ? error : null;
  switch (failure?.code) {
    case '2faRegister':
      return {
        step: 'register',
        toast: 'auth.signIn.2faRegister',
        qrImage: textOf(failure.body?.qrImage),
        secret: textOf(failure.body?.secret),
      };
    case '2faCheck':
      // No toast here: failed() just raises ask2FaCheck, and the page asking for a code is the
      // whole answer.
      return { step: 'check', toast: null };
    case 'facebookAccount':
      return { step: null, toast: 'auth.signIn.signInErrorFacebookAccount' };
    case 'accountNotLoaded':
      return { step: null, toast: 'auth.signIn.accountLoadError' };
    default:
      return { step: null, toast: SIGN_IN_ERROR };
  }
}

/**
 * Fields of the error body are untyped. A missing or non-string value becomes an empty string, so
 * the signal and the form control that receive it always hold text.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

@Component({
  selector: 'app-auth-sign-in',
  imports: [
    IonicModule,
    SharedModule,
    AuthFrameComponent,
    AuthSwitchLineComponent,
    EmailFieldComponent,
    PasswordFieldComponent,
  ],
  templateUrl: './sign-in.page.html',
  styleUrl: './sign-in.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInPage extends BaseComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly navigationService = inject(NavigationService);
  private readonly entry = inject(AccountEntryService);
  private readonly feedback = inject(AccountFeedbackService);
  private readonly location = inject(Location);
  private readonly fullLoad = inject(FULL_LOAD);

  /** As the router hands it; passed on to the sign-up page unchanged. */
  protected readonly returnTo = inject(ActivatedRoute).snapshot.paramMap.get('returnTo');
  /**
   * Field initialisers run from top to bottom, so this must stay below returnTo.
   */
  protected readonly signUpLink = withReturnTo('/auth/sign-up', this.returnTo);

  /** Set by the server's two-factor answers and never cleared while the page lives. */
  protected readonly ask2FaRegister = signal(false);
  protected readonly ask2FaCheck = signal(false);
  protected readonly qrImage = signal('');
  protected readonly totpLength = TOTP_LENGTH;

  /**
   * The code and the secret belong to the form from the start and go out with each attempt, empty
   * until filled. The secret has no validators because failed() writes it from the server's
   * answer.
   */
  protected readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: emailRules }),
    password: new FormControl('', { nonNullable: true, validators: passwordRules }),
    totp: new FormControl('', { nonNullable: true, validators: totpRules }),
    secret: new FormControl('', { nonNullable: true }),
  });

  /**
   * True from the start of a request until finalize runs. It stops a second click or Enter from
   * sending another request in the meantime.
   */
  private attempting = false;

  constructor() {
    super();
    addIcons({ logInOutline, keyOutline, arrowForward });
  }

  ngOnInit(): void {
    TrackingUtils.trackPageView('AbstractLoginPage');
  }

  /** Enter in the password field or the register step's code field; only a valid form goes. */
  protected submitOnEnter(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    // Keeps the browser from adding its own reaction to Enter, such as submitting the surrounding
    // form.
    event.preventDefault();
    if (this.form.valid) this.signIn();
  }

  protected signIn(): void {
    // Checked before the tracking call, so a blocked click is neither counted nor sent.
    if (this.attempting || this.form.invalid) return;
    this.attempting = true;
    TrackingUtils.trackEvent('login_click_signIn');
    const { email, password, totp, secret } = this.form.getRawValue();
    // finalize sits above takeUntil, so the flag is cleared after success, after an error and also
    // when destroy ends the stream early. In that last case neither leave() nor failed() runs.
    this.authService
      .signIn(email, password, totp, secret)
      .pipe(
        this.entry.entered('signIn', 'SignInPage'),
        finalize(() => (this.attempting = false)),
        takeUntil(this.destroy),
      )
      .subscribe({
        next: () => this.leave(),
        error: (error: unknown) => this.failed(error),
      });
  }

  private leave(): void {
    // The decoded path serves just as the test for a usable target; the navigation service
    // receives the raw route value. A usable return path wins even after a two-factor check.
    // Without one, a user who was asked for a code gets the full load of /manager, and others go
    // to the root.
    const target = ReturnPath.decode(this.returnTo);
    if (target) {
      void this.navigationService.returnTo(this.returnTo);
    } else if (this.ask2FaCheck()) {
      // The back office starts from a fresh load of the whole app.
      this.fullLoad(this.location.prepareExternalUrl('/manager'));
    } else {
      void this.navigationService.returnTo(null, '/');
    }
  }

  private failed(error: unknown): void {
    const failure = signInFailure(error);
    if (failure.step === 'register') {
      this.ask2FaRegister.set(true);
      this.qrImage.set(failure.qrImage ?? '');
      // The secret goes into the form so that the next signIn() sends it back together with the
      // code the user types.
      this.form.controls.secret.setValue(failure.secret ?? '');
    } else if (failure.step === 'check') {
      this.ask2FaCheck.set(true);
    }
    if (failure.toast) void this.feedback.toast(failure.toast);
  }
}
