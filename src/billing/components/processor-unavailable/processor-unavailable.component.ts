import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

/** Stands where the wallet and the card fields would be when the processor's script is missing. */
@Component({
  selector: 'app-processor-unavailable',
  imports: [IonicModule, TranslatePipe],
  template: `
    <div class="processor-unavailable" role="alert">
      <p>{{ 'payment.error.processorUnavailable' | translate }}</p>
      <ion-button fill="outline" (click)="retry.emit()">{{
        'payment.retry' | translate
      }}</ion-button>
    </div>
  `,
  styles: `
    .processor-unavailable {
      padding: 12px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProcessorUnavailableComponent {
  readonly retry = output<void>();
}
