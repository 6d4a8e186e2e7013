import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-care-coordinator-plan',
  imports: [SharedModule],
  templateUrl: './plan.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanPage {}
