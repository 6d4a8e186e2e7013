import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { Observable, defer, from, map, of, switchMap, take } from 'rxjs';
import { BookingRequest } from '@core/models/booking-request';
import { clientHoldsService } from '@core/models/client';
import { PlanStanding, planStandingOf } from '@core/models/user';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { UserService } from '@core/services/user.service';
import { AdminUserService } from '@manager/services/admin-user.service';
import { SubscriptionState } from '@core/state/subscription.reducer';
import { selectSubscriptionState } from '@core/state/subscription.selectors';
import { WizardStepService } from './wizard-step.service';

/** Where the wizard goes once the request has its availabilities. */
export type NextStep = 'updatePaymentMethod' | 'selectRecipient' | 'clientInformation' | 'plan';

/**
 * First match wins: a subscriber whose card failed updates it first, a family plan chooses the
 * patient, any other plan gives the patient's details, and no plan (or none known) leads to the
 * plan page.
 */
export function nextStepFor(standing: PlanStanding | null): NextStep {
  if (!standing?.subscribed) return 'plan';
  if (!standing.paymentMethodValid) return 'updatePaymentMethod';
  return standing.family ? 'selectRecipient' : 'clientInformation';
}

/** The store's flags, or null while no user record has set them. */
export function standingInStore(state: SubscriptionState): PlanStanding | null {
  if (state.subscribedToCareCoordinator === null) return null;
  return {
    subscribed: state.subscribedToCareCoordinator,
    family: state.subscribedToCareCoordinatorFamily === true,
    paymentMethodValid: state.isPaymentMethodValid === true,
  };
}

/** The rule that sends a request on after its availabilities, by the plan of its holder. */
@Injectable({ providedIn: 'root' })
export class NextStepService {
  private readonly store = inject(Store);
  private readonly adminUserService = inject(AdminUserService);
  private readonly userService = inject(UserService);
  private readonly wizard = inject(WizardStepService);
  private readonly feedback = inject(PageFeedbackService);
  private readonly router = inject(Router);

  /**
   * The holder's plan: the signed-in user's from the store, or, when a manager files the request
   * for a client, the client's own (the manager's would count as a plan).
   */
  standingFor(request: BookingRequest): Observable<PlanStanding> {
    const clientId = this.wizard.clientIdOf(request);
    return clientId === null ? this.ownStanding() : this.clientStanding(clientId);
  }

  decide(request: BookingRequest): Observable<NextStep> {
    return this.standingFor(request).pipe(map(nextStepFor));
  }

  /** The path of the next step; null for the card update, which the page asks about first. */
  pathFor(step: NextStep, requestId: number | string): string[] | null {
    switch (step) {
      case 'plan':
        return ['/care-coordinator/plan', String(requestId)];
      case 'selectRecipient':
        return this.wizard.stepPath('select-recipient', requestId);
      case 'clientInformation':
        return this.wizard.stepPath('client-information', requestId);
      case 'updatePaymentMethod':
        return null;
    }
  }

  /** The payment-method page, coming back to `returnTo` once a card is saved. */
  paymentMethodPath(returnTo: string): string[] {
    // The router writes each "/" of the segment as "%2F".
    return ['/payment/edit', returnTo];
  }

  /**
   * Saves under a loading indicator, then goes to the next step; the indicator closes after the
   * navigation. Emits the step taken (the card update navigates nowhere: the page asks), or null
   * after a failure, for which the error window with `errorKey`'s text has opened.
   */
  saveAndContinue(
    save: Observable<unknown>,
    request: BookingRequest,
    errorKey: string,
  ): Observable<NextStep | null> {
    return save.pipe(
      take(1),
      switchMap(() => this.decide(request)),
      switchMap((step) => {
        const next = this.pathFor(step, request.id);
        return next
          ? defer(() => from(this.router.navigate(next))).pipe(map(() => step))
          : of(step);
      }),
      this.feedback.whileLoading(),
      this.feedback.reportFailure(errorKey, null),
    );
  }

  /**
   * The store is empty until a user record has set it: early after a cold start the record is
   * read afresh rather than a subscriber being sent to pay again.
   */
  private ownStanding(): Observable<PlanStanding> {
    return this.store.select(selectSubscriptionState).pipe(
      take(1),
      switchMap((state) => {
        const known = standingInStore(state);
        return known ? of(known) : this.userService.loadUser().pipe(map(planStandingOf));
      }),
    );
  }

  /** The manager cannot change a client's card from here, so only the plan counts. */
  private clientStanding(clientId: number): Observable<PlanStanding> {
    return this.adminUserService
      .get(clientId)
      .pipe(map((client) => ({ ...clientHoldsService(client), paymentMethodValid: true })));
  }
}
