/*
 * Tests the reviews page against a review service whose requests are subjects, so that each test
 * decides when a request ends and whether it brings reviews or an error. Rendering sends the first
 * request by itself; `answer` then settles the newest one and `loadData` or the retry button opens
 * the next. The checks read the rendered elements as well as the calls made to the service.
 */
import { ErrorHandler } from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { Review } from '@core/models/review';
import { AuthService } from '@core/services/auth.service';
import { ReviewService } from '@core/services/review.service';
import { Subject, of } from 'rxjs';
import { renderControl } from '../../testing/render';
import { ReviewsPage } from './reviews.page';

/**
 * The image's onerror attribute is there to be removed: its absence from the rendered comment
 * shows that the markup was sanitised.
 */
const review = (rating: number): Review => ({
  rating,
  createdAt: '2025-12-28T10:00:00.000Z',
  comments: `<p>${rating} stars</p><img src=x onerror="alert(1)">`,
});

async function render() {
  // One subject per request, in the order asked; next pages and retries share the list.
  const answers: Subject<Review[]>[] = [];
  const next = () => {
    const answer = new Subject<Review[]>();
    answers.push(answer);
    return answer;
  };
  const service = {
    getReviewsNextPage: vi.fn(next),
    retryFailedReviewsPage: vi.fn(next),
  };
  // Stands in for Angular's handler, to which the page passes a failed request's error.
  const handleError = vi.fn();
  const view = await renderControl(
    ReviewsPage,
    {},
    {
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              paramMap: convertToParamMap({ entityType: 'establishment', entityId: '12' }),
            },
          },
        },
        { provide: AuthService, useValue: { waitForInit: of(true) } },
        { provide: ReviewService, useValue: service },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    },
  );
  // Settles the newest request only, so a request must have been sent before. Change detection
  // then has to run by hand before the page's elements can be checked.
  const answer = async (reviews: Review[] | Error) => {
    const pending = answers.at(-1)!;
    if (reviews instanceof Error) pending.error(reviews);
    else pending.next(reviews);
    view.fixture.detectChanges();
    await view.fixture.whenStable();
  };
  // Queried again on each call, so it reads the element as the latest render left it.
  const scroll = () =>
    view.element.querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean };
  const page = view.fixture.componentInstance;
  return { ...view, service, answer, scroll, page, handleError };
}

describe('ReviewsPage', () => {
  it('asks for the first page at once and lists the reviews with their comments sanitised', async () => {
    const view = await render();
    expect(view.service.getReviewsNextPage).toHaveBeenCalledWith('establishment', '12');
    await view.answer([review(5), review(4)]);
    expect(view.element.querySelectorAll('ion-item')).toHaveLength(2);
    expect(view.text()).toContain('Dec 28th 2025');
    expect(view.element.querySelector('.comments')?.innerHTML).not.toContain('onerror');
    expect(view.scroll().disabled).toBe(false);
  });

  it('stops asking once a page adds nothing', async () => {
    const view = await render();
    await view.answer([review(5)]);
    view.page.loadData();
    // An answer is the whole list so far, not just the new page. One review before and one after
    // means 1 > 1 is false, so the list has ended.
    await view.answer([review(5)]);
    expect(view.scroll().disabled).toBe(true);
  });

  it('shows a retry after a failed page, which asks that page again and lets the scroll go on', async () => {
    const view = await render();
    await view.answer([review(5)]);
    view.page.loadData();
    await view.answer(new Error('offline'));
    expect(view.handleError).toHaveBeenCalled();
    expect(view.element.querySelector('[role=alert]')?.textContent).toContain(
      'The reviews could not be loaded.',
    );
    expect(view.scroll().disabled).toBe(true);
    // The error branch leaves the reviews alone, so the one already listed stays beside the alert.
    expect(view.element.querySelectorAll('ion-item')).toHaveLength(1);

    (view.element.querySelector('[role=alert] ion-button') as HTMLElement).click();
    expect(view.service.retryFailedReviewsPage).toHaveBeenCalledWith('establishment', '12');
    // Two reviews against the one kept from before the failure: 2 > 1, so scrolling is allowed
    // again.
    await view.answer([review(5), review(3)]);
    expect(view.element.querySelector('[role=alert]')).toBeNull();
    expect(view.element.querySelectorAll('ion-item')).toHaveLength(2);
    expect(view.scroll().disabled).toBe(false);
  });
});
