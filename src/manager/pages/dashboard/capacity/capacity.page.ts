/*
 * Declares the capacity component, which has no state and is used both alone and under the
 * dashboard.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-manager-dashboard-capacity',
  imports: [SharedModule],
  templateUrl: './capacity.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CapacityPage {}
