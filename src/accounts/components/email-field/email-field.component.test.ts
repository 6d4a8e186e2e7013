/*
 * Checks the e-mail field through a small host page that shows two of them, each bound to a
 * control of its own. The tests find a field by its translated label, type into it or read its
 * attributes, and compare the result with the host's controls. Having two fields side by side
 * shows that typing in one leaves the other's control alone, and that the describing id may be
 * left out.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { field, renderComponent, type } from '../../../testing/account-pages';
import { EmailFieldComponent } from './email-field.component';

@Component({
  imports: [EmailFieldComponent],
  template: `
    <app-email-field label="auth.signUp.email" [control]="email" />
    <app-email-field
      label="auth.signUp.emailConfirmation"
      describedBy="mismatch"
      [control]="confirmation"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FormPage {
  readonly email = new FormControl('', { nonNullable: true });
  readonly confirmation = new FormControl('', { nonNullable: true });
}

describe('EmailFieldComponent', () => {
  let fixture: ComponentFixture<FormPage>;
  let page: HTMLElement;

  beforeEach(() => {
    fixture = renderComponent(FormPage);
    page = fixture.nativeElement;
  });

  it('is labelled and fills its own control', () => {
    type(fixture, 'Email confirmation', 'camille.tremblay@example.com');
    expect(fixture.componentInstance.confirmation.value).toBe('camille.tremblay@example.com');
    expect(fixture.componentInstance.email.value).toBe('');
  });

  it('points to the text that describes it, when there is one', () => {
    // Ionic hands the attribute on to the input it draws.
    const describedBy = (label: string) => field(page, label).getAttribute('aria-describedby');
    expect(describedBy('Email confirmation')).toBe('mismatch');
    // The input defaults to null, and Angular leaves out an attribute that is bound to null.
    expect(describedBy('Email')).toBeNull();
  });
});
