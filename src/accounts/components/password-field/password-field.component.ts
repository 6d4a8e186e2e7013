import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline, keyOutline } from 'ionicons/icons';
import { PASSWORD_MAX_LENGTH } from '@accounts/validators/account.validators';

/**
 * The password field of the account forms, with its show/hide toggle. The text field's keydown
 * events bubble to the host, so a page can send the form on Enter; the toggle's Enter and Space
 * stay with the toggle, which they press.
 */
@Component({
  selector: 'app-password-field',
  imports: [IonicModule, ReactiveFormsModule, TranslatePipe],
  template: `
    <ion-input
      enterkeyhint="enter"
      fill="outline"
      labelPlacement="floating"
      [formControl]="control()"
      [attr.autocomplete]="autocomplete()"
      [type]="shown() ? 'text' : 'password'"
      [label]="label() | translate"
      [maxlength]="maxLength"
    >
      <ion-icon slot="start" name="key-outline" aria-hidden="true" />
      <ion-button
        slot="end"
        fill="clear"
        [attr.aria-label]="(shown() ? 'auth.hidePassword' : 'auth.showPassword') | translate"
        (click)="toggle()"
        (keydown.enter)="$event.stopPropagation()"
        (keydown.space)="$event.stopPropagation()"
      >
        <ion-icon
          slot="icon-only"
          aria-hidden="true"
          [name]="shown() ? 'eye-outline' : 'eye-off-outline'"
        />
      </ion-button>
    </ion-input>
  `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordFieldComponent {
  readonly control = input.required<FormControl<string>>();
  /** A translation key. */
  readonly label = input.required<string>();
  /** Lets password managers tell a sign-in from a new password. */
  readonly autocomplete = input.required<'current-password' | 'new-password'>();

  protected readonly maxLength = PASSWORD_MAX_LENGTH;
  protected readonly shown = signal(false);

  constructor() {
    addIcons({ keyOutline, eyeOutline, eyeOffOutline });
  }

  protected toggle(): void {
    this.shown.update((shown) => !shown);
  }
}
