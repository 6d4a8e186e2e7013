import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-care-coordinator-insurance',
  imports: [SharedModule],
  templateUrl: './insurance.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CareCoordinatorInsurancePage {}
