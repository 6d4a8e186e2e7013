import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-user-profile',
  imports: [SharedModule],
  templateUrl: './user-profile.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserProfilePage {}
