import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-care-coordinator-request',
  imports: [SharedModule],
  templateUrl: './request.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestPage {}
