/*
 * Declares the dashboard's general component, the child shown by default; its class holds no state
 * or logic.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-manager-dashboard-general',
  imports: [SharedModule],
  templateUrl: './general.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GeneralPage {}
