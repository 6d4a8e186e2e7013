import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-care-coordinator-referral',
  imports: [SharedModule],
  templateUrl: './referral.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReferralPage {}
