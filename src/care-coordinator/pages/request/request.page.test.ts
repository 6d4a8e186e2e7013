/*
 * Covers the request page in two layers. The first calls requestView directly with a translator
 * that echoes keys, so status, cards, names and days are checked without Angular. The second
 * renders RequestPage with a stubbed request service, alert and loading indicator, and follows
 * loading, cancelling and retrying. Both build their data from the request function and the shared
 * calls; render takes a queue of answers, one for each load the page makes.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular/lazy';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { ApiError } from '@core/models/api-error';
import type { BookingAttempt, BookingRequest } from '@core/models/booking-request';
import { BookingRequestService } from '@core/services/booking-request.service';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { settle } from '../../../testing/api';
import { requestView } from './request-view';
import { RequestPage } from './request.page';

/**
 * The only shared call with a date, which a card shows for planned calls alone.
 */
const PLANNED: BookingAttempt = {
  id: 3,
  status: 'planned',
  result: { clinicName: 'Clinique Mont-Royal', appointmentDate: '2025-06-05 10:00:00' },
};
const FAILURE: BookingAttempt = {
  id: 1,
  status: 'failure',
  result: { clinicName: 'Clinique du Centre' },
};
/**
 * The empty clinic name is deliberate input: on a finished call it must become null so the line is
 * left out.
 */
const SUCCESS: BookingAttempt = { id: 2, status: 'success', result: { clinicName: '' } };
/**
 * A status without an entry in SUMMARIES, so its card has a badge but a null summary.
 */
const REFUSED: BookingAttempt = {
  id: 4,
  status: 'refused',
  result: { clinicName: 'Polyclinique' },
};

/**
 * Fields are spread last and replace whole top-level values: passing user replaces the entire
 * user, not just the names given.
 */
function request(fields: Partial<BookingRequest> = {}): BookingRequest {
  // The availabilities are a string holding seven lists. The first and third are filled, which the
  // days test expects as Monday and Wednesday.
  return {
    id: 2,
    status: 'opened',
    user_id: 102,
    user: { name: '', firstName: 'Étienne', lastName: 'Gagnon' },
    parameters: {
      service: 'specialist',
      distance: 10,
      availabilities: '[[9],[],[14],[],[],[],[]]',
    },
    attempts: [],
    ...fields,
  };
}

/**
 * Returns the key unchanged, so expectations name keys and don't depend on a dictionary.
 */
const translator = { instant: (key: string) => key };

describe('requestView', () => {
  it.each([
    ['an opened request without calls stays opened', request(), 'opened'],
    ['an opened request with a call is ongoing', request({ attempts: [FAILURE] }), 'ongoing'],
    [
      'a completed request keeps its status',
      request({ status: 'completed', attempts: [SUCCESS] }),
      'completed',
    ],
  ])('%s', (_case, record, status) => {
    // Ongoing needs both an opened status and at least one call; a completed request with a call
    // keeps its own status.
    expect(requestView(record, translator).status).toBe(status);
  });

  it('splits the calls in the server order and shapes each card', () => {
    // Planned and finished calls are mixed on purpose. Each group is filtered from the list, so
    // the finished ones keep their order: failure, success, refused.
    const view = requestView(
      request({ attempts: [FAILURE, PLANNED, SUCCESS, REFUSED] }),
      translator,
    );
    expect(view.plannedAttempts).toEqual([
      expect.objectContaining({
        badge: 'careCoordinator.request.upcoming',
        date: '2025-06-05 10:00:00',
        clinicName: 'Clinique Mont-Royal',
        color: 'success',
      }),
    ]);
    // Success turns its empty clinic name into null, while refused keeps its name but has no
    // summary and falls to the medium colour.
    expect(view.completedAttempts.map((a) => [a.badge, a.clinicName, a.summary, a.color])).toEqual([
      [
        'careCoordinator.request.failure',
        'Clinique du Centre',
        'careCoordinator.request.summaryFailure',
        'medium',
      ],
      [
        'careCoordinator.request.success',
        null,
        'careCoordinator.request.summarySuccess',
        'success',
      ],
      ['careCoordinator.request.refused', 'Polyclinique', null, 'medium'],
    ]);
  });

  it('always names the clinic of a planned call, even without one', () => {
    // A null result gives an empty clinic name, and a planned call keeps that empty string where a
    // finished call would get null.
    const view = requestView(
      request({ attempts: [{ id: 9, status: 'planned', result: null }] }),
      translator,
    );
    expect(view.plannedAttempts[0].clinicName).toBe('');
  });

  it.each([
    [
      'the name when set',
      { name: 'Étienne G.', firstName: 'Étienne', lastName: 'Gagnon' },
      'Étienne G.',
    ],
    [
      'first and last names when the name is empty',
      { name: '', firstName: 'Étienne', lastName: 'Gagnon' },
      'Étienne Gagnon',
    ],
  ])('names the owner by %s', (_case, user, name) => {
    // An empty name counts as missing, so the first and last names are joined and trimmed instead.
    expect(requestView(request({ user }), translator).name).toBe(name);
  });

  it('translates the service and the days', () => {
    const view = requestView(request(), translator);
    expect(view.service).toBe('careCoordinator.newRequest.serviceSelection.specialist');
    // Empty lists contribute no day, so only two of the seven appear, joined by a comma.
    expect(view.daysFormatted).toBe(
      'careCoordinator.newRequest.availabilities.monday, careCoordinator.newRequest.availabilities.wednesday',
    );
  });
});

describe('RequestPage', () => {
  afterEach(() => vi.restoreAllMocks());

  // Answers are used up in order, one per load, and confirm is the role with which the alert
  // closes. Both must be given up front, because the first load happens inside this function.
  async function render(
    answers: Observable<BookingRequest>[],
    confirm: 'confirm' | 'cancel' = 'confirm',
  ) {
    vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined);
    // Once the queue is empty, each further load gets a default opened request, so tests list only
    // the answers that matter to them.
    const get = vi.fn(() => answers.shift() ?? of(request()));
    const setRequestStatus = vi.fn((): Observable<unknown> => of({}));
    // Dismisses at once with the chosen role, so cancel() runs on without a click in the dialog.
    const alert = {
      present: vi.fn(async () => undefined),
      onDidDismiss: vi.fn(async () => ({ role: confirm })),
    };
    const createAlert = vi.fn(async () => alert);
    // One shared indicator, so a test can check that it was closed whichever way the cancel ended.
    const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [RequestPage],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: BookingRequestService, useValue: { get, setRequestStatus } },
        { provide: AlertController, useValue: { create: createAlert } },
        { provide: LoadingController, useValue: { create: async () => loading } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ bookingRequestId: '2' }) } },
        },
      ],
    });
    TestBed.inject(TranslateService).use('en');
    // Spied on before the component is created, so tests can tell a message shown through this
    // service from one written on the page.
    const showError = vi
      .spyOn(TestBed.inject(PageFeedbackService), 'showError')
      .mockResolvedValue();
    const fixture = TestBed.createComponent(RequestPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    // Searches by text on every call, since the button comes and goes with the request; undefined
    // means it is not shown.
    const cancelButton = () =>
      Array.from(element.querySelectorAll('ion-button')).find((b) =>
        b.textContent?.includes('careCoordinator.request.cancel'),
      );
    // Waits first and renders second; the other way round would draw the page before the answer
    // arrived.
    const update = async () => {
      await settle();
      fixture.detectChanges();
    };
    return {
      fixture,
      element,
      get,
      setRequestStatus,
      createAlert,
      loading,
      showError,
      cancelButton,
      update,
    };
  }

  it.each([
    ['incomplete', true],
    ['opened', true],
    ['completed', true],
    ['cancelled', false],
  ] as const)('a %s request offers the cancel button: %s', async (status, shown) => {
    const { cancelButton } = await render([of(request({ status }))]);
    // Of these four statuses, only cancelled hides the button; a completed request can still be
    // cancelled.
    expect(Boolean(cancelButton())).toBe(shown);
  });

  it('shows the empty-calls card for a request without calls', async () => {
    const { element } = await render([of(request())]);
    expect(element.querySelector('.calls')!.textContent).toContain(
      'careCoordinator.request.emptyAttempts',
    );
    // The headings carry the counts, so they are absent when there are no calls to count.
    expect(element.querySelector('.calls h2')).toBeNull();
  });

  it('shows the counts and the no-planned-calls card when every call is done', async () => {
    const { element } = await render([of(request({ attempts: [FAILURE, REFUSED] }))]);
    // Collapses the line breaks and indentation between the count and its label into single
    // spaces.
    const headings = Array.from(element.querySelectorAll('.calls h2'), (h) =>
      h.textContent!.replace(/\s+/g, ' ').trim(),
    );
    // Every status other than planned counts as completed, so one failure and one refusal give 0
    // and 2.
    expect(headings).toEqual([
      '0 careCoordinator.request.plannedAttempts',
      '2 careCoordinator.request.completedAttempts',
    ]);
    expect(element.querySelector('.calls')!.textContent).toContain(
      'careCoordinator.request.emptyPlannedAttempts',
    );
    expect(element.querySelectorAll('.attempt')).toHaveLength(2);
  });

  it('cancels only after the user confirms, then shows the reloaded request', async () => {
    // The first answer serves the opening load, the second the reload that follows the cancel.
    const { fixture, get, setRequestStatus, createAlert, loading, update, cancelButton } =
      await render([of(request()), of(request({ status: 'cancelled' }))]);
    await fixture.componentInstance.cancel();
    await update();
    expect(createAlert).toHaveBeenCalledTimes(1);
    // The id is sent as the number 2, although the route parameter is the string '2'.
    expect(setRequestStatus).toHaveBeenCalledWith(2, 'cancelled');
    expect(get).toHaveBeenCalledTimes(2);
    expect(loading.dismiss).toHaveBeenCalled();
    // The button disappears because the reloaded request is cancelled, which shows that the second
    // answer replaced the first.
    expect(cancelButton()).toBeUndefined();
    expect(TrackingUtils.trackPageView).toHaveBeenCalledTimes(2);
  });

  it('sends nothing when the user keeps the request', async () => {
    const { fixture, setRequestStatus, get } = await render([of(request())], 'cancel');
    await fixture.componentInstance.cancel();
    expect(setRequestStatus).not.toHaveBeenCalled();
    // Only the opening load took place; a declined cancel does not reload.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('closes the indicator and tells the user when the cancel fails, keeping the request', async () => {
    const { fixture, setRequestStatus, loading, showError, update, cancelButton } = await render([
      of(request()),
    ]);
    // Switched after render, so the page loads normally and only the status change fails.
    setRequestStatus.mockReturnValue(throwError(() => new Error('')));
    await fixture.componentInstance.cancel();
    await update();
    expect(showError).toHaveBeenCalledWith(
      expect.any(Error),
      'careCoordinator.request.cancelFailed',
    );
    expect(loading.dismiss).toHaveBeenCalled();
    // The request is still shown as opened, so the user can try the cancel again.
    expect(cancelButton()).toBeDefined();
  });

  // The last column separates failures a new attempt may solve, such as a 500 or no connection,
  // from 401, 403 and 404, where signing in is offered instead.
  it.each([
    ['a server failure', new ApiError(500, 'server', 'errors.generic'), 'loadFailed', true],
    ['no connection', new Error('offline'), 'loadFailed', true],
    ['signed out', new ApiError(401, 'unauthenticated', 'errors.generic'), 'notYours', false],
    ['another account', new ApiError(403, 'forbidden', 'errors.generic'), 'notYours', false],
    ['a request gone', new ApiError(404, 'notFound', 'errors.generic'), 'notYours', false],
  ])('says so on the page after %s, with no request', async (_case, error, key, retry) => {
    const { element, showError, cancelButton } = await render([throwError(() => error)]);
    const alert = element.querySelector('[role="alert"]');
    expect(alert?.textContent).toContain(`careCoordinator.request.${key}`);
    expect(alert?.textContent?.includes('tryAgain')).toBe(retry);
    // Exactly one of the two ways out is offered: retry or sign in, not both.
    expect(alert?.textContent?.includes('careCoordinator.request.signIn')).toBe(!retry);
    // A failed load is reported in the page itself; showError is for a failed cancel.
    expect(showError).not.toHaveBeenCalled();
    expect(element.querySelector('.calls')).toBeNull();
    expect(cancelButton()).toBeUndefined();
  });

  it('loads again on "Try again" and shows the request', async () => {
    // Only the failure is queued, so the second load falls back to the default request and
    // succeeds.
    const { element, get, update } = await render([throwError(() => new Error('offline'))]);
    element.querySelector<HTMLElement>('[role="alert"] ion-button')!.click();
    await update();
    expect(get).toHaveBeenCalledTimes(2);
    expect(element.querySelector('[role="alert"]')).toBeNull();
    expect(element.querySelector('.calls')).not.toBeNull();
  });
});
