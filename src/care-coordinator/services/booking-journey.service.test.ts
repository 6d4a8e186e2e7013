/*
 * Exercises BookingJourneyService from a step's entry through the save and the move to the filed
 * request, with the real step table deciding each destination. Router, sign-in, request reads, API
 * client, chat window and loading indicator are fakes, while PageFeedbackService is real apart
 * from its spied showError. The fakes read shared variables that beforeEach resets, so a test sets
 * up its case by changing those, a mock's answer or the store slice before it calls the service.
 * Several tests open a step first, because a save can patch a request, or know its holder, once
 * the journey keeps one.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/lazy';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject, Subject, defer, firstValueFrom, of, throwError } from 'rxjs';
import { CareCoordinatorWindowService } from '@chat/services/care-coordinator-window.service';
import { ApiError } from '@core/models/api-error';
import { BookingRequest } from '@core/models/booking-request';
import { Client } from '@core/models/client';
import { User } from '@core/models/user';
import { ApiClient } from '@core/services/api-client';
import { AuthService } from '@core/services/auth.service';
import { BookingRequestService } from '@core/services/booking-request.service';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { UserService } from '@core/services/user.service';
import { SubscriptionState, initialSubscriptionState } from '@core/state/subscription.reducer';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { BookingJourneyService, withParameters } from './booking-journey.service';

/**
 * The default request belongs to this account, which is also the one signed in by default. MANAGER
 * has another id, 3, so a request held by 7 counts as filed for a client when the manager is
 * signed in.
 */
const HOLDER = 7;
const MANAGER = { id: 3, permissions: ['access-manager'] } as User;

describe('BookingJourneyService', () => {
  let started: ReplaySubject<true>;
  let signedIn: Partial<User>;
  let store: MockStore;
  let navigate: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let get: ReturnType<typeof vi.fn>;
  let apiGet: ReturnType<typeof vi.fn>;
  let loadUser: ReturnType<typeof vi.fn>;
  let openWindow: ReturnType<typeof vi.fn>;
  let manager: boolean;
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let showError: ReturnType<typeof vi.spyOn>;
  let pageView: ReturnType<typeof vi.spyOn>;

  // Builds a fresh object per call, so a change in one test cannot leak into another. The status
  // incomplete keeps the status rule from sending a step home unless a test overrides it.
  const request = (changes: Partial<BookingRequest> = {}) =>
    ({
      id: 31,
      status: 'incomplete',
      user_id: HOLDER,
      parameters: {},
      ...changes,
    }) as BookingRequest;
  // Starts from the initial slice each time, so flags set by an earlier call do not remain.
  const setSlice = (changes: Partial<SubscriptionState>) =>
    store.setState({ subscription: { ...initialSubscriptionState, ...changes } });
  // Resolves the same root instance on each call within a test, so the kept request and the moving
  // flag carry over from one call to the next.
  const journey = () => TestBed.inject(BookingJourneyService);

  beforeEach(() => {
    // Replays its last value, so a test may emit before or after the step subscribes. Until then a
    // step that waits for the sign-in start stays pending, which would hang a test that awaits it.
    started = new ReplaySubject<true>(1);
    signedIn = { id: HOLDER };
    manager = false;
    navigate = vi.fn(async () => true);
    navigateByUrl = vi.fn(async () => true);
    get = vi.fn(() => of(request()));
    apiGet = vi.fn();
    // Has no default answer: a test that expects a fresh read of the user record must supply one.
    loadUser = vi.fn();
    openWindow = vi.fn(async () => undefined);
    loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideMockStore({ initialState: { subscription: initialSubscriptionState } }),
        { provide: Router, useValue: { navigate, navigateByUrl } },
        { provide: LoadingController, useValue: { create: async () => loading } },
        { provide: AuthService, useValue: { waitForInit: started } },
        { provide: BookingRequestService, useValue: { get } },
        { provide: ApiClient, useValue: { get: apiGet } },
        { provide: CareCoordinatorWindowService, useValue: { open: openWindow } },
        {
          provide: UserService,
          useValue: {
            // Read at call time, so reassigning signedIn in the middle of a test acts as another
            // sign-in.
            user: () => signedIn,
            loadUser,
            // Separate from the permissions on signedIn: clientIdOf looks at the user's own list,
            // while the landing after filing asks hasPermission. A test about the landing
            // therefore sets manager as well.
            hasPermission: () => of(manager),
          },
        },
      ],
    });
    // Injecting closes the testing module to further configuration, so this and the spy below come
    // after configureTestingModule.
    store = TestBed.inject(MockStore);
    showError = vi.spyOn(TestBed.inject(PageFeedbackService), 'showError').mockResolvedValue();
    pageView = vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('a step’s entry', () => {
    it('reports the page view only after the sign-in start when the step waits for it', async () => {
      // firstValueFrom subscribes at once, so the entry has already run up to its wait when the
      // next line checks that no page view was sent.
      const opened = firstValueFrom(journey().open('availabilities', '31'));
      expect(pageView).not.toHaveBeenCalled();
      started.next(true);

      await expect(opened).resolves.toEqual(request());
      expect(pageView).toHaveBeenCalledWith('CC-AvailabilitiesPage');
    });

    it.each([
      ['an incomplete request stays', 'insurance', 'incomplete', false],
      ['an opened request goes home', 'insurance', 'opened', true],
      ['a cancelled request goes home', 'summary', 'cancelled', true],
      ['the first step has no such rule', 'service-selection', 'opened', false],
    ] as const)('applies the status rule: %s', async (_case, step, status, home) => {
      // The whole call list is compared, so a stray extra navigation fails too: the expected value
      // is one call whose single argument is the array ['/home'].
      get.mockReturnValue(of(request({ status })));
      started.next(true);
      await firstValueFrom(journey().open(step, '31'));

      expect(navigate.mock.calls).toEqual(home ? [[['/home']]] : []);
    });

    it('applies the rule once what the step shows has loaded, and not when that failed', async () => {
      get.mockReturnValue(of(request({ status: 'opened' })));
      // The entry takes the last value of prepare, so the status rule waits for completion and not
      // merely for a first value.
      const referral = new Subject<string>();
      const opened = firstValueFrom(journey().open('summary', '31', () => referral));
      await Promise.resolve();
      expect(navigate).not.toHaveBeenCalled();
      referral.next('https://files/referral.jpg');
      referral.complete();
      await opened;
      expect(navigate).toHaveBeenCalledWith(['/home']);

      navigate.mockClear();
      // The journey still keeps the opened request from the first half, so the status rule would
      // apply here; the missing navigation is due to the error alone.
      const failed = journey().open('summary', '31', () => throwError(() => new Error('lost')));
      await expect(firstValueFrom(failed)).rejects.toThrow('lost');
      expect(navigate).not.toHaveBeenCalled();
    });

    it('a step that reads no request reads none', async () => {
      started.next(true);
      await expect(firstValueFrom(journey().open('select-recipient', '31'))).resolves.toBeNull();
      await expect(firstValueFrom(journey().open('referral', '31'))).resolves.toBeNull();
      expect(get).not.toHaveBeenCalled();
    });
  });

  describe('the request of the journey', () => {
    it('is read once per id and patched after each save, so later steps read it no more', async () => {
      await firstValueFrom(journey().open('distance', '31'));
      await firstValueFrom(
        journey().saveAndMove('distance', '31', of({}), 'k', () =>
          withParameters({ distance: 25 }),
        ),
      );
      // Passes the id as a number where the earlier calls passed a string. Ids are compared as
      // strings, so 31 matches '31' and the read count stays at 1.
      const seen = await firstValueFrom(journey().open('insurance', 31));

      expect(get).toHaveBeenCalledTimes(1);
      expect(seen?.parameters?.distance).toBe(25);
      expect(journey().request()?.parameters?.distance).toBe(25);
    });

    it.each([
      ['another request', () => ({ id: '32' }), 2],
      ['the same request under another sign-in', () => ((signedIn = { id: 8 }), { id: '31' }), 2],
    ])('is read afresh for %s', async (_case, change, reads) => {
      await firstValueFrom(journey().load('31'));
      const { id } = change();
      await firstValueFrom(journey().load(id));
      expect(get).toHaveBeenCalledTimes(reads);
    });

    it('takes a created request as it came, without reading it', async () => {
      // Adopting also records the signed-in account, which is why the later open finds both the id
      // and the account matching.
      journey().adopt(request({ id: 55 }));
      await firstValueFrom(journey().open('distance', '55'));
      expect(get).not.toHaveBeenCalled();
    });
  });

  describe('the save and the move', () => {
    it('moves on after the save and closes the indicator after the navigation', async () => {
      await firstValueFrom(journey().open('distance', '31'));
      const leg = await firstValueFrom(journey().saveAndMove('distance', '31', of({}), 'k'));

      expect(leg).toEqual({ to: 'step', step: 'availabilities' });
      expect(navigate).toHaveBeenCalledWith([
        '/care-coordinator/new-request',
        'availabilities',
        '31',
      ]);
      // The indicator may close after the leg has been emitted, hence the polling instead of a
      // direct check.
      await vi.waitFor(() => expect(loading.dismiss).toHaveBeenCalledTimes(1));
      expect(loading.present).toHaveBeenCalledTimes(1);
    });

    it('names the next step of a request just created from the save’s answer', async () => {
      // As the first step does: the answer becomes the journey's request.
      const create = defer(() => {
        journey().adopt(request({ id: 55 }));
        return of(55);
      });
      // The id is a function here because it is unknown until the save answers. The answer 55
      // matches the request adopted during the save, and the move goes on with '55'.
      await firstValueFrom(journey().saveAndMove('service-selection', (id) => id, create, 'k'));
      expect(navigate).toHaveBeenCalledWith(['/care-coordinator/new-request', 'distance', '55']);
    });

    it('a failed save closes the indicator, opens the error window and stays', async () => {
      const failure = new ApiError(500, 'server', 'k');
      const leg = await firstValueFrom(
        journey().saveAndMove(
          'insurance',
          '31',
          throwError(() => failure),
          'error.key',
        ),
      );

      // A null leg tells the calling step that it stays where it is; a save that succeeds emits
      // the leg taken.
      expect(leg).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
      expect(showError).toHaveBeenCalledWith(failure, 'error.key');
      await vi.waitFor(() => expect(loading.dismiss).toHaveBeenCalledTimes(1));
    });

    it('a save that tells its own failures opens no second window', async () => {
      const leg = await firstValueFrom(
        journey().saveAndMove(
          'referral',
          '31',
          throwError(() => new Error('refused')),
          null,
        ),
      );
      expect(leg).toBeNull();
      expect(showError).not.toHaveBeenCalled();
    });

    it('sends nothing for a second tap while a save is in flight, and again once it ended', async () => {
      let sent = 0;
      const answer = new Subject<unknown>();
      // Deferred so that sent counts subscriptions, meaning requests really sent, and not calls
      // that merely build the observable.
      const save = defer(() => {
        sent++;
        return answer;
      });
      const tap = () => journey().saveAndMove('summary', '31', save, 'k').subscribe();

      tap();
      tap();
      expect([sent, journey().moving()]).toEqual([1, true]);
      answer.next({});
      // The flag clears when the whole move ends, navigation included, and that takes further
      // microtasks after the answer. A tap before then would still send nothing.
      await vi.waitFor(() => expect(journey().moving()).toBe(false));
      tap();
      expect(sent).toBe(2);
    });
  });

  describe('after the availabilities', () => {
    it.each([
      [
        'a family subscriber chooses the patient',
        {
          subscribedToCareCoordinator: true,
          subscribedToCareCoordinatorFamily: true,
          isPaymentMethodValid: true,
        },
        ['/care-coordinator/new-request', 'select-recipient', '31'],
      ],
      [
        'a user without a plan goes to the plan page',
        {
          subscribedToCareCoordinator: false,
          subscribedToCareCoordinatorFamily: false,
          isPaymentMethodValid: true,
        },
        ['/care-coordinator/plan', '31'],
      ],
    ])('%s, by the store’s flags', async (_case, slice, path) => {
      // No step was opened, so the save goes on with an id-only request. It has no holder, so the
      // request counts as the user's own and the plan flags decide.
      setSlice(slice);
      await firstValueFrom(journey().saveAndMove('availabilities', '31', of({}), 'k'));
      expect(navigate).toHaveBeenCalledWith(path);
      expect(loadUser).not.toHaveBeenCalled();
    });

    it('reads the record afresh while the store is still empty', async () => {
      // The store still holds its initial slice, so the standing comes from this record. Although
      // it lists a family subscription, the required payment update decides the leg, and that leg
      // navigates nowhere.
      loadUser.mockReturnValue(
        of({
          id: HOLDER,
          generic: false,
          subscriptions: ['careCoordinatorFamily'],
          paymentMethodUpdateRequired: true,
        }),
      );
      const leg = await firstValueFrom(journey().saveAndMove('availabilities', '31', of({}), 'k'));
      expect(leg).toEqual({ to: 'cardUpdate' });
      expect(navigate).not.toHaveBeenCalled();
    });

    it('a manager filing for a client never reaches the plan page, whatever the flags', async () => {
      signedIn = MANAGER;
      setSlice({ subscribedToCareCoordinator: false });
      // Loads the request so that its holder, 7, is known when the save ends. With the id alone
      // the journey could not tell that the manager files for a client.
      await firstValueFrom(journey().open('distance', '31'));
      await firstValueFrom(journey().saveAndMove('availabilities', '31', of({}), 'k'));

      expect(navigate).toHaveBeenCalledWith([
        '/care-coordinator/new-request',
        'client-information',
        '31',
      ]);
      expect(loadUser).not.toHaveBeenCalled();
    });

    it('the card update goes to the payment-method page and back to this step', async () => {
      await journey().updateCard('31');
      // The return path is escaped into a single segment, so its slashes do not split the payment
      // route.
      expect(navigateByUrl).toHaveBeenCalledWith(
        '/payment/edit/%2Fcare-coordinator%2Fnew-request%2Favailabilities%2F31',
      );
    });
  });

  describe('the filed request', () => {
    it('a client lands at home under the care-coordinator window', async () => {
      await firstValueFrom(journey().open('summary', '31'));
      await firstValueFrom(journey().saveAndMove('summary', '31', of({}), 'k'));
      expect(navigate).toHaveBeenCalledWith(['/']);
      expect(openWindow).toHaveBeenCalledTimes(1);
    });

    it('a manager lands on the client’s requests, without the window', async () => {
      manager = true;
      signedIn = MANAGER;
      // Keeps the request, which supplies both the holder's id for the landing route and the copy
      // that the patch sets to opened.
      await firstValueFrom(journey().open('summary', '31'));
      await firstValueFrom(
        journey().saveAndMove('summary', '31', of({}), 'k', () => (r) => ({
          ...r,
          status: 'opened',
        })),
      );
      expect(navigate).toHaveBeenCalledWith(['/manager/requests', String(HOLDER)]);
      expect(openWindow).not.toHaveBeenCalled();
      expect(journey().request()?.status).toBe('opened');
    });
  });

  describe('the client of a manager', () => {
    // Both conditions must hold: id 3 differs from holder 7 and has the right, giving 7. Id 7 is
    // the holder, and id 9 lacks the right, so both give null.
    it.each([
      ['the holder’s own request', { id: HOLDER }, null],
      ['a manager filing for the client', MANAGER, HOLDER],
      ['another account without the manager’s right', { id: 9, permissions: [] }, null],
    ])('%s', (_case, user, client) => {
      signedIn = user;
      expect(journey().clientIdOf(request())).toBe(client);
    });

    // A subscription without an end date counts as running, while one whose end lies in the past
    // does not. The fixed 2020 date keeps that row independent of the day the test runs.
    it.each<[string, Client, boolean]>([
      ['without a plan', { id: 42, subscriptions: [] }, false],
      ['with a running plan', { id: 42, subscriptions: [{ id: 1, name: 'family-monthly' }] }, true],
      [
        'with a plan that ended',
        {
          id: 42,
          subscriptions: [{ id: 1, name: 'single-yearly', ends_at: '2020-01-01 00:00:00' }],
        },
        false,
      ],
    ])('a client %s', async (_case, client, hasPlan) => {
      apiGet.mockReturnValue(of(client));
      await expect(firstValueFrom(journey().clientHasPlan(42))).resolves.toBe(hasPlan);
      expect(apiGet).toHaveBeenCalledWith('admin/users/42');
    });
  });
});
