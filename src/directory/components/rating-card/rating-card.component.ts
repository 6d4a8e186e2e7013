/*
 * Turns a record's rating and number of ratings into display text, and hands the unformatted
 * rating to the stars. Both texts are computed from the entity input, so a new record updates them
 * together.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import type { DirectoryEntity } from '../../models/directory-entity';
import { formatDecimal } from '../../utils/text-format';
import { StarsComponent } from '../stars/stars.component';

/** A profile's rating in large figures, its stars and the number of ratings. */
@Component({
  selector: 'app-rating-card',
  imports: [IonicModule, TranslatePipe, StarsComponent],
  template: `
    <ion-card>
      <ion-card-content>
        <span class="rating">{{ rating() }}</span>
        <div class="stars">
          <app-stars [rating]="entity().rating" />
          @if (count(); as ratings) {
            <small>{{ ratings }} {{ 'ratings' | translate }}</small>
          }
        </div>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    ion-card-content {
      display: flex;
      align-items: center;
      gap: 16px;
    }
    .rating {
      font-size: 40px;
      font-weight: bold;
      white-space: pre;
    }
    .stars {
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RatingCardComponent {
  readonly entity = input.required<DirectoryEntity>();

  protected readonly rating = computed(() => {
    const rating = this.entity().rating;
    // 0, null and undefined count as unrated and show dashes, whose surrounding spaces survive
    // because .rating is styled with white-space: pre.
    return rating ? formatDecimal(rating, 2) : ' -- ';
  });

  protected readonly count = computed(() => {
    const count = this.entity().numberOfRatings ?? 0;
    return count > 0 ? formatDecimal(count, 0) : null;
  });
}
