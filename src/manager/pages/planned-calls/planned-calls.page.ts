/*
 * Declares the manager's planned calls component; with no members in the class, the template
 * defines the page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-manager-planned-calls',
  imports: [SharedModule],
  templateUrl: './planned-calls.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlannedCallsPage {}
