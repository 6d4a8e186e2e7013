/*
 * Declares the manager's clinic search component; the class is empty, so the template carries the
 * whole page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-manager-clinic-search',
  imports: [SharedModule],
  templateUrl: './clinic-search.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClinicSearchPage {}
