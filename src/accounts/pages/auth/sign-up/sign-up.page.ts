import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import {
  IonBadge,
  IonCard,
  IonCardContent,
  IonCol,
  IonGrid,
  IonInput,
  IonRow,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  arrowForward,
  atOutline,
  chevronForward,
  eyeOffOutline,
  eyeOutline,
  keyOutline,
  mailOutline,
} from 'ionicons/icons';
import { catchError, concatMap, finalize, map, of, take, takeUntil, throwIfEmpty } from 'rxjs';
import { AccountFeedbackService } from '@accounts/services/account-feedback.service';
import {
  EMAIL_MAX_LENGTH,
  PASSWORD_MAX_LENGTH,
  emailRules,
  mustMatch,
  passwordRules,
} from '@accounts/validators/account.validators';
import { BaseComponent } from '@core/components/base.component';
import { ApiError, toApiError } from '@core/models/api-error';
import { AuthService } from '@core/services/auth.service';
import { Logger } from '@core/services/logger';
import { NavigationService } from '@core/services/navigation.service';
import { StorageService } from '@core/services/storage.service';
import { SharedModule } from '@core/shared.module';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { path } from '@core/utils/url';

export const EMAIL_TAKEN_ERROR = 'auth.signUp.signUpErrorAccountExist';
export const SIGN_UP_ERROR = 'auth.signUp.signUpError';

/** Only a taken address has its own message; it links to the sign-in page. */
export function signUpErrorOf(error: unknown): string {
  return error instanceof ApiError && error.status === 409 ? EMAIL_TAKEN_ERROR : SIGN_UP_ERROR;
}

/** Text safe inside a quoted HTML attribute, whichever quote the translation uses. */
export function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

@Component({
  selector: 'app-auth-sign-up',
  imports: [SharedModule, IonGrid, IonRow, IonCol, IonInput, IonCard, IonCardContent, IonBadge],
  templateUrl: './sign-up.page.html',
  styleUrl: './sign-up.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignUpPage extends BaseComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly storage = inject(StorageService);
  private readonly navigationService = inject(NavigationService);
  private readonly feedback = inject(AccountFeedbackService);
  private readonly location = inject(Location);

  /** As the address carries it: still encoded, so it passes on to the sign-in page unchanged. */
  protected readonly returnTo = inject(ActivatedRoute).snapshot.paramMap.get('returnTo');
  protected readonly signInLink = this.returnTo
    ? ['/auth/sign-in', this.returnTo]
    : ['/auth/sign-in'];

  /**
   * The card's link is a plain address that loads the app anew, so it stands under the app's
   * base path, the return path encoded as the one segment it is.
   */
  protected readonly signInUrl = escapeAttribute(
    this.location.prepareExternalUrl(
      this.returnTo ? path`/auth/sign-in/${this.returnTo}` : '/auth/sign-in',
    ),
  );

  protected readonly errorMessage = signal<string | null>(null);
  protected readonly showPassword = signal(false);

  protected readonly maxLength = { email: EMAIL_MAX_LENGTH, password: PASSWORD_MAX_LENGTH };

  protected readonly form = new FormGroup(
    {
      email: new FormControl('', { nonNullable: true, validators: emailRules }),
      emailConfirmation: new FormControl('', { nonNullable: true, validators: emailRules }),
      password: new FormControl('', { nonNullable: true, validators: passwordRules }),
    },
    { validators: mustMatch('email', 'emailConfirmation') },
  );

  private attempting = false;

  constructor() {
    super();
    addIcons({
      mailOutline,
      chevronForward,
      atOutline,
      keyOutline,
      eyeOutline,
      eyeOffOutline,
      arrowForward,
    });
  }

  ngOnInit(): void {
    TrackingUtils.trackPageView('AbstractSignupPage');
  }

  protected togglePassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  protected signUp(): void {
    if (this.attempting || this.form.invalid) return;
    this.attempting = true;
    this.errorMessage.set(null);
    const { email, password } = this.form.getRawValue();
    this.authService
      .signUp(email, password)
      .pipe(
        take(1),
        throwIfEmpty(() => toApiError(null, 'signUp')),
        concatMap(() => this.rememberOnboarding()),
        this.feedback.whileLoading(),
        finalize(() => (this.attempting = false)),
        takeUntil(this.destroy),
      )
      .subscribe({
        next: () => void this.navigationService.returnTo(this.returnTo, '/'),
        error: (error: unknown) => this.errorMessage.set(signUpErrorOf(error)),
      });
  }

  /** The account exists whatever happens here; a lost flag only shows the onboarding again. */
  private rememberOnboarding() {
    return this.storage.set('onBoardingCompleted', true).pipe(
      catchError((error: unknown) => {
        Logger.warn('SignUpPage.onBoardingCompleted', error);
        return of(true);
      }),
      map(() => undefined),
    );
  }
}
