/*
 * Checks the password field in a host page with a single control. The first test covers the
 * starting state, with the text hidden, and the path from typing to the control. The second
 * presses the toggle twice, finding it each time by the name it has at that moment.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { button, click, field, renderComponent, type } from '../../../testing/account-pages';
import { PasswordFieldComponent } from './password-field.component';

@Component({
  imports: [PasswordFieldComponent],
  template: `<app-password-field
    label="auth.resetPassword.password"
    autocomplete="new-password"
    [control]="control"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FormPage {
  readonly control = new FormControl('', { nonNullable: true });
}

describe('PasswordFieldComponent', () => {
  let fixture: ComponentFixture<FormPage>;
  let page: HTMLElement;

  beforeEach(() => {
    fixture = renderComponent(FormPage);
    page = fixture.nativeElement;
  });

  // Looks the field up on each call, so `type` is read from the page as it is after a toggle.
  const input = () => field(page, 'New password') as HTMLElement & { type?: string };

  it('is labelled, hides the text and fills its control', () => {
    expect(input().type).toBe('password');
    expect(input().getAttribute('autocomplete')).toBe('new-password');
    type(fixture, 'New password', 'New-pass-2025');
    expect(fixture.componentInstance.control.value).toBe('New-pass-2025');
  });

  it('shows and hides the text with a toggle named for what it does next', async () => {
    await click(fixture, button(page, 'Show password'));
    expect(input().type).toBe('text');

    await click(fixture, button(page, 'Hide password'));
    expect(input().type).toBe('password');
    // The text is hidden again, so the name is back to the one from the start.
    expect(button(page, 'Show password')).toBeTruthy();
  });
});
