import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular/lazy';
import { SharedModule } from '@core/shared.module';
import type { Review } from '@core/models/review';
import { AuthService } from '@core/services/auth.service';
import { ReviewService } from '@core/services/review.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { addIcons } from 'ionicons';
import { chatbubblesOutline, refresh } from 'ionicons/icons';
import { Observable, take } from 'rxjs';
import { StarsComponent } from '../../components/stars/stars.component';
import { ReviewHtmlPipe } from '../../pipes/review-html.pipe';

/**
 * Loading: a page is on its way; more: the scroll may ask for the next one; ended: a page came
 * back empty, so there is nothing further to ask for; failed: the last page must be asked again.
 */
type ListState = 'loading' | 'more' | 'ended' | 'failed';

/** Every published review of one place, page by page as the user scrolls. */
@Component({
  selector: 'app-profile-reviews',
  imports: [SharedModule, StarsComponent, ReviewHtmlPipe],
  templateUrl: './reviews.page.html',
  styles: `
    .review-heading {
      display: flex;
      align-items: center;
      gap: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewsPage {
  private readonly reviewService = inject(ReviewService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  private readonly entityType = this.params.get('entityType') ?? '';
  private readonly entityId = this.params.get('entityId') ?? '';

  protected readonly reviews = signal<Review[]>([]);
  protected readonly state = signal<ListState>('loading');

  constructor() {
    addIcons({ chatbubblesOutline, refresh });
    inject(AuthService)
      .waitForInit.pipe(take(1), takeUntilDestroyed())
      .subscribe(() => {
        TrackingUtils.trackPageView('ReviewsPage');
        this.loadData();
      });
  }

  loadData(event?: InfiniteScrollCustomEvent): void {
    this.load(this.reviewService.getReviewsNextPage(this.entityType, this.entityId), event);
  }

  protected retry(): void {
    this.load(this.reviewService.retryFailedReviewsPage(this.entityType, this.entityId));
  }

  private load(request: Observable<Review[]>, event?: InfiniteScrollCustomEvent): void {
    const before = this.reviews().length;
    this.state.set('loading');
    request.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (reviews) => {
        this.reviews.set(reviews);
        // A page that adds nothing is past the last review.
        this.state.set(reviews.length > before ? 'more' : 'ended');
        void event?.target.complete();
      },
      error: (error: unknown) => {
        this.errorHandler.handleError(error);
        this.state.set('failed');
        void event?.target.complete();
      },
    });
  }
}
