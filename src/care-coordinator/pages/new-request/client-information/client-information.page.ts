import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-care-coordinator-client-information',
  imports: [SharedModule],
  templateUrl: './client-information.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientInformationPage {}
