import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-care-coordinator-service-terms',
  imports: [SharedModule],
  templateUrl: './service-terms.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceTermsPage {}
