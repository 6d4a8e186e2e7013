/*
 * Declares the manager's requests component, the back office's default page; the class itself has
 * no members.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-manager-requests',
  imports: [SharedModule],
  templateUrl: './requests.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagerRequestsPage {}
