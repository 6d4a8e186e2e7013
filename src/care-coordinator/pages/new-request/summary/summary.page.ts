import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-care-coordinator-summary',
  imports: [SharedModule],
  templateUrl: './summary.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SummaryPage {}
