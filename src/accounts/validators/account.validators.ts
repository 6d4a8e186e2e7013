import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

export const EMAIL_MAX_LENGTH = 50;
export const PASSWORD_MAX_LENGTH = 30;
export const TOTP_LENGTH = 6;

/** An e-mail address as every account form takes it: 5 to 50 characters, well formed. */
export const emailRules: ValidatorFn[] = [
  Validators.required,
  Validators.minLength(5),
  Validators.maxLength(EMAIL_MAX_LENGTH),
  Validators.email,
];

export const passwordRules: ValidatorFn[] = [
  Validators.required,
  Validators.minLength(6),
  Validators.maxLength(PASSWORD_MAX_LENGTH),
];

/** A two-factor code may be left empty; once typed it has exactly six characters. */
export const totpRules: ValidatorFn[] = [
  Validators.minLength(TOTP_LENGTH),
  Validators.maxLength(TOTP_LENGTH),
];

/**
 * A rule of the whole form: `matchingName` gets the error `mustMatch` while its text differs
 * from `controlName`'s (letter case counts). It is judged only once the matching field passes
 * its own rules, so those errors stand alone until then.
 */
export function mustMatch(controlName: string, matchingName: string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const control = group.get(controlName);
    const matching = group.get(matchingName);
    if (!control || !matching) return null;
    const { mustMatch: _previous, ...own } = matching.errors ?? {};
    if (Object.keys(own).length > 0) {
      if (_previous) matching.setErrors(own);
      return null;
    }
    const differs = control.value !== matching.value;
    if (differs && !_previous) matching.setErrors({ mustMatch: true });
    if (!differs && _previous) matching.setErrors(null);
    return null;
  };
}
