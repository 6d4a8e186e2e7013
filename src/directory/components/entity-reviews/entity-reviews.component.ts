/*
 * Derives three things from one profile record for the template: the first few reviews, their
 * total number and the kind of entity reviewed. All are computed from the entity input, so they
 * change together when another record is set.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { DateFormatPipe } from '@core/pipes/date-format.pipe';
import type { ReviewedEntityType } from '@core/models/review';
import type { DirectoryEntity } from '../../models/directory-entity';
import { isClinic, isEmergency } from '../../models/directory-entity';
import { StarsComponent } from '../stars/stars.component';
import { ReviewHtmlPipe } from '../../pipes/review-html.pipe';

const SHOWN_REVIEWS = 3;

/** A profile's first reviews, their comments shown as sanitised rich text, and a link to all. */
@Component({
  selector: 'app-entity-reviews',
  imports: [IonicModule, RouterLink, TranslatePipe, DateFormatPipe, StarsComponent, ReviewHtmlPipe],
  templateUrl: './entity-reviews.component.html',
  styleUrl: './entity-reviews.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntityReviewsComponent {
  readonly entity = input.required<DirectoryEntity>();

  /**
   * A record without reviews gives an empty list; one with five gives the first three, in the
   * record's own order.
   */
  protected readonly reviews = computed(() =>
    (this.entity().reviews ?? []).slice(0, SHOWN_REVIEWS),
  );

  protected readonly kind = computed((): ReviewedEntityType => {
    const entity = this.entity();
    // The order decides for a record that passes both checks: clinic wins over room. Whatever
    // passes neither counts as a doctor.
    if (isClinic(entity)) return 'establishment';
    if (isEmergency(entity)) return 'emergency';
    return 'doctor';
  });

  /**
   * The record's own total, not the length of the list above, which stops at three; a missing
   * total counts as 0.
   */
  protected readonly total = computed(() => this.entity().totalReviews ?? 0);

  constructor() {
    addIcons({ chevronForward });
  }
}
