/*
 * Checks the field rules on single controls and `mustMatch` on a group of two e-mail fields.
 * `mustMatch` itself returns null and writes its error on the confirmation field, so the tests
 * read that field's errors and see the group's validity follow from them.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { emailRules, mustMatch, passwordRules, totpRules } from './account.validators';

describe('account form rules', () => {
  it.each([
    ['a@b.c', true],
    ['a@bc', false],
    ['camille.tremblay@example.com', true],
    ['not an address', false],
    [`${'a'.repeat(40)}@example.ca`, false],
    ['', false],
  ])('takes the e-mail %j: %s', (value, valid) => {
    expect(new FormControl(value, emailRules).valid).toBe(valid);
  });

  it.each([
    ['12345', false],
    ['123456', true],
    ['x'.repeat(30), true],
    ['x'.repeat(31), false],
  ])('takes the password %j: %s', (value, valid) => {
    expect(new FormControl(value, passwordRules).valid).toBe(valid);
  });

  // Angular's length rules pass an empty value, so the code stays optional as long as `required`
  // is not among them.
  it.each([
    ['', true],
    ['12345', false],
    ['123456', true],
    ['1234567', false],
  ])('takes the two-factor code %j: %s', (value, valid) => {
    expect(new FormControl(value, totpRules).valid).toBe(valid);
  });
});

describe('mustMatch', () => {
  function form() {
    return new FormGroup(
      {
        email: new FormControl('', { nonNullable: true, validators: emailRules }),
        emailConfirmation: new FormControl('', { nonNullable: true, validators: emailRules }),
      },
      { validators: mustMatch('email', 'emailConfirmation') },
    );
  }

  // `cami` fails two of the field's own rules and an empty text fails `required`, so `mustMatch`
  // is absent from both although the texts differ.
  it.each([
    ['camille@example.com', 'camille@example.com', null],
    ['camille@example.com', 'Camille@example.com', { mustMatch: true }],
    ['camille@example.com', 'cami', { minlength: expect.anything(), email: true }],
    ['camille@example.com', '', { required: true }],
  ])('judges %j against %j', (email, confirmation, errors) => {
    const group = form();
    group.setValue({ email, emailConfirmation: confirmation });
    expect(group.controls.emailConfirmation.errors).toEqual(errors);
    expect(group.valid).toBe(errors === null);
  });

  it('follows every change of either field', () => {
    const group = form();
    const confirmation = group.controls.emailConfirmation;
    group.controls.email.setValue('camille@example.com');
    confirmation.setValue('camille@example.com');
    expect(confirmation.errors).toBeNull();

    // The confirmation's own rules do not run here; the change reaches it only through the group's
    // validator.
    group.controls.email.setValue('camille@example.co');
    expect(confirmation.errors).toEqual({ mustMatch: true });
    expect(group.invalid).toBe(true);

    confirmation.setValue('camille@example.co');
    expect(confirmation.errors).toBeNull();
    expect(group.valid).toBe(true);
  });
});
