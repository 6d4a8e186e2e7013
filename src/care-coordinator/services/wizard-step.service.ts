import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, defer, from, map, of, switchMap, take, tap } from 'rxjs';
import { BookingRequest } from '@core/models/booking-request';
import { AuthService } from '@core/services/auth.service';
import { BookingRequestService } from '@core/services/booking-request.service';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { UserService } from '@core/services/user.service';
import { TrackingUtils } from '@core/utils/tracking.utils';

/** How a wizard step starts. */
export interface StepEntry {
  /** The page-view name the step reports once on entry. */
  pageView: string;
  /** Whether the step waits for the sign-in start before anything else. */
  waitForStart: boolean;
}

/** Where every wizard step starts its paths. */
export const NEW_REQUEST = '/care-coordinator/new-request';

/**
 * What the steps of the request wizard share: the entry, the one load of the request with the
 * rule that a request no longer being filed leaves for home, and the save that moves on.
 */
@Injectable({ providedIn: 'root' })
export class WizardStepService {
  private readonly authService = inject(AuthService);
  private readonly bookingRequests = inject(BookingRequestService);
  private readonly userService = inject(UserService);
  private readonly feedback = inject(PageFeedbackService);
  private readonly router = inject(Router);

  /** Emits once the step may load: after the sign-in start when it waits for it, page view sent. */
  enter({ pageView, waitForStart }: StepEntry): Observable<void> {
    const start: Observable<unknown> = waitForStart
      ? this.authService.waitForInit.pipe(take(1))
      : of(true);
    return start.pipe(
      take(1),
      map(() => TrackingUtils.trackPageView(pageView)),
    );
  }

  /**
   * The request, read once. With `statusRule`, a request that is no longer "incomplete" sends
   * the user home; the answer still reaches the step.
   */
  loadRequest(id: number | string, statusRule: boolean): Observable<BookingRequest> {
    return this.bookingRequests.get(id).pipe(
      take(1),
      tap((request) => {
        if (statusRule && request.status !== 'incomplete') void this.router.navigate(['/home']);
      }),
    );
  }

  /**
   * The client a manager files the request for: the request's holder when that is not the
   * signed-in account; null for a user's own request.
   */
  clientIdOf(request: BookingRequest): number | null {
    const signedIn = this.userService.user();
    return signedIn && request.user_id !== undefined && request.user_id !== signedIn.id
      ? request.user_id
      : null;
  }

  /**
   * Runs the step's save under a loading indicator, then goes to the next step's path; the
   * indicator closes after the navigation. A failure closes it too and opens the error window
   * with `errorKey`'s text, leaving the user's input on the page. Emits true once moved on.
   * `next` may be built from the save's answer (a request that was just created), also as a
   * stream for a step whose next path depends on an answer still coming (its first value).
   */
  saveAndGo<T>(
    save: Observable<T>,
    next: string[] | ((saved: T) => string[] | Observable<string[]>),
    errorKey: string,
  ): Observable<boolean> {
    const nextPath = (saved: T): Observable<string[]> => {
      const path = typeof next === 'function' ? next(saved) : next;
      return Array.isArray(path) ? of(path) : path.pipe(take(1));
    };
    return save.pipe(
      take(1),
      switchMap(nextPath),
      switchMap((path) => defer(() => from(this.router.navigate(path)))),
      this.feedback.whileLoading(),
      this.feedback.reportFailure(errorKey, false),
    );
  }

  /** A step's path in the wizard, with the request's id last. */
  stepPath(step: string, requestId: number | string, ...between: (string | number)[]): string[] {
    return [NEW_REQUEST, step, ...between.map(String), String(requestId)];
  }
}
