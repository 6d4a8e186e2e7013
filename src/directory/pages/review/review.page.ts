import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-review',
  imports: [SharedModule],
  templateUrl: './review.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewPage {}
