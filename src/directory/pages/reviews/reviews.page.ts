import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-profile-reviews',
  imports: [SharedModule],
  templateUrl: './reviews.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewsPage {}
