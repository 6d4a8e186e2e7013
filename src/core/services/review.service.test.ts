/*
 * Pins the requests the review service sends and how it gathers pages of reviews. A table checks
 * the method, address and body of the single calls. The paging tests then call getReviewsNextPage
 * repeatedly on one service instance, which remembers for each entity the next page number, the
 * reviews received and the pages that failed. The order of calls within a test therefore matters,
 * and beforeEach sets the service up anew for each one.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { setUpHttpService } from '../../testing/api';
import { Review } from '../models/review';
import { ReviewService } from './review.service';

const API = 'https://api.test/api/';
/**
 * The comment text repeats the rating, so reviews with different ratings never compare equal and a
 * misplaced one shows.
 */
const review = (rating: number): Review => ({
  rating,
  createdAt: '2026-12-01',
  comments: `<p>${rating}</p>`,
});

describe('ReviewService', () => {
  let service: ReviewService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ service, http } = setUpHttpService(ReviewService, API));
  });

  // Fails a test that leaves a request unanswered, such as a page asked for twice.
  afterEach(() => http.verify());

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // the service. A row gives the title, the call, and the method, address and body expected; a GET
  // has a null body.
  it.each<[string, () => Observable<unknown>, string, string, unknown]>([
    [
      'starts a care-coordinator review',
      () => service.initiateRequestReview(),
      'POST',
      'users/-1/reviews',
      { metaType: 'careCoordinatorFeedback' },
    ],
    [
      'starts a clinic review',
      () => service.initiateEstablishmentReview(7),
      'POST',
      'users/-1/reviews',
      { metaType: 'rating', establishmentId: 7 },
    ],
    [
      'starts an emergency-room review',
      () => service.initiateEmergencyReview(8),
      'POST',
      'users/-1/reviews',
      { metaType: 'rating', emergencyId: 8 },
    ],
    [
      'starts a doctor review',
      () => service.initiateDoctorReview(9),
      'POST',
      'users/-1/reviews',
      { metaType: 'rating', doctorId: 9 },
    ],
    ['loads a questionnaire', () => service.get(55), 'GET', 'users/-1/reviews/55', null],
    [
      'saves every answer under its question',
      () => service.sendAnswers(55, { ratePlace: 4, placeComments: '<p>Clean</p>' }),
      'PUT',
      'users/-1/reviews/55',
      { ratePlace: 4, placeComments: '<p>Clean</p>' },
    ],
    [
      'reads a page of emergency-room reviews',
      () => service.getReviews('emergency', 3, 0),
      'GET',
      'emergencies/3/reviews?page=0',
      null,
    ],
    [
      'reads a page of clinic reviews',
      () => service.getReviews('establishment', 3, 2),
      'GET',
      'establishments/3/reviews?page=2',
      null,
    ],
    [
      'reads a page of doctor reviews',
      () => service.getReviews('doctor', 3, 1),
      'GET',
      'doctors/3/reviews?page=1',
      null,
    ],
    [
      'reads any other type as a doctor',
      () => service.getReviews('clinic', 3, 1),
      'GET',
      'doctors/3/reviews?page=1',
      null,
    ],
  ])('%s', async (_case, call, method, url, body) => {
    const result = firstValueFrom(call());
    const request = http.expectOne(API + url);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    // The same answer serves every row. Its content is not compared; awaiting the result only
    // shows that the call completes.
    request.flush({ reviewSentId: 55 });
    await result;
  });

  describe('getReviewsNextPage', () => {
    it('asks for successive pages per entity and answers all reviews so far in page order', async () => {
      // The answers grow from two reviews to three and stay at three after the empty page, which
      // still counts as page 2 having been asked.
      const pages = [[review(5), review(4)], [review(3)], []];
      for (const [page, reviews] of pages.entries()) {
        const result = firstValueFrom(service.getReviewsNextPage('establishment', 12));
        http.expectOne(`${API}establishments/12/reviews?page=${page}`).flush(reviews);
        expect(await result).toEqual(pages.slice(0, page + 1).flat());
      }

      // Same id, other type: the numbering starts again at page 0 and no clinic review appears, so
      // pages are kept by type and id together.
      const other = firstValueFrom(service.getReviewsNextPage('emergency', 12));
      http.expectOne(`${API}emergencies/12/reviews?page=0`).flush([review(1)]);
      expect(await other).toEqual([review(1)]);
    });

    it('keeps page order when pages asked in quick succession answer out of order', async () => {
      const first = firstValueFrom(service.getReviewsNextPage('doctor', 4));
      // Asked while page 0 is still pending, yet it gets page 1: the number moves on when a page
      // is asked, not when it answers.
      const second = firstValueFrom(service.getReviewsNextPage('doctor', 4));
      const [page0, page1] = [0, 1].map((page) =>
        http.expectOne(`${API}doctors/4/reviews?page=${page}`),
      );
      // Page 1 arrives first and is all there is to give. Once page 0 arrives its review goes in
      // front, giving 5 then 2, so the order follows the page number and not the arrival.
      page1.flush([review(2)]);
      expect(await second).toEqual([review(2)]);
      page0.flush([review(5)]);
      expect(await first).toEqual([review(5), review(2)]);
    });

    it('moves past a failed page', async () => {
      const failed = firstValueFrom(service.getReviewsNextPage('emergency', 1));
      http
        .expectOne(`${API}emergencies/1/reviews?page=0`)
        .flush(null, { status: 500, statusText: 'Error' });
      // The HTTP failure reaches the caller as an ApiError, with the status kept and the code
      // "server" for a 500.
      await expect(failed).rejects.toMatchObject({ name: 'ApiError', status: 500, code: 'server' });

      // The failed page is not asked again here: the next call takes page 1, and the list holds
      // that page's review alone.
      const next = firstValueFrom(service.getReviewsNextPage('emergency', 1));
      http.expectOne(`${API}emergencies/1/reviews?page=1`).flush([review(3)]);
      expect(await next).toEqual([review(3)]);
    });

    it('asks a failed page again on a retry, keeping page order, and nothing when none failed', async () => {
      const first = firstValueFrom(service.getReviewsNextPage('doctor', 7));
      http.expectOne(`${API}doctors/7/reviews?page=0`).flush([review(5)]);
      await first;
      const failed = firstValueFrom(service.getReviewsNextPage('doctor', 7));
      http
        .expectOne(`${API}doctors/7/reviews?page=1`)
        .flush(null, { status: 500, statusText: 'Error' });
      await expect(failed).rejects.toMatchObject({ status: 500 });

      // The retry asks for page 1, the one that failed, and puts its review after that of page 0.
      const again = firstValueFrom(service.retryFailedReviewsPage('doctor', 7));
      http.expectOne(`${API}doctors/7/reviews?page=1`).flush([review(2)]);
      expect(await again).toEqual([review(5), review(2)]);

      // The retry has not moved the numbering: page 1 was already counted when it failed, so page
      // 2 comes next.
      const next = firstValueFrom(service.getReviewsNextPage('doctor', 7));
      http.expectOne(`${API}doctors/7/reviews?page=2`).flush([review(1)]);
      expect(await next).toEqual([review(5), review(2), review(1)]);

      // With no failed page left, a retry answers the three reviews already held. A request would
      // leave this await pending, as nothing here answers one.
      expect(await firstValueFrom(service.retryFailedReviewsPage('doctor', 7))).toHaveLength(3);
      http.verify();
    });
  });
});
