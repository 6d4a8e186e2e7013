import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-edit-payment',
  imports: [SharedModule],
  templateUrl: './edit-payment.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditPaymentPage {}
