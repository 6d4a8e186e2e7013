import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-care-coordinator-service-selection',
  imports: [SharedModule],
  templateUrl: './service-selection.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceSelectionPage {}
