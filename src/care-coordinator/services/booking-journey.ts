import { BookingRequest } from '@core/models/booking-request';
import { ProductType, isFamilyProductType } from '@core/models/product';
import { PlanStanding } from '@core/models/user';
import { SubscriptionState } from '@core/state/subscription.reducer';
import { ReturnPath } from '@core/utils/return-path';

/**
 * The request wizard as one table: each step's path, what it needs on entry and where it leads.
 * Adding a step is a row here and its page (plus its route); nothing else spells a step's path.
 */
export type StepName =
  | 'service-selection'
  | 'distance'
  | 'availabilities'
  | 'select-recipient'
  | 'client-information'
  | 'insurance'
  | 'referral'
  | 'summary';

/** Where every step's path starts. */
export const WIZARD_BASE = '/care-coordinator/new-request';

/** Where a step leads once it has saved. */
export type Leg =
  | { to: 'step'; step: StepName }
  /** The plan page, then the terms, sign-up for a guest, the payment, and back. */
  | { to: 'plan' }
  /** The card failed: the step asks before it opens the payment-method page. */
  | { to: 'cardUpdate' }
  /** The request is open for the care team: the wizard is done. */
  | { to: 'filed' };

/** What a step's next leg may depend on. */
export interface LegContext {
  request: BookingRequest;
  /** The holder's plan; null while no user record has told it. */
  standing: PlanStanding | null;
  /** A manager files the request for a client: the manager's sign-in counts as a plan. */
  forClient: boolean;
}

export interface StepRow {
  pageView: string;
  /** Waits for the sign-in start before anything else. */
  waitForStart: boolean;
  /** Reads the request on entry. */
  loadsRequest: boolean;
  /** A request no longer "incomplete" sends the user home. */
  statusRule: boolean;
  /** The next leg reads the holder's plan. */
  readsPlan?: boolean;
  next: (context: LegContext) => Leg;
}

const step = (name: StepName): Leg => ({ to: 'step', step: name });

/**
 * First match wins: a subscriber whose card failed updates it first, a family plan chooses the
 * patient, any other plan gives the patient's details, and no plan (or none known) leads to the
 * plan page. A manager filing for a client gives the client's details: no endpoint lists a
 * client's family, and the back office bills the client.
 */
export function afterAvailabilities({ standing, forClient }: LegContext): Leg {
  if (forClient) return step('client-information');
  if (!standing?.subscribed) return { to: 'plan' };
  if (!standing.paymentMethodValid) return { to: 'cardUpdate' };
  return step(standing.family ? 'select-recipient' : 'client-information');
}

export const STEPS: Readonly<Record<StepName, StepRow>> = {
  'service-selection': {
    pageView: 'CC-ServiceSelectionPage',
    waitForStart: true,
    loadsRequest: true,
    statusRule: false,
    next: () => step('distance'),
  },
  distance: {
    pageView: 'CC-DistancePage',
    waitForStart: false,
    loadsRequest: true,
    statusRule: true,
    next: () => step('availabilities'),
  },
  availabilities: {
    pageView: 'CC-AvailabilitiesPage',
    waitForStart: true,
    loadsRequest: true,
    statusRule: true,
    readsPlan: true,
    next: afterAvailabilities,
  },
  'select-recipient': {
    pageView: 'CC-SelectRecipientPage',
    waitForStart: true,
    loadsRequest: false,
    statusRule: false,
    next: () => step('insurance'),
  },
  'client-information': {
    pageView: 'CC-ClientInformationPage',
    waitForStart: false,
    loadsRequest: true,
    statusRule: true,
    next: () => step('insurance'),
  },
  insurance: {
    pageView: 'CC-InsurancePage',
    waitForStart: false,
    loadsRequest: true,
    statusRule: true,
    next: ({ request }) =>
      step(request.parameters?.service === 'specialist' ? 'referral' : 'summary'),
  },
  // Reported under the insurance step's name: both are one step to analytics.
  referral: {
    pageView: 'CC-InsurancePage',
    waitForStart: false,
    loadsRequest: false,
    statusRule: false,
    next: () => step('summary'),
  },
  summary: {
    pageView: 'CC-SummaryPage',
    waitForStart: false,
    loadsRequest: true,
    statusRule: true,
    next: () => ({ to: 'filed' }),
  },
};

/** A step's path as router commands, the request's id last. */
export function stepCommands(
  name: StepName,
  requestId: number | string,
  ...between: (string | number)[]
): string[] {
  return [WIZARD_BASE, name, ...between.map(String), String(requestId)];
}

/** Where a new request starts: the user's own, or a client's when a manager files it. */
export function newRequestAddress(clientId?: number | string): string {
  const start = `${WIZARD_BASE}/service-selection`;
  return clientId === undefined ? start : `${start}/for/${encodeURIComponent(String(clientId))}`;
}

/** The same path as one address. */
export function stepAddress(name: StepName, requestId: number | string): string {
  return stepCommands(name, requestId).join('/');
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

/**
 * The plan detour: plan, terms, sign-up for a guest, payment, then back into the wizard at the
 * patient's step; and the card-update prompt's way out and back.
 */
export const Detour = {
  plan(requestId: number | string): string[] {
    return ['/care-coordinator/plan', String(requestId)];
  },

  /** The step a purchase of `type` comes back to: a family plan chooses the patient. */
  afterPurchase(type: ProductType, requestId: number | string): string {
    return stepAddress(
      isFamilyProductType(type) ? 'select-recipient' : 'client-information',
      requestId,
    );
  },

  /** The terms of `product`; for a request, with the way back into the wizard. */
  terms(product: { stripeId: string; type: ProductType }, requestId: string | null): string[] {
    const commands = ['/care-coordinator/service-terms', product.stripeId];
    if (requestId) {
      commands.push(ReturnPath.encode(Detour.afterPurchase(product.type, requestId)), requestId);
    }
    return commands;
  },

  /** The terms' back button: the plan page of the same request. */
  termsBack(requestId: string | null): string {
    return requestId
      ? `/care-coordinator/plan/${encodeURIComponent(requestId)}`
      : '/care-coordinator/plan';
  },

  /**
   * After the terms: a guest signs up first, coming back to the payment with its return path
   * nested; a signed-in user pays at once, the return path passed on as it came.
   */
  afterTerms(anonymous: boolean, product: string, returnTo: string | null): string[] {
    if (!anonymous) return returnTo ? ['/payment', product, returnTo] : ['/payment', product];
    const back = ReturnPath.decode(returnTo);
    return back
      ? ['/auth/sign-up', ReturnPath.nest(`/payment/${product}`, back)]
      : ['/auth/sign-up'];
  },

  /** The plan page's sign-in link: back to the request's availabilities once signed in. */
  signIn(requestId: string | null): string {
    return requestId
      ? `/auth/sign-in/${ReturnPath.encode(stepAddress('availabilities', requestId))}`
      : '/auth/sign-in';
  },

  /** The payment-method page, coming back to the availabilities once a card is saved. */
  cardUpdate(requestId: number | string): string {
    return `/payment/edit/${ReturnPath.encode(stepAddress('availabilities', requestId))}`;
  },
} as const;
