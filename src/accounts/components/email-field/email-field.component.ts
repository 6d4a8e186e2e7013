/*
 * Wraps an Ionic e-mail input around a form control that the parent owns, so the value, the
 * validators and the errors stay with the parent's form and the component keeps no state of its
 * own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { atOutline } from 'ionicons/icons';
import { EMAIL_MAX_LENGTH } from '@accounts/validators/account.validators';

/** The e-mail field of the account forms. */
@Component({
  selector: 'app-email-field',
  imports: [IonicModule, ReactiveFormsModule, TranslatePipe],
  template: `
    <ion-input
      type="email"
      inputmode="email"
      autocomplete="email"
      enterkeyhint="next"
      fill="outline"
      labelPlacement="floating"
      [formControl]="control()"
      [attr.aria-describedby]="describedBy()"
      [label]="label() | translate"
      [maxlength]="maxLength"
      [clearInput]="true"
    >
      <ion-icon slot="start" name="at-outline" aria-hidden="true" />
    </ion-input>
  `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailFieldComponent {
  /**
   * Required, since the template binds it directly and has no fallback.
   */
  readonly control = input.required<FormControl<string>>();
  /** A translation key. */
  readonly label = input.required<string>();
  /** The id of a text about this field that the page shows beside it. */
  readonly describedBy = input<string | null>(null);

  /**
   * Limits what can be typed; a value set on the control by code is not shortened by it.
   */
  protected readonly maxLength = EMAIL_MAX_LENGTH;

  constructor() {
    // Makes the icon known under the name 'at-outline', which the template uses; unregistered, it
    // would have to be fetched as a file.
    addIcons({ atOutline });
  }
}
