import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-care-coordinator-distance',
  imports: [SharedModule],
  templateUrl: './distance.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DistancePage {}
