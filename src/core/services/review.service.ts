import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, of, throwError } from 'rxjs';
import { Review, ReviewAnswers, ReviewRequest, StartedReview } from '../models/review';
import { path, query } from '../utils/url';
import { ApiClient } from './api-client';

/** Review questionnaires, and the published reviews of each place, page by page. */
@Injectable({ providedIn: 'root' })
export class ReviewService {
  private readonly api = inject(ApiClient);
  /** Per "type-id": the last page asked for, and every review received so far in page order. */
  private readonly lastPage = new Map<string, number>();
  private readonly received = new Map<string, Map<number, Review[]>>();
  /** Per "type-id": the pages whose request failed, for a retry. */
  private readonly failed = new Map<string, Set<number>>();

  initiateRequestReview(): Observable<StartedReview> {
    return this.initiate({ metaType: 'careCoordinatorFeedback' });
  }

  initiateEstablishmentReview(id: number | string): Observable<StartedReview> {
    return this.initiate({ metaType: 'rating', establishmentId: id });
  }

  initiateEmergencyReview(id: number | string): Observable<StartedReview> {
    return this.initiate({ metaType: 'rating', emergencyId: id });
  }

  initiateDoctorReview(id: number | string): Observable<StartedReview> {
    return this.initiate({ metaType: 'rating', doctorId: id });
  }

  get(reviewSentId: number | string): Observable<ReviewRequest> {
    return this.api.get<ReviewRequest>(path`users/-1/reviews/${reviewSentId}`);
  }

  /** Saves every answer given so far, each under its question key. */
  sendAnswers(reviewSentId: number | string, answers: ReviewAnswers): Observable<unknown> {
    return this.api.put<unknown>(path`users/-1/reviews/${reviewSentId}`, answers);
  }

  /** One page of published reviews; any type other than emergency or establishment is a doctor. */
  getReviews(type: string, id: number | string, page: number): Observable<Review[]> {
    const family =
      type === 'emergency'
        ? 'emergencies'
        : type === 'establishment'
          ? 'establishments'
          : 'doctors';
    return this.api.get<Review[]>(path`${family}/${id}/reviews` + '?' + query({ page }));
  }

  /**
   * Asks for the entity's next page and answers every review received so far. The page number
   * moves on before the answer, so quick calls ask for successive pages and a failed page is
   * not asked again here: `retryFailedReviewsPage` asks it again.
   */
  getReviewsNextPage(type: string, id: number | string): Observable<Review[]> {
    return defer(() => {
      const key = `${type}-${id}`;
      const previous = this.lastPage.get(key);
      const page = previous === undefined ? 0 : previous + 1;
      this.lastPage.set(key, page);
      return this.loadPage(type, id, page);
    });
  }

  /** Asks again for the entity's earliest page that failed; answers the list so far, as above. */
  retryFailedReviewsPage(type: string, id: number | string): Observable<Review[]> {
    return defer(() => {
      const failed = this.failed.get(`${type}-${id}`);
      if (!failed || failed.size === 0) return of(this.receivedList(`${type}-${id}`));
      const page = Math.min(...failed);
      failed.delete(page);
      return this.loadPage(type, id, page);
    });
  }

  private loadPage(type: string, id: number | string, page: number): Observable<Review[]> {
    const key = `${type}-${id}`;
    return this.getReviews(type, id, page).pipe(
      map((reviews) => {
        const pages = this.received.get(key) ?? new Map<number, Review[]>();
        pages.set(page, reviews);
        this.received.set(key, pages);
        return this.receivedList(key);
      }),
      catchError((error: unknown) => {
        const failed = this.failed.get(key) ?? new Set<number>();
        failed.add(page);
        this.failed.set(key, failed);
        return throwError(() => error);
      }),
    );
  }

  /** Pages that answer out of order still list in page order. */
  private receivedList(key: string): Review[] {
    const pages = this.received.get(key) ?? new Map<number, Review[]>();
    return [...pages.entries()].sort(([a], [b]) => a - b).flatMap(([, list]) => list);
  }

  private initiate(body: Record<string, string | number>): Observable<StartedReview> {
    return this.api.post<StartedReview>('users/-1/reviews', body);
  }
}
