import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cardOutline, chevronDown, chevronUp } from 'ionicons/icons';

/**
 * The choice between the wallet (projected) and the card form. The wallet stays drawn while the
 * card form is open, only hidden, so it need not be asked again.
 */
@Component({
  selector: 'app-payment-method-chooser',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-item button lines="none" detail="false" (click)="cleared.emit()">
      <ion-label>{{ 'payment.choosePaymentMethod' | translate }}</ion-label>
      <ion-icon slot="end" aria-hidden="true" [name]="cardOpen() ? 'chevron-up' : 'chevron-down'" />
    </ion-item>
    <div [hidden]="cardOpen()">
      <ng-content />
      <ion-button size="small" expand="block" fill="outline" (click)="chooseCard.emit()">
        <ion-icon slot="start" name="card-outline" aria-hidden="true" />
        {{ 'payment.creditCard' | translate }}
      </ion-button>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentMethodChooserComponent {
  readonly cardOpen = input(false);
  readonly chooseCard = output<void>();
  readonly cleared = output<void>();

  constructor() {
    addIcons({ cardOutline, chevronDown, chevronUp });
  }
}
