import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-profile-establishment',
  imports: [SharedModule],
  templateUrl: './establishment-profile.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EstablishmentProfilePage {}
