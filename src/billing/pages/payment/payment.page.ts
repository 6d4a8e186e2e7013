import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-care-coordinator-payment',
  imports: [SharedModule],
  templateUrl: './payment.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentPage {}
