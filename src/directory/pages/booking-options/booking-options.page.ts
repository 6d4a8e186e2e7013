import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-booking-options',
  imports: [SharedModule],
  templateUrl: './booking-options.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingOptionsPage {}
