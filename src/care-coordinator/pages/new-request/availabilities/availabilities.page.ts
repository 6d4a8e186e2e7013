import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-care-coordinator-availabilities',
  imports: [SharedModule],
  templateUrl: './availabilities.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvailabilitiesPage {}
