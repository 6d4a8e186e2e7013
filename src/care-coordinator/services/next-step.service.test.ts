/*
 * Checks how a booking request is sent on once its availabilities are saved, from the pure rules
 * up to the whole save. Two plain functions come first: one turns a standing into a step, the
 * other turns the store's slice into a standing or null. The service tests then cover where the
 * standing comes from: the store, a fresh user record, or the client's record when a manager files
 * the request. The saveAndContinue tests follow the chain of saving, deciding, navigating and
 * closing the loading indicator.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { defer, firstValueFrom, of, throwError } from 'rxjs';
import { ApiError } from '@core/models/api-error';
import { BookingRequest } from '@core/models/booking-request';
import { Client } from '@core/models/client';
import { PlanStanding, User } from '@core/models/user';
import { ApiClient } from '@core/services/api-client';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { UserService } from '@core/services/user.service';
import { SubscriptionState, initialSubscriptionState } from '@core/state/subscription.reducer';
import { NextStep, NextStepService, nextStepFor, standingInStore } from './next-step.service';

const standing = (subscribed: boolean, family: boolean, paymentMethodValid: boolean) => ({
  subscribed,
  family,
  paymentMethodValid,
});

describe('nextStepFor', () => {
  // The order of the checks shows where two conditions meet: standing(false, true, false) stops at
  // the missing plan and never reaches its failed card, while standing(true, true, false) stops at
  // the card before family is looked at.
  it.each<[string, PlanStanding | null, NextStep]>([
    ['no standing known', null, 'plan'],
    ['no plan', standing(false, false, true), 'plan'],
    ['no plan, a failed card', standing(false, true, false), 'plan'],
    ['a single plan', standing(true, false, true), 'clientInformation'],
    ['a family plan', standing(true, true, true), 'selectRecipient'],
    ['a single plan with a failed card', standing(true, false, false), 'updatePaymentMethod'],
    ['a family plan with a failed card', standing(true, true, false), 'updatePaymentMethod'],
  ])('%s leads to %s', (_case, given, step) => {
    expect(nextStepFor(given)).toBe(step);
  });
});

describe('standingInStore', () => {
  const slice = (changes: Partial<SubscriptionState>): SubscriptionState => ({
    ...initialSubscriptionState,
    ...changes,
  });

  // Null and false differ for subscribedToCareCoordinator: null means nothing is known yet and
  // yields no standing, false is a known user without a plan. The other two flags count as true
  // just when they are exactly true, so an unset card validity becomes false.
  it.each<[string, Partial<SubscriptionState>, PlanStanding | null]>([
    ['an empty slice', {}, null],
    [
      'a subscriber whose card validity is not known',
      { subscribedToCareCoordinator: true },
      standing(true, false, false),
    ],
    [
      'a family subscriber',
      {
        subscribedToCareCoordinator: true,
        subscribedToCareCoordinatorFamily: true,
        isPaymentMethodValid: true,
      },
      standing(true, true, true),
    ],
    [
      'a user without a plan',
      { subscribedToCareCoordinator: false },
      standing(false, false, false),
    ],
  ])('reads %s', (_case, changes, expected) => {
    expect(standingInStore(slice(changes))).toEqual(expected);
  });
});

describe('NextStepService', () => {
  const SIGNED_IN = 7;
  let store: MockStore;
  let navigate: ReturnType<typeof vi.fn>;
  let loadUser: ReturnType<typeof vi.fn>;
  let apiGet: ReturnType<typeof vi.fn>;
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let showError: ReturnType<typeof vi.spyOn>;

  const request = (userId = SIGNED_IN) =>
    ({ id: 31, status: 'incomplete', user_id: userId }) as BookingRequest;
  const setSlice = (changes: Partial<SubscriptionState>) =>
    store.setState({ subscription: { ...initialSubscriptionState, ...changes } });

  beforeEach(() => {
    navigate = vi.fn(async () => true);
    loadUser = vi.fn();
    apiGet = vi.fn();
    loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideMockStore({ initialState: { subscription: initialSubscriptionState } }),
        { provide: Router, useValue: { navigate } },
        { provide: LoadingController, useValue: { create: async () => loading } },
        { provide: ApiClient, useValue: { get: apiGet } },
        { provide: UserService, useValue: { user: () => ({ id: SIGNED_IN }), loadUser } },
      ],
    });
    store = TestBed.inject(MockStore);
    // On this service just showError is mocked: whileLoading and reportFailure still run, so the
    // indicator and the null after a failure are really exercised. The spy comes after
    // configureTestingModule because inject builds the test module.
    showError = vi.spyOn(TestBed.inject(PageFeedbackService), 'showError').mockResolvedValue();
  });

  it('takes the signed-in user’s plan from the store when it is known', async () => {
    setSlice({
      subscribedToCareCoordinator: true,
      subscribedToCareCoordinatorFamily: true,
      isPaymentMethodValid: true,
    });
    const step = await firstValueFrom(TestBed.inject(NextStepService).decide(request()));

    expect(step).toBe('selectRecipient');
    expect(loadUser).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<User>, NextStep]>([
    ['a subscriber', { subscriptions: ['care-coordinator-single-monthly'] }, 'clientInformation'],
    ['a user without a plan', { subscriptions: [] }, 'plan'],
    [
      'a subscriber whose card failed',
      { subscriptions: ['careCoordinatorFamily'], paymentMethodUpdateRequired: true },
      'updatePaymentMethod',
    ],
  ])(
    'reads the record afresh while the store is still empty: %s goes to %s',
    async (_case, record, step) => {
      // The store still holds its initial slice, where the subscription flag is null, so
      // ownStanding turns to loadUser and planStandingOf reads this record.
      loadUser.mockReturnValue(of({ id: SIGNED_IN, generic: false, ...record }));
      const decided = await firstValueFrom(TestBed.inject(NextStepService).decide(request()));

      expect(decided).toBe(step);
      expect(loadUser).toHaveBeenCalledTimes(1);
    },
  );

  // An ends_at that is null or absent leaves the plan running, one in the past ends it. The
  // walk-in role counts as a plan without family, even with no subscriptions, and so leads to
  // clientInformation.
  it.each<[string, Client, NextStep]>([
    ['without a plan', { id: 42, subscriptions: [] }, 'plan'],
    [
      'with a family plan',
      { id: 42, subscriptions: [{ id: 1, name: 'family-monthly', ends_at: null }] },
      'selectRecipient',
    ],
    [
      'with a single plan',
      { id: 42, subscriptions: [{ id: 1, name: 'single-yearly' }] },
      'clientInformation',
    ],
    [
      'with a plan that ended',
      { id: 42, subscriptions: [{ id: 1, name: 'single-yearly', ends_at: '2020-01-01 00:00:00' }] },
      'plan',
    ],
    [
      'with the walk-in role',
      { id: 42, subscriptions: [], roles: [{ name: 'care-coordinator-walk-in' }] },
      'clientInformation',
    ],
  ])(
    'a manager filing for a client %s follows the client’s plan to %s',
    async (_case, client, step) => {
      // The manager's own permission counts as a plan: it must not decide.
      setSlice({
        subscribedToCareCoordinator: true,
        subscribedToCareCoordinatorFamily: false,
        isPaymentMethodValid: true,
      });
      // The manager's slice would lead to clientInformation by itself, so the rows ending in plan
      // or selectRecipient prove that the client's record decided.
      apiGet.mockReturnValue(of(client));
      const decided = await firstValueFrom(TestBed.inject(NextStepService).decide(request(42)));

      expect(decided).toBe(step);
      expect(apiGet).toHaveBeenCalledWith('admin/users/42');
    },
  );

  it.each<[NextStep, string[] | null]>([
    ['plan', ['/care-coordinator/plan', '31']],
    ['selectRecipient', ['/care-coordinator/new-request', 'select-recipient', '31']],
    ['clientInformation', ['/care-coordinator/new-request', 'client-information', '31']],
    ['updatePaymentMethod', null],
  ])('saves, then goes on to %s', async (step, path) => {
    // One slice for each step, chosen so that decide arrives there. For clientInformation the
    // family flag keeps its initial value, which is not true, so the plan counts as single.
    const standings: Record<NextStep, Partial<SubscriptionState>> = {
      plan: { subscribedToCareCoordinator: false },
      selectRecipient: {
        subscribedToCareCoordinator: true,
        subscribedToCareCoordinatorFamily: true,
        isPaymentMethodValid: true,
      },
      clientInformation: { subscribedToCareCoordinator: true, isPaymentMethodValid: true },
      updatePaymentMethod: { subscribedToCareCoordinator: true, isPaymentMethodValid: false },
    };
    setSlice(standings[step]);
    // Called from defer, so its count equals the number of subscriptions: a second one would save
    // the request twice.
    const save = vi.fn(() => of({}));
    const taken = await firstValueFrom(
      TestBed.inject(NextStepService).saveAndContinue(
        defer(() => save()),
        request(),
        'error.key',
      ),
    );

    expect(taken).toBe(step);
    expect(save).toHaveBeenCalledTimes(1);
    // One call with the path array as its single argument, or no call at all for
    // updatePaymentMethod, whose path is null.
    expect(navigate.mock.calls).toEqual(path ? [[path]] : []);
    await vi.waitFor(() => expect(loading.dismiss).toHaveBeenCalledTimes(1));
    if (path) {
      // invocationCallOrder numbers calls across mocks, so a smaller number means navigate was
      // called before dismiss. Closing the indicator first would uncover the old page while the
      // navigation is still to come.
      expect(navigate.mock.invocationCallOrder[0]).toBeLessThan(
        loading.dismiss.mock.invocationCallOrder[0],
      );
    }
  });

  it.each([
    ['the save', () => throwError(() => new ApiError(500, 'server', 'k')), () => of({})],
    [
      'the client’s read',
      () => of({}),
      () => throwError(() => new ApiError(403, 'forbidden', 'k')),
    ],
  ])(
    'a failure of %s closes the indicator, opens the error window and stays',
    async (_case, save, read) => {
      // When the save fails this read is not reached, since switchMap calls decide only after save
      // has emitted; in the other row the save succeeds and the 403 comes from the read.
      apiGet.mockImplementation(read);
      const taken = await firstValueFrom(
        TestBed.inject(NextStepService).saveAndContinue(save(), request(42), 'error.key'),
      );

      expect(taken).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
      expect(showError).toHaveBeenCalledWith(expect.any(ApiError), 'error.key');
      await vi.waitFor(() => expect(loading.dismiss).toHaveBeenCalledTimes(1));
    },
  );

  it('writes the way back as one segment of the payment-method path', () => {
    // The return address stays whole as the second element; split at its slashes it would become
    // several segments of the payment path.
    expect(
      TestBed.inject(NextStepService).paymentMethodPath(
        '/care-coordinator/new-request/availabilities/31',
      ),
    ).toEqual(['/payment/edit', '/care-coordinator/new-request/availabilities/31']);
  });
});
