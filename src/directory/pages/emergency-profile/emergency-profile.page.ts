import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-profile-emergency',
  imports: [SharedModule],
  templateUrl: './emergency-profile.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmergencyProfilePage {}
