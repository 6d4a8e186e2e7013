/*
 * Runs the real step service and feedback service in a test bed whose router, loading indicator,
 * sign-in start and request answers are fakes. The set-up rebuilds the fakes before each test, and
 * the tests then drive them by emitting on subjects or by changing the request record. What counts
 * is mostly order: page view after sign-in, navigation after the save, indicator closed last. A
 * second group pins the text chosen for a failure.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom, of, throwError } from 'rxjs';
import { ApiError } from '@core/models/api-error';
import { BookingRequest } from '@core/models/booking-request';
import { AuthService } from '@core/services/auth.service';
import { BookingRequestService } from '@core/services/booking-request.service';
import { PageFeedbackService, failureText } from '@core/services/page-feedback.service';
import { UserService } from '@core/services/user.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { WizardStepService } from './wizard-step.service';

describe('WizardStepService', () => {
  // A plain subject keeps no value for late subscribers, so a test must subscribe to the step's
  // entry before it emits here.
  const started = new Subject<true>();
  let navigate: ReturnType<typeof vi.fn>;
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let showError: ReturnType<typeof vi.spyOn>;
  let request: Partial<BookingRequest>;

  beforeEach(() => {
    // Resolves to true as the router does after a successful navigation; saveAndGo hands that
    // value on as its own result.
    navigate = vi.fn(async () => true);
    loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    // Built anew for each test because the status cases below write to it.
    request = { id: 7, status: 'incomplete', user_id: 1 };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Router, useValue: { navigate } },
        { provide: LoadingController, useValue: { create: async () => loading } },
        { provide: AuthService, useValue: { waitForInit: started } },
        { provide: BookingRequestService, useValue: { get: () => of(request) } },
        { provide: UserService, useValue: { user: () => ({ id: 1 }) } },
      ],
    });
    // The spy sits on the injected instance the step service also uses, so a failure is recorded
    // without a window being opened.
    showError = vi.spyOn(TestBed.inject(PageFeedbackService), 'showError').mockResolvedValue();
    vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined);
  });

  it('reports the page view only after the sign-in start when the step waits for it', async () => {
    const service = TestBed.inject(WizardStepService);
    const entered = vi.fn();
    service.enter({ pageView: 'CC-AvailabilitiesPage', waitForStart: true }).subscribe(entered);
    expect(TrackingUtils.trackPageView).not.toHaveBeenCalled();

    started.next(true);

    expect(entered).toHaveBeenCalledTimes(1);
    expect(TrackingUtils.trackPageView).toHaveBeenCalledWith('CC-AvailabilitiesPage');
  });

  it.each([
    ['incomplete', true, false],
    ['opened', true, true],
    ['cancelled', true, true],
    ['opened', false, false],
  ] as const)(
    'a %s request with the status rule %s leaves for home: %s',
    async (status, rule, home) => {
      // The faked get reads this record when it is called, so the status has to be set before the
      // load.
      request.status = status;
      const loaded = await firstValueFrom(TestBed.inject(WizardStepService).loadRequest(7, rule));

      expect(loaded.id).toBe(7);
      expect(navigate.mock.calls.some(([path]) => path[0] === '/home')).toBe(home);
    },
  );

  it('moves on after the save and closes the indicator after the navigation', async () => {
    const service = TestBed.inject(WizardStepService);
    const moved = await firstValueFrom(
      service.saveAndGo(of({}), service.stepPath('availabilities', 7), 'error.key'),
    );

    expect(moved).toBe(true);
    expect(navigate).toHaveBeenCalledWith(['/care-coordinator/new-request', 'availabilities', '7']);
    // Polled for, since the emitted result does not tell whether the indicator has closed yet.
    await vi.waitFor(() => expect(loading.dismiss).toHaveBeenCalledTimes(1));
    // Call order numbers run across all mocks, which makes calls of two different mocks
    // comparable.
    expect(navigate.mock.invocationCallOrder[0]).toBeLessThan(
      loading.dismiss.mock.invocationCallOrder[0],
    );
  });

  it('waits for a next path still coming, and takes it only after the save', async () => {
    const service = TestBed.inject(WizardStepService);
    const saved = new Subject<unknown>();
    const path = new Subject<string[]>();
    // firstValueFrom subscribes at once; a later subscription would miss what the two subjects
    // emit below.
    const moved = firstValueFrom(service.saveAndGo(saved, () => path, 'error.key'));

    // Nobody listens to the path stream until the save has answered, so this value is lost. The
    // save's answer makes switchMap subscribe, and the next path is the first one seen.
    path.next(['/early']);
    saved.next({});
    expect(navigate).not.toHaveBeenCalled();
    path.next(['/care-coordinator/new-request', 'referral', '7']);

    await expect(moved).resolves.toBe(true);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['/care-coordinator/new-request', 'referral', '7']);
  });

  // An error passes by both switchMap steps, so the path given here is never navigated to and the
  // result becomes false instead of a rejected promise.
  it('a failed save closes the indicator, opens the error window and stays', async () => {
    const failure = new ApiError(500, 'server', 'error.server');
    const moved = await firstValueFrom(
      TestBed.inject(WizardStepService).saveAndGo(
        throwError(() => failure),
        ['/x'],
        'error.key',
      ),
    );

    expect(moved).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(showError).toHaveBeenCalledWith(failure, 'error.key');
    await vi.waitFor(() => expect(loading.dismiss).toHaveBeenCalledTimes(1));
  });

  // The signed-in account has id 1: holder 1 is the user's own request and gives null, holder 42
  // gives 42.
  it('names the client only when the request belongs to another account', () => {
    const service = TestBed.inject(WizardStepService);
    expect(service.clientIdOf({ ...request, user_id: 1 } as BookingRequest)).toBeNull();
    expect(service.clientIdOf({ ...request, user_id: 42 } as BookingRequest)).toBe(42);
  });
});

describe('failureText', () => {
  // The rows separate where a text may come from: the server's body, an Error's own message, or a
  // bare string. An API failure without a body shows the default, not its key "k".
  it.each([
    [
      'the server body message',
      new ApiError(422, 'validation', 'k', { message: 'Bad card' }),
      'Bad card',
    ],
    ['the default for an API failure without one', new ApiError(500, 'server', 'k'), 'Default'],
    ['an error message', new Error('Canceled'), 'Canceled'],
    ['a text', 'Failed', 'Failed'],
    ['the default for anything else', { status: 0 }, 'Default'],
  ])('gives %s', (_case, error, text) => {
    expect(failureText(error, 'Default')).toBe(text);
  });
});
