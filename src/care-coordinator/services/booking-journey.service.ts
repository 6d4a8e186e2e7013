import { Injectable, Injector, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  catchError,
  defaultIfEmpty,
  defer,
  finalize,
  from,
  last,
  map,
  of,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { CareCoordinatorWindowService } from '@chat/services/care-coordinator-window.service';
import { BookingRequest, BookingRequestParameters } from '@core/models/booking-request';
import { clientHoldsService } from '@core/models/client';
import { PlanStanding, planStandingOf } from '@core/models/user';
import { AuthService } from '@core/services/auth.service';
import { BookingRequestService } from '@core/services/booking-request.service';
import { Logger } from '@core/services/logger';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { UserService } from '@core/services/user.service';
import { selectSubscriptionState } from '@core/state/subscription.selectors';
import { AdminUserService } from '@manager/services/admin-user.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { Detour, Leg, STEPS, StepName, standingInStore, stepCommands } from './booking-journey';

/** A change a save made to the request, applied to the journey's copy. */
export type RequestPatch = (request: BookingRequest) => BookingRequest;

/** The patch of a save that wrote some of the request's parameters. */
export function withParameters(changes: Partial<BookingRequestParameters>): RequestPatch {
  return (request) => ({ ...request, parameters: { ...request.parameters, ...changes } });
}

/**
 * One booking journey: the request read once per id and patched after each save, each step's
 * entry as its row of the step table says, and the one save-and-move. Only one save runs at a
 * time: a second tap while one is in flight sends nothing.
 */
@Injectable({ providedIn: 'root' })
export class BookingJourneyService {
  private readonly authService = inject(AuthService);
  private readonly bookingRequests = inject(BookingRequestService);
  private readonly userService = inject(UserService);
  private readonly adminUserService = inject(AdminUserService);
  private readonly feedback = inject(PageFeedbackService);
  /** The store and the chat window only for the steps that need them. */
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);

  /** The journey's request, as last read or saved; null before the first read. */
  readonly request = signal<BookingRequest | null>(null);
  /** A save is in flight. */
  readonly moving = signal(false);
  /** The account the request was read under: another sign-in reads it afresh. */
  private readUnder: number | null = null;

  /**
   * A step's entry: the sign-in start when its row waits for it, the page view, the request when
   * it reads one, then `prepare` (what else the step shows), then the status rule. Emits the
   * request, or null for a step that reads none. `prepare` runs also without a request.
   */
  open(
    name: StepName,
    requestId: string | number | null,
    prepare: (request: BookingRequest | null) => Observable<unknown> = () => of(null),
  ): Observable<BookingRequest | null> {
    const row = STEPS[name];
    const start = row.waitForStart ? this.authService.waitForInit.pipe(take(1)) : of(true);
    return start.pipe(
      take(1),
      tap(() => TrackingUtils.trackPageView(row.pageView)),
      switchMap(() => (row.loadsRequest && requestId !== null ? this.load(requestId) : of(null))),
      switchMap((request) =>
        prepare(request).pipe(
          defaultIfEmpty(null),
          last(),
          map(() => request),
          tap(() => {
            if (row.statusRule && request && request.status !== 'incomplete') {
              void this.router.navigate(['/home']);
            }
          }),
        ),
      ),
    );
  }

  /** The request of the journey: kept when it is the one asked for, else read once. */
  load(requestId: string | number): Observable<BookingRequest> {
    return defer(() => {
      const kept = this.request();
      if (kept && String(kept.id) === String(requestId) && this.readUnder === this.signedInId()) {
        return of(kept);
      }
      return this.bookingRequests.get(requestId).pipe(
        take(1),
        tap((request) => this.adopt(request)),
      );
    });
  }

  /** A request read or created elsewhere becomes the journey's. */
  adopt(request: BookingRequest): void {
    this.readUnder = this.signedInId();
    this.request.set(request);
  }

  /**
   * The client a manager files the request for: the request's holder when that is not the
   * signed-in manager; null for a user's own request.
   */
  clientIdOf(request: BookingRequest): number | null {
    const signedIn = this.userService.user();
    if (!signedIn || request.user_id === undefined || request.user_id === signedIn.id) return null;
    return signedIn.permissions?.includes('access-manager') ? request.user_id : null;
  }

  /** Whether the client holds a plan; the back office bills the ones who do not. */
  clientHasPlan(clientId: number): Observable<boolean> {
    return this.adminUserService
      .get(clientId)
      .pipe(map((client) => clientHoldsService(client).subscribed));
  }

  /**
   * Saves under a loading indicator, patches the journey's request (`requestId` may come from
   * the save's answer: a request just created), then follows the step table; the indicator
   * closes after the navigation. Emits the leg taken (the card update navigates nowhere: the
   * step asks first), or null after a failure, for which the error window with `errorKey`'s text
   * has opened (none for a save that tells its own failures: `errorKey` null). While a save is
   * in flight, another sends nothing.
   */
  saveAndMove<T>(
    name: StepName,
    requestId: string | number | ((saved: T) => string | number),
    save: Observable<T>,
    errorKey: string | null,
    patch?: (saved: T) => RequestPatch | null,
  ): Observable<Leg | null> {
    const moved = save.pipe(
      take(1),
      switchMap((saved) => {
        const id = String(typeof requestId === 'function' ? requestId(saved) : requestId);
        const current = this.request();
        const kept = current && String(current.id) === id ? current : null;
        const change = kept && patch?.(saved);
        if (kept && change) this.request.set(change(kept));
        // A step that reads no request leads on by the id alone.
        const request = kept ? this.request()! : ({ id } as unknown as BookingRequest);
        return this.leg(name, request);
      }),
      switchMap(({ leg, request }) => from(this.follow(leg, request)).pipe(map(() => leg))),
      this.feedback.whileLoading(),
      errorKey === null
        ? catchError((error: unknown) => {
            Logger.warn('BookingJourney.saveAndMove', name, error);
            return of(null);
          })
        : this.feedback.reportFailure(errorKey, null),
    );
    return defer(() => {
      if (this.moving()) return EMPTY;
      this.moving.set(true);
      return moved.pipe(finalize(() => this.moving.set(false)));
    });
  }

  /** The card-update prompt's way out: the payment-method page, then back to this step. */
  updateCard(requestId: string | number): Promise<boolean> {
    return this.router.navigateByUrl(Detour.cardUpdate(requestId));
  }

  private leg(
    name: StepName,
    request: BookingRequest,
  ): Observable<{ leg: Leg; request: BookingRequest }> {
    const row = STEPS[name];
    const forClient = this.clientIdOf(request) !== null;
    const standing: Observable<PlanStanding | null> =
      row.readsPlan && !forClient ? this.ownStanding() : of(null);
    return standing.pipe(
      map((known) => ({ leg: row.next({ request, standing: known, forClient }), request })),
    );
  }

  private async follow(leg: Leg, request: BookingRequest): Promise<unknown> {
    switch (leg.to) {
      case 'step':
        return this.router.navigate(stepCommands(leg.step, request.id));
      case 'plan':
        return this.router.navigate(Detour.plan(request.id));
      case 'cardUpdate':
        return null;
      case 'filed':
        return this.filed(request);
    }
  }

  /** A manager sees the client's requests; a client the home page under the chat window. */
  private async filed(request: BookingRequest): Promise<unknown> {
    const manager = await new Promise<boolean>((resolve) =>
      this.userService
        .hasPermission('access-manager')
        .pipe(take(1), defaultIfEmpty(false))
        .subscribe({ next: resolve, error: () => resolve(false) }),
    );
    if (manager) {
      const owner = request.user_id;
      return this.router.navigate(
        owner === undefined ? ['/manager/requests'] : ['/manager/requests', String(owner)],
      );
    }
    // The window opens over the home page without waiting for the navigation.
    void this.router.navigate(['/']);
    return this.injector.get(CareCoordinatorWindowService).open();
  }

  /**
   * The store is empty until a user record has set it: early after a cold start the record is
   * read afresh rather than a subscriber being sent to pay again.
   */
  private ownStanding(): Observable<PlanStanding> {
    return this.injector
      .get(Store)
      .select(selectSubscriptionState)
      .pipe(
        take(1),
        switchMap((state) => {
          const known = standingInStore(state);
          return known ? of(known) : this.userService.loadUser().pipe(map(planStandingOf));
        }),
      );
  }

  private signedInId(): number | null {
    return this.userService.user()?.id ?? null;
  }
}
