import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-invoices',
  imports: [SharedModule],
  templateUrl: './invoices.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvoicesPage {}
