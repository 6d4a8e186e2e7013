/*
 * Renders the unsubscribe modal against faked services and drives it through its DOM, from the
 * persuasion step to the reason step and the outcome. `render` builds one modal for a test and
 * hands back the fakes together with helpers that find, fill and press what is on screen. Most
 * fakes write to one shared `calls` log, so a test can assert the order of side effects across
 * services as well as the calls themselves. Opening the modal already logs 'loading' and 'loaded',
 * so tests about a later action compare from `slice(2)` on.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '@ionic/angular/lazy';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { settle } from '../../../testing/api';
import { CareCoordinatorWindowService } from '@chat/services/care-coordinator-window.service';
import { BookingRequest, BookingRequestStatus } from '@core/models/booking-request';
import { BookingRequestService } from '@core/services/booking-request.service';
import { SubscriptionService } from '@core/services/subscription.service';
import { UserService } from '@core/services/user.service';
import { initialSubscriptionState } from '@core/state/subscription.reducer';
import { TrackingUtils } from '@core/utils/tracking.utils';
import {
  CareCoordinatorUnsubscribeModal,
  hasPreferentialPricing,
} from './care-coordinator-unsubscribe.modal';
import { fakeModalController } from '../../../testing/ionic';

/**
 * What a test may vary. Left out, the options describe a subscriber with a plan, no booking
 * requests, a start date after the preferential-pricing limit and a cancellation that succeeds.
 */
interface Options {
  statuses?: BookingRequestStatus[];
  subscribedOn?: string | null;
  /**
   * `EMPTY` here stands for an account without a plan name: the stream completes without a value,
   * which the modal turns into null.
   */
  plan?: Observable<string>;
  cancel?: Observable<unknown>;
}

async function render({
  statuses = [],
  subscribedOn = '2025-02-03',
  plan = of('care-coordinator-family-monthly'),
  cancel = of({}),
}: Options = {}) {
  // One log for all the fakes. Separate spies would prove that calls happened, but not that, say,
  // 'dismiss' came before 'open'.
  const calls: string[] = [];
  // The same indicator object is handed out for every `create`, so its counts add up over a test:
  // one for opening the modal and one more for each cancellation attempt.
  const loading = {
    present: vi.fn(async () => calls.push('loading')),
    dismiss: vi.fn(async () => calls.push('loaded')),
  };
  const toast = { present: vi.fn(async () => undefined) };
  const changes = new Subject<boolean>();
  // Subscribed before the component exists, because a Subject does not replay: an emission made
  // earlier than this would be missing from the log.
  changes.subscribe((subscribed) => calls.push(`change ${subscribed}`));
  const services = {
    unsubscribe: vi.fn(() => {
      calls.push('unsubscribe');
      return cancel;
    }),
    loadUser: vi.fn(() => {
      calls.push('loadUser');
      return of({ id: 102, generic: false });
    }),
    dismiss: vi.fn(async () => {
      calls.push('dismiss');
      return true;
    }),
    open: vi.fn(async () => {
      calls.push('open');
      return {} as HTMLIonModalElement;
    }),
    createToast: vi.fn(async () => toast),
    handleError: vi.fn(),
  };
  // The modal reads nothing but `status` from a request, so the index serves as id and the cast
  // covers the fields left out.
  const requests = statuses.map((status, id) => ({ id, status }) as BookingRequest);
  const trackEvent = vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation(() => undefined);
  const trackPageView = vi
    .spyOn(TrackingUtils, 'trackPageView')
    .mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideMockStore({
        initialState: { subscription: { ...initialSubscriptionState, subscribedOn } },
      }),
      { provide: BookingRequestService, useValue: { getList: () => of(requests) } },
      {
        provide: SubscriptionService,
        useValue: {
          // Returns the observable as given, so the plan is read when the user confirms and not
          // while the modal opens.
          getCurrentPlan: () => plan,
          unsubscribe: services.unsubscribe,
          careCoordinatorSubscriptionChange: changes,
        },
      },
      { provide: UserService, useValue: { loadUser: services.loadUser } },
      ...fakeModalController({ dismiss: services.dismiss }),
      { provide: LoadingController, useValue: { create: async () => loading } },
      { provide: ToastController, useValue: { create: services.createToast } },
      { provide: CareCoordinatorWindowService, useValue: { open: services.open } },
      { provide: ErrorHandler, useValue: { handleError: services.handleError } },
    ],
  });
  const fixture = TestBed.createComponent(CareCoordinatorUnsubscribeModal);
  // The modal sets its signals after awaited work, so that work has to run first; the render that
  // follows then puts the new values into the DOM. Rendering first would leave the old step on
  // screen.
  const update = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // The first pass runs `ngOnInit`, whose promise Angular does not wait for. The `update` after it
  // lets the opening load end and shows its result.
  fixture.detectChanges();
  await update();
  const element: HTMLElement = fixture.nativeElement;
  // No translations are provided, so the pipe prints the keys and buttons are found by key. The
  // match must be exact: 'careCoordinator.unsubscribe.unsubscribe' is also the beginning of the
  // 'unsubscribeAnyway' key. Gives undefined when no such button is shown.
  const button = (key: string) =>
    Array.from(element.querySelectorAll<HTMLIonButtonElement>('ion-button')).find(
      (found) => found.textContent?.trim() === key,
    );
  const texts = () => element.querySelector('ion-content')?.textContent ?? '';
  const chooseReason = async (reason: string) => {
    const group = element.querySelector<HTMLElement & { value: unknown }>('ion-radio-group')!;
    // Ionic's form binding reads the value from the event's target, so the property has to be set
    // before the event is sent.
    group.value = reason;
    group.dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));
    await update();
  };
  const typeComment = async (comment: string) => {
    const area = element.querySelector<HTMLElement & { value: unknown }>('ion-textarea')!;
    area.value = comment;
    area.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    await update();
  };
  const press = async (key: string) => {
    const pressed = button(key)!;
    // Ionic's button submits its form once its code has loaded, which a test does not fetch.
    if (pressed.getAttribute('type') === 'submit') {
      // An event sent straight to the form would get past a disabled button, so the check is made
      // here; pressing a disabled button then does nothing, as for a user.
      if (!pressed.disabled) pressed.closest('form')!.dispatchEvent(new Event('submit'));
    } else pressed.click();
    await update();
  };
  return {
    ...services,
    calls,
    loading,
    trackEvent,
    trackPageView,
    element,
    button,
    texts,
    chooseReason,
    typeComment,
    press,
  };
}

describe('hasPreferentialPricing', () => {
  // The limit itself is excluded: 2023-08-31 lies before it, while 2023-09-01 is not before its
  // own midnight. Null and the empty text stop at the first check; 'not a date' gets as far as
  // parsing and fails as invalid.
  it.each([
    ['2023-08-31', true],
    ['2021-01-15', true],
    ['2023-09-01', false],
    ['2025-02-03', false],
    [null, false],
    ['', false],
    ['not a date', false],
  ])('for %j is %s', (subscribedOn, expected) => {
    expect(hasPreferentialPricing(subscribedOn)).toBe(expected);
  });
});

describe('CareCoordinatorUnsubscribeModal', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens on the persuasion step under a loading indicator', async () => {
    const modal = await render({ subscribedOn: '2023-08-31' });
    expect(modal.trackPageView).toHaveBeenCalledWith('UnsubscribeModal');
    expect(modal.calls).toEqual(['loading', 'loaded']);
    // The warning card depends on the early date passed in above; the default date of 2025 would
    // not show it.
    expect(modal.element.querySelector('ion-card[color="warning"]')).not.toBeNull();
    expect(modal.button('careCoordinator.unsubscribe.chat')).toBeDefined();
    expect(modal.element.querySelector('ion-radio-group')).toBeNull();
  });

  // A single 'opened' request among others is enough to change the text, and the other three
  // statuses count as no request at all.
  it.each<[BookingRequestStatus[], string]>([
    [[], 'careCoordinator.unsubscribe.noRequest'],
    [['incomplete', 'completed', 'cancelled'], 'careCoordinator.unsubscribe.noRequest'],
    [['completed', 'opened'], 'careCoordinator.unsubscribe.openedRequest'],
  ])('with requests %j says %s', async (statuses, text) => {
    const modal = await render({ statuses });
    expect(modal.texts()).toContain(text);
    expect(modal.element.querySelector('ion-card[color="warning"]')).toBeNull();
  });

  it('cancels with the chosen reason and comment, reloads the user and confirms', async () => {
    const modal = await render();
    await modal.press('careCoordinator.unsubscribe.unsubscribeAnyway');
    // Looked up anew at each use, so it reads the button as it is after the latest render.
    const unsubscribe = () => modal.button('careCoordinator.unsubscribe.unsubscribe')!;
    // The reason is required and starts empty, so the form is invalid until one is chosen. The
    // comment has no such rule.
    expect(unsubscribe().disabled).toBe(true);

    await modal.chooseReason('needsNotMet');
    await modal.typeComment('Too slow & too far');
    expect(unsubscribe().disabled).toBe(false);
    await modal.press('careCoordinator.unsubscribe.unsubscribe');

    expect(modal.unsubscribe).toHaveBeenCalledWith(
      'care-coordinator-family-monthly',
      'needsNotMet',
      'Too slow & too far',
    );
    // The change is announced as soon as the cancellation succeeds, before the user is reloaded,
    // so listeners hear of it even if the reload then fails. The indicator leaves last.
    expect(modal.calls.slice(2)).toEqual([
      'loading',
      'unsubscribe',
      'change false',
      'loadUser',
      'loaded',
    ]);
    expect(modal.trackEvent).toHaveBeenCalledWith('unsubscribed');
    expect(modal.texts()).toContain('careCoordinator.unsubscribe.unsubscribedSuccess');
    expect(modal.element.querySelector('ion-radio-group')).toBeNull();
    // Success replaces the form inside the open window; closing it is left to the user.
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('sends an empty comment as the empty text', async () => {
    const modal = await render();
    await modal.press('careCoordinator.unsubscribe.unsubscribeAnyway');
    await modal.chooseReason('tooExpensive');
    await modal.press('careCoordinator.unsubscribe.unsubscribe');
    expect(modal.unsubscribe).toHaveBeenCalledWith(
      'care-coordinator-family-monthly',
      'tooExpensive',
      '',
    );
  });

  it('without a plan name sends nothing and says so', async () => {
    const modal = await render({ plan: EMPTY });
    await modal.press('careCoordinator.unsubscribe.unsubscribeAnyway');
    await modal.chooseReason('tooSlow');
    await modal.press('careCoordinator.unsubscribe.unsubscribe');

    expect(modal.unsubscribe).not.toHaveBeenCalled();
    expect(modal.createToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'careCoordinator.unsubscribe.noPlan', duration: 4000 }),
    );
    expect(modal.element.querySelector('ion-radio-group')).not.toBeNull();
    // Once for the opening load and once for this attempt: the indicator is taken down although
    // the work ended in an exception.
    expect(modal.loading.dismiss).toHaveBeenCalledTimes(2);
  });

  // The error comes before the modal has noted the plan as cancelled, hence the 'failed' message.
  // A failure after that point, such as in the user reload, would give 'errors.generic' instead.
  it('after a failed cancellation stays on the reason step, reports and clears the indicator', async () => {
    const failure = new Error('refused');
    const modal = await render({ cancel: throwError(() => failure) });
    await modal.press('careCoordinator.unsubscribe.unsubscribeAnyway');
    await modal.chooseReason('noHelpAnymore');
    await modal.press('careCoordinator.unsubscribe.unsubscribe');

    expect(modal.handleError).toHaveBeenCalledWith(failure);
    expect(modal.loadUser).not.toHaveBeenCalled();
    expect(modal.texts()).not.toContain('careCoordinator.unsubscribe.unsubscribedSuccess');
    expect(modal.element.querySelector('ion-radio-group')).not.toBeNull();
    expect(modal.calls.at(-1)).toBe('loaded');
    expect(modal.createToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'careCoordinator.unsubscribe.failed' }),
    );
  });

  it('closes itself before the chat window opens, leaving the plan alone', async () => {
    const modal = await render();
    await modal.press('careCoordinator.unsubscribe.chat');
    // The modal waits for its own dismissal before it asks for the chat window, so the two are not
    // open together.
    expect(modal.calls.slice(2)).toEqual(['dismiss', 'open']);
    expect(modal.unsubscribe).not.toHaveBeenCalled();
  });

  it('closes only once its indicator has left', async () => {
    const modal = await render();
    await modal.press('careCoordinator.unsubscribe.unsubscribeAnyway');
    await modal.chooseReason('tooSlow');
    // A placeholder until the indicator's dismissal is requested; from then on, calling it lets
    // the indicator finish leaving.
    let leave = () => undefined as unknown;
    // Applies to the next dismissal only. The opening load has already used its own, so this one
    // belongs to the cancellation and stays pending until `leave` is called.
    modal.loading.dismiss.mockImplementationOnce(
      () => new Promise((resolve) => (leave = () => resolve(modal.calls.push('loaded')))),
    );
    await modal.press('careCoordinator.unsubscribe.unsubscribe');
    await settle();
    modal.button('careCoordinator.unsubscribe.cancel')!.click();
    await settle();
    // The click has been handled, but closing waits for the promise of the pending dismissal.
    expect(modal.dismiss).not.toHaveBeenCalled();

    leave();
    await settle();
    expect(modal.calls.slice(-2)).toEqual(['loaded', 'dismiss']);
  });

  it('"Close" ends the window from any step', async () => {
    const modal = await render();
    await modal.press('careCoordinator.unsubscribe.unsubscribeAnyway');
    await modal.press('careCoordinator.unsubscribe.cancel');
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });
});
