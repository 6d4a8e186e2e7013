/*
 * Declares the dashboard's success rate component, an empty class whose output is defined by its
 * template alone.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-manager-dashboard-success-rate',
  imports: [SharedModule],
  templateUrl: './success-rate.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SuccessRatePage {}
