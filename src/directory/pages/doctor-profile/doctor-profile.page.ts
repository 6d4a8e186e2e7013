import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-profile-doctor',
  imports: [SharedModule],
  templateUrl: './doctor-profile.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DoctorProfilePage {}
