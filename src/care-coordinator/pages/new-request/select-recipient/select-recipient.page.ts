import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-care-coordinator-select-recipient',
  imports: [SharedModule],
  templateUrl: './select-recipient.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectRecipientPage {}
