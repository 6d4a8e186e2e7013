/*
 * Pins the routing rules of the request wizard as plain data in and plain data out, with no
 * Angular test bed or router. One group of cases feeds a context to a step's `next` and compares
 * the leg, and another turns subscription flags into a plan standing. The remaining cases check
 * the commands and addresses of the plan detour, where a return path travels as an encoded
 * segment. The cases share only constant fixtures, so their order does not matter.
 */
import { BookingRequest } from '@core/models/booking-request';
import { PlanStanding } from '@core/models/user';
import { SubscriptionState } from '@core/state/subscription.reducer';
import { Detour, Leg, LegContext, STEPS, StepName, standingInStore } from './booking-journey';

/**
 * The three flags are positional booleans, so swapping two still compiles: subscribed first, then
 * family, then whether the payment method is valid.
 */
const standing = (
  subscribed: boolean,
  family: boolean,
  paymentMethodValid: boolean,
): PlanStanding => ({ subscribed, family, paymentMethodValid });

const SINGLE = standing(true, false, true);
/**
 * The cast hides the fields left out here. Of the request, the step table reads only
 * `parameters.service`, and only at the insurance step; the default `familyDoctor` would lead from
 * there to the summary.
 */
const request = (service: 'familyDoctor' | 'specialist' | 'walkIn' = 'familyDoctor') =>
  ({ id: 42, status: 'incomplete', parameters: { service } }) as BookingRequest;

describe('the step table', () => {
  // Several availabilities rows fix the order of the checks, not just their results. Standing
  // (false, true, false) must give the plan page, so the subscription is tested before the card;
  // (true, true, false) with `forClient` must skip both the card prompt and the choice of patient.
  it.each<[string, StepName, Partial<LegContext>, Leg]>([
    [
      'the service leads to the distance',
      'service-selection',
      {},
      { to: 'step', step: 'distance' },
    ],
    ['the distance to the availabilities', 'distance', {}, { to: 'step', step: 'availabilities' }],
    ['no plan known to the plan page', 'availabilities', { standing: null }, { to: 'plan' }],
    [
      'no plan to the plan page',
      'availabilities',
      { standing: standing(false, false, true) },
      { to: 'plan' },
    ],
    [
      'no plan with a failed card still to the plan page',
      'availabilities',
      { standing: standing(false, true, false) },
      { to: 'plan' },
    ],
    [
      'a single plan to the patient’s details',
      'availabilities',
      { standing: SINGLE },
      { to: 'step', step: 'client-information' },
    ],
    [
      'a family plan to the choice of patient',
      'availabilities',
      { standing: standing(true, true, true) },
      { to: 'step', step: 'select-recipient' },
    ],
    [
      'a failed card to the card-update prompt',
      'availabilities',
      { standing: standing(true, true, false) },
      { to: 'cardUpdate' },
    ],
    [
      'a manager filing for a client without a plan to the client’s details',
      'availabilities',
      { standing: null, forClient: true },
      { to: 'step', step: 'client-information' },
    ],
    [
      'a manager filing for a family plan’s holder to the client’s details too',
      'availabilities',
      { standing: standing(true, true, false), forClient: true },
      { to: 'step', step: 'client-information' },
    ],
    [
      'the recipient choice to the insurance',
      'select-recipient',
      {},
      { to: 'step', step: 'insurance' },
    ],
    [
      'the patient’s details to the insurance',
      'client-information',
      {},
      { to: 'step', step: 'insurance' },
    ],
    [
      'the insurance of a specialist request to the referral',
      'insurance',
      { request: request('specialist') },
      { to: 'step', step: 'referral' },
    ],
    [
      'the insurance of a walk-in request to the summary',
      'insurance',
      { request: request('walkIn') },
      { to: 'step', step: 'summary' },
    ],
    ['the referral to the summary', 'referral', {}, { to: 'step', step: 'summary' }],
    ['the summary files the request', 'summary', {}, { to: 'filed' }],
  ])('%s', (_case, step, context, leg) => {
    // The row's context is spread last so that it overrides the defaults. An explicit `standing:
    // null` therefore replaces `SINGLE`, while a row with `{}` runs as a single-plan subscriber
    // with a valid card.
    expect(
      STEPS[step].next({ request: request(), standing: SINGLE, forClient: false, ...context }),
    ).toEqual(leg);
  });

  // Only a null `subscribedToCareCoordinator` means that nothing is known yet; false is a real
  // answer and yields a standing. A null family flag counts as false, which is why the second row
  // expects (true, false, false).
  it.each<[string, Partial<SubscriptionState>, PlanStanding | null]>([
    ['an empty slice', { subscribedToCareCoordinator: null }, null],
    [
      'a subscriber whose card needs replacing',
      {
        subscribedToCareCoordinator: true,
        subscribedToCareCoordinatorFamily: null,
        isPaymentMethodValid: false,
      },
      standing(true, false, false),
    ],
    [
      'no plan',
      {
        subscribedToCareCoordinator: false,
        subscribedToCareCoordinatorFamily: false,
        isPaymentMethodValid: true,
      },
      standing(false, false, true),
    ],
  ])('reads the plan from the store: %s', (_case, state, expected) => {
    expect(standingInStore(state as SubscriptionState)).toEqual(expected);
  });
});

describe('the plan detour', () => {
  const family = { stripeId: 'price_fy', type: 'family-yearly' as const };
  const walkIn = { stripeId: 'price_wi', type: 'walk-in' as const };
  // Encoded once, as it travels in a route segment. Nesting it inside a guest's payment path
  // encodes it again, turning each `%2F` into `%252F`.
  const SELECT_RECIPIENT = '%2Fcare-coordinator%2Fnew-request%2Fselect-recipient%2F42';

  // The commands are computed while the table is built, so an exception in `Detour` breaks the
  // collection of the tests instead of failing one row. The family plan returns to
  // `select-recipient` and the walk-in to `client-information`. A return path that decodes to a
  // leading `//` must be dropped, leaving the guest with the bare sign-up.
  it.each([
    [
      'a family plan for request 42',
      Detour.terms(family, '42'),
      ['/care-coordinator/service-terms', 'price_fy', SELECT_RECIPIENT, '42'],
    ],
    [
      'the walk-in for request 42',
      Detour.terms(walkIn, '42'),
      [
        '/care-coordinator/service-terms',
        'price_wi',
        '%2Fcare-coordinator%2Fnew-request%2Fclient-information%2F42',
        '42',
      ],
    ],
    [
      'a plan from the profile',
      Detour.terms(family, null),
      ['/care-coordinator/service-terms', 'price_fy'],
    ],
    [
      'a signed-in user after the terms',
      Detour.afterTerms(false, 'price_fy', SELECT_RECIPIENT),
      ['/payment', 'price_fy', SELECT_RECIPIENT],
    ],
    [
      'a signed-in user after the terms of the profile’s plan',
      Detour.afterTerms(false, 'price_fy', null),
      ['/payment', 'price_fy'],
    ],
    [
      'a guest after the terms, the return path nested',
      Detour.afterTerms(true, 'price_fy', SELECT_RECIPIENT),
      [
        '/auth/sign-up',
        '%2Fpayment%2Fprice_fy%2F%252Fcare-coordinator%252Fnew-request%252Fselect-recipient%252F42',
      ],
    ],
    ['a guest without a return path', Detour.afterTerms(true, 'price_fy', null), ['/auth/sign-up']],
    [
      'a guest with a return path leading out of the app',
      Detour.afterTerms(true, 'price_fy', '%2F%2Fevil.example'),
      ['/auth/sign-up'],
    ],
    ['the plan page of request 42', Detour.plan(42), ['/care-coordinator/plan', '42']],
  ])('%s', (_case, commands, expected) => {
    expect(commands).toEqual(expected);
  });

  // These members return one address string instead of router commands, so the return path must
  // already be encoded: its slashes would otherwise split into further segments.
  it.each([
    ['the terms’ way back', Detour.termsBack('42'), '/care-coordinator/plan/42'],
    ['the terms’ way back without a request', Detour.termsBack(null), '/care-coordinator/plan'],
    [
      'the plan page’s sign-in',
      Detour.signIn('42'),
      '/auth/sign-in/%2Fcare-coordinator%2Fnew-request%2Favailabilities%2F42',
    ],
    ['the sign-in of the profile’s plan page', Detour.signIn(null), '/auth/sign-in'],
    [
      'the card update, back to the availabilities',
      Detour.cardUpdate(42),
      '/payment/edit/%2Fcare-coordinator%2Fnew-request%2Favailabilities%2F42',
    ],
  ])('%s', (_case, address, expected) => {
    expect(address).toBe(expected);
  });
});
