/*
 * Drives the account screen in TestBed as an anonymous user, a subscriber and staff, and checks
 * the lines it shows, the requests it sends and its sign-out. The page tests go through `render`,
 * which stores a user, puts the plan's standing in a mock store and hands back the page with its
 * probes. Sign-out, modal, toast and loading indicator are fakes, while storage, user and language
 * services are not replaced, so their HTTP calls reach the testing controller. The loading and
 * sign-out fakes and the store's actions write to one shared `calls` list, which is how order is
 * checked. After acting on the page, a test awaits `update` before it looks at the screen again.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { LoadingController, ToastController } from '@ionic/angular/lazy';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ColorPickerDirective } from 'ngx-color-picker';
import { Subject, firstValueFrom, of } from 'rxjs';
import { TEST_API, TEST_SETTINGS, settle } from '../../../testing/api';
import { SignOutService } from '@accounts/services/sign-out.service';
import { APP_SETTINGS } from '@core/app-settings';
import { ApiError } from '@core/models/api-error';
import { User } from '@core/models/user';
import { AuthService } from '@core/services/auth.service';
import { LanguageService } from '@core/services/language.service';
import { StorageService } from '@core/services/storage.service';
import { UserService } from '@core/services/user.service';
import { CareCoordinatorStatusChanged } from '@core/state/subscription.actions';
import { initialSubscriptionState } from '@core/state/subscription.reducer';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { UserProfilePage, hasPlanToCancel } from './user-profile.page';
import { fakeModalController } from '../../../testing/ionic';

const ANONYMOUS: User = { id: 1, email: 'x1@anonymous.quelm.test', generic: true };
/**
 * Carries no `permissions`, so even with its subscriptions emptied `hasPlanToCancel` answers true:
 * the plan counts as just paid.
 */
const SUBSCRIBER: User = {
  id: 102,
  email: 'etienne.gagnon@example.com',
  generic: false,
  subscriptions: ['care-coordinator-family-monthly'],
};
/**
 * Has a permission but no `subscriptions`, so there is nothing to cancel. It has no colour either,
 * which makes the picker open on white.
 */
const STAFF: User = {
  id: 107,
  email: 'isabelle.roy@example.com',
  generic: false,
  permissions: ['access-manager'],
};

/**
 * `subscribed` is the plan's standing in the store; null means unknown and makes the page load the
 * user record, a request the test must then claim. `failure` is what the fake sign-out resolves
 * with, null meaning that a new account exists.
 */
async function render(
  user: User | null,
  subscribed: boolean | null,
  failure: ApiError | null = null,
) {
  const calls: string[] = [];
  // Builds a fake that records its name, followed by its arguments as JSON if it got any, and
  // returns `answer`. A bare `dismiss()` is therefore logged as plain `loaded`.
  const log =
    (name: string, answer?: unknown) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name} ${JSON.stringify(args)}` : name);
      return answer;
    };
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(log('loaded')) };
  const toast = { present: vi.fn(async () => undefined) };
  const modal = { present: vi.fn(async () => undefined) };
  const accountEnds = new Subject<void>();
  const mocks = {
    // The service's own order is tested beside it; the page only asks and tells.
    signOut: vi.fn(async () => {
      calls.push('sign out');
      // Fires before the sign-out resolves, so requests the page ties to `accountEnds` are
      // cancelled while it is still under way.
      accountEnds.next();
      return failure;
    }),
    createModal: vi.fn(async () => modal),
    createToast: vi.fn(async () => toast),
  };
  vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    imports: [UserProfilePage],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      provideMockStore({
        initialState: {
          subscription: { ...initialSubscriptionState, subscribedToCareCoordinator: subscribed },
        },
      }),
      { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      { provide: AuthService, useValue: { waitForInit: of(true) } },
      { provide: SignOutService, useValue: { accountEnds, signOut: mocks.signOut } },
      ...fakeModalController({ create: mocks.createModal }),
      {
        provide: LoadingController,
        useValue: { create: async () => (calls.push('loading'), loading) },
      },
      { provide: ToastController, useValue: { create: mocks.createToast } },
    ],
  });
  // The colour picker loads on demand.
  await TestBed.compileComponents();
  const storage = TestBed.inject(StorageService);
  await firstValueFrom(storage.setStorage(null));
  // The user has to be in storage before the component exists, because `ngOnInit` reads the stored
  // record. A null `user` writes nothing.
  if (user) await firstValueFrom(storage.set('user', user));
  // Fixes the starting language, so that `changeLanguage` goes to `fr` next.
  TestBed.inject(LanguageService).locale = 'en';
  const store = TestBed.inject(MockStore);
  // Subscribed before the page is created, so actions sent while it starts are in the list as
  // well.
  store.scannedActions$.subscribe((action) => calls.push(action.type));

  const fixture = TestBed.createComponent(UserProfilePage);
  // One pass may not be enough: `ngOnInit` awaits the account and then the stored record before
  // `initiated` turns true, and a tap on sign-out starts a further chain of awaits. Three rounds
  // let pending work move on, render the result and wait again.
  const update = async () => {
    for (let round = 0; round < 3; round++) {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    }
  };
  await update();
  const element: HTMLElement = fixture.nativeElement;
  // Gives the texts in document order, so a test can compare the whole screen with `toEqual`. No
  // translations are loaded, so the keys themselves are what the page shows.
  const lines = () =>
    Array.from(element.querySelectorAll('ion-label, .line .text'), (line) =>
      line.textContent!.trim(),
    );
  // The key must equal the item's trimmed text. The `!` hides a miss: for an absent line this
  // gives undefined and the click that follows throws.
  const line = (key: string) =>
    Array.from(element.querySelectorAll<HTMLElement>('ion-item')).find(
      (item) => item.querySelector('ion-label, .line .text')?.textContent?.trim() === key,
    )!;
  // Null while the picker is closed. It is looked up anew on each call, as a reopened picker is
  // another directive instance.
  const picker = () => fixture.debugElement.query(By.directive(ColorPickerDirective));
  const http = TestBed.inject(HttpTestingController);
  return {
    fixture,
    element,
    storage,
    store,
    calls,
    mocks,
    loading,
    lines,
    line,
    picker,
    update,
    http,
  };
}

// A subscription in the record decides before permissions are looked at, so staff with one plan
// answer true and staff with none answer false. With no subscription and neither of the two
// permissions the answer is true again, since a payment can be ahead of the record.
describe('hasPlanToCancel', () => {
  it.each([
    { who: 'a plan in the record', user: SUBSCRIBER, expected: true },
    { who: 'staff, subscribed through their permission', user: STAFF, expected: false },
    {
      who: 'the care-coordinator permission alone',
      user: { ...SUBSCRIBER, subscriptions: [], permissions: ['care-coordinator'] },
      expected: false,
    },
    {
      who: 'staff who also pay for a plan',
      user: { ...STAFF, subscriptions: ['care-coordinator-single-monthly'] },
      expected: true,
    },
    {
      who: 'a plan just paid, not yet in the record',
      user: { ...SUBSCRIBER, subscriptions: [] },
      expected: true,
    },
  ])('for $who is $expected', ({ user, expected }) => {
    expect(hasPlanToCancel(user)).toBe(expected);
  });
});

describe('UserProfilePage', () => {
  afterEach(() => {
    // Fails a test that leaves a request unclaimed, so an unexpected call to the server shows up
    // even where the test says nothing about HTTP.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });

  // The columns are the case, the user, the standing in the store, whether the avatar shows, and
  // the expected lines. The standing is never null here, so `refreshUnknownStanding` returns
  // without a request.
  it.each<[string, User, boolean, boolean, string[]]>([
    [
      'an anonymous account without a plan',
      ANONYMOUS,
      false,
      true,
      [
        'userProfile.upgradeToCareCoordinator',
        'userProfile.signUp',
        'userProfile.signIn',
        'leftMenu.language',
      ],
    ],
    [
      'a signed-in subscriber',
      SUBSCRIBER,
      true,
      false,
      [
        'userProfile.invoices',
        'userProfile.updatePaymentMethod',
        'userProfile.unsubscribe',
        'leftMenu.language',
        'userProfile.restartOnboarding',
      ],
    ],
    [
      // Staff count as subscribers, but have no plan of their own to cancel.
      'staff',
      STAFF,
      true,
      false,
      [
        'userProfile.color',
        'userProfile.invoices',
        'userProfile.updatePaymentMethod',
        'leftMenu.language',
        'userProfile.restartOnboarding',
      ],
    ],
  ])('shows %s its lines in order', async (_who, user, subscribed, avatar, lines) => {
    const page = await render(user, subscribed);
    expect(page.lines()).toEqual(lines);
    expect(page.element.querySelector('ion-avatar') !== null).toBe(avatar);
  });

  it('loads the record once when nothing has set the standing in this run', async () => {
    const page = await render(SUBSCRIBER, null);
    // `expectOne` fails on no match and on several; a repeat sent after the answer would be caught
    // by `verify`. The address is matched by its start because a query follows.
    const load = page.http.expectOne(
      (request) => request.method === 'GET' && request.url.startsWith(`${TEST_API}users/-1?`),
    );
    load.flush(SUBSCRIBER);
    await page.update();
    // The mock store runs no reducers, so the test looks for the action and not for a changed
    // screen.
    expect(page.calls).toContain(CareCoordinatorStatusChanged.type);
  });

  it('follows a cancellation made in its window', async () => {
    const page = await render(SUBSCRIBER, true);
    page.line('userProfile.unsubscribe').click();
    await page.update();
    expect(page.mocks.createModal).toHaveBeenCalledWith(
      expect.objectContaining({ mode: 'ios', showBackdrop: true, backdropDismiss: true }),
    );

    // The modal is a fake, so the change a cancellation brings to the store is made by hand. The
    // stored user still lists the plan: `canUnsubscribe` turns false on the standing alone.
    page.store.setState({
      subscription: { ...initialSubscriptionState, subscribedToCareCoordinator: false },
    });
    await page.update();
    expect(page.lines()).toContain('userProfile.upgradeToCareCoordinator');
    expect(page.lines()).not.toContain('userProfile.unsubscribe');
  });

  it('lets staff pick a colour from white and saves only the colour', async () => {
    const page = await render(STAFF, true);
    expect(page.picker()).toBeNull();

    page.element.querySelector<HTMLElement>('.line')!.click();
    await page.update();
    const picker = page.picker().injector.get(ColorPickerDirective);
    expect(picker.colorPicker).toBe('#FFFFFF');

    // Emitting on the directive takes the place of a choice in the picker. It changes the page's
    // own `color` signal and sends nothing yet.
    picker.colorPickerChange.emit('#123456');
    await page.update();
    const save = Array.from(page.element.querySelectorAll<HTMLElement>('ion-button')).find(
      (button) => button.textContent?.trim() === 'userProfile.save',
    )!;
    save.click();
    await page.update();

    const request = page.http.expectOne(`${TEST_API}users/-1`);
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual({ color: '#123456' });
    request.flush({ ...STAFF, color: '#123456' });
    // No `update` follows the answer, so the picker was already gone while the request was open:
    // `saveColor` closes it without waiting.
    expect(page.picker()).toBeNull();
  });

  it('closing the picker by its line saves nothing and keeps the colour picked', async () => {
    const page = await render({ ...STAFF, color: '#2E86AB' }, true);
    const toggle = async () => {
      page.element.querySelector<HTMLElement>('.line')!.click();
      await page.update();
    };
    await toggle();
    expect(page.picker().injector.get(ColorPickerDirective).colorPicker).toBe('#2E86AB');
    page.picker().injector.get(ColorPickerDirective).colorPickerChange.emit('#abcdef');
    await toggle();
    expect(page.picker()).toBeNull();
    page.http.expectNone(`${TEST_API}users/-1`);

    // `color` is linked to the user record and returns to the record's value when that changes.
    // Nothing was saved, so the record is the same and the picked `#abcdef` is still there on
    // reopening.
    await toggle();
    expect(page.picker().injector.get(ColorPickerDirective).colorPicker).toBe('#abcdef');
  });

  it('switches the language and sends it to the account', async () => {
    const page = await render(SUBSCRIBER, true);
    page.line('leftMenu.language').click();
    await page.update();
    // Checked before the request is answered: the switch does not wait for the server.
    expect(TestBed.inject(LanguageService).locale).toBe('fr');
    const request = page.http.expectOne(`${TEST_API}users/-1`);
    expect(request.request.body).toEqual({ language: 'fr' });
    request.flush({ ...SUBSCRIBER, language: 'fr' });
  });

  it('signs out once under its loading indicator, however often the line is tapped', async () => {
    const page = await render(SUBSCRIBER, true);
    // Drops what `render` logged, so the exact comparison below covers the sign-out alone.
    // `splice` empties the very array the fakes write to; a new array would stay empty.
    page.calls.splice(0);
    page.line('userProfile.restartOnboarding').click();
    // The first `logout` is still waiting for its indicator here. It set `signingOut` ahead of
    // that await, so this tap returns at once; set any later, the list would hold `loading` twice.
    page.line('userProfile.restartOnboarding').click();
    await page.update();

    expect(page.calls).toEqual(['loading', 'sign out', 'loaded']);
    expect(page.mocks.createToast).not.toHaveBeenCalled();
  });

  it('drops a colour update still on its way, so the old record never comes back', async () => {
    const page = await render(STAFF, true);
    page.element.querySelector<HTMLElement>('.line')!.click();
    await page.update();
    Array.from(page.element.querySelectorAll<HTMLElement>('ion-button'))
      .find((button) => button.textContent?.trim() === 'userProfile.save')!
      .click();
    await page.update();
    // Claiming the request also takes it off the list that `verify` checks, so it can stay
    // unanswered.
    const pending = page.http.expectOne(`${TEST_API}users/-1`);

    page.line('userProfile.restartOnboarding').click();
    await page.update();
    // The fake sign-out fired `accountEnds`, and `takeUntil` in `saveColor` then unsubscribed,
    // which aborts the request.
    expect(pending.cancelled).toBe(true);
  });

  it('without a new account says so once the onboarding shows', async () => {
    const failure = new ApiError(0, 'network', 'errors.startFailed', null, 'start');
    const page = await render(SUBSCRIBER, true, failure);
    page.line('userProfile.restartOnboarding').click();
    await page.update();

    expect(page.mocks.createToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'errors.startFailed', duration: 4000 }),
    );
    // `dismiss` sits in a `finally` behind the toast, so a failed start closes the indicator too.
    expect(page.loading.dismiss).toHaveBeenCalled();
  });

  it('follows the record: lines and colour change with the stored user', async () => {
    const page = await render(ANONYMOUS, false);
    expect(page.lines()).toContain('userProfile.signIn');

    // Both sources change under one living page: the record here, the standing in the store below.
    // The new record also resets the linked `color`, from null to `#2E86AB`.
    await firstValueFrom(TestBed.inject(UserService).setUser({ ...STAFF, color: '#2E86AB' }));
    page.store.setState({
      subscription: { ...initialSubscriptionState, subscribedToCareCoordinator: true },
    });
    await page.update();
    expect(page.lines()).toContain('userProfile.restartOnboarding');
    expect(page.lines()).not.toContain('userProfile.signIn');
    page.element.querySelector<HTMLElement>('.line')!.click();
    await page.update();
    expect(page.picker().injector.get(ColorPickerDirective).colorPicker).toBe('#2E86AB');
  });
});
