/*
 * Runs the real AppStartService in Angular's TestBed as a server, a browser, an Android app or an
 * iOS app, and checks what the start sequence launches, stores and reports. Each test goes through
 * start(), which provides fakes for the platform, account, tracking and window services, prepares
 * the storage, runs initializeApp() once and hands back the spies. Storage, store and user
 * permissions stay real, so the launch count and the admin signals come from the code under test.
 * The idle moment and the sign-in result can be passed in, which lets a test hold back or fail one
 * step while the others go on.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';
import { provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, firstValueFrom, of } from 'rxjs';
import { LOCAL_STORAGE } from '@core/browser-storage';
import { IOS_APP_TRACKING, IOSAppTrackingPlugin } from '@core/native/ios-app-tracking';
import { AuthService } from '@core/services/auth.service';
import { BrowserIdle } from '@core/services/browser-idle';
import { PlatformName, PlatformService } from '@core/services/platform.service';
import { StorageService } from '@core/services/storage.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { settle } from '../testing/api';
import { AppStartService } from './app-start.service';

type Setting = 'server' | 'browser' | 'android' | 'ios';

/**
 * Covers just the members AppStartService reads. A phone answers to two names, since the service
 * asks for 'native' and 'ios' separately: for 'android', is('native') is true and is('ios') is
 * false, so the tracking question is skipped.
 */
function platformFor(setting: Setting, framed = false): Partial<PlatformService> {
  const names: Record<Setting, PlatformName[]> = {
    server: ['server'],
    browser: ['browser'],
    android: ['native', 'android'],
    ios: ['native', 'ios'],
  };
  return {
    isServer: setting === 'server',
    is: (name: PlatformName) => names[setting].includes(name),
    ready: () => of(true),
    isFramed: () => framed,
  };
}

/**
 * Order matters here: the stored user and the analytics spy must be in place before
 * initializeApp(), which reads the permission and may start analytics during the same call.
 */
async function start(
  setting: Setting,
  options: {
    tracking?: Partial<IOSAppTrackingPlugin>;
    user?: object;
    framed?: boolean;
    authInit?: ReturnType<typeof vi.fn>;
    modalController?: object;
    /** The browser's idle moment; at once unless given. */
    idle?: Observable<void>;
  } = {},
) {
  const localStorage = { setItem: vi.fn() };
  // The default has to return a promise, because the service calls catch() directly on what init()
  // returns.
  const authInit = options.authInit ?? vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    providers: [
      provideStore({}),
      provideTranslateService(),
      { provide: PlatformService, useValue: platformFor(setting, options.framed) },
      { provide: LOCAL_STORAGE, useValue: setting === 'server' ? null : localStorage },
      { provide: AuthService, useValue: { init: authInit } },
      { provide: IOS_APP_TRACKING, useValue: options.tracking ?? {} },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      { provide: ModalController, useValue: options.modalController ?? {} },
      { provide: BrowserIdle, useValue: { whenIdle: () => options.idle ?? of(undefined) } },
    ],
  });
  const storage = TestBed.inject(StorageService);
  await firstValueFrom(storage.setStorage(null));
  if (options.user) await firstValueFrom(storage.set('user', options.user));
  // Keeps the vendor clients from loading. It resolves rather than returning nothing because
  // startAnalytics() chains catch() on the result.
  const analytics = vi.spyOn(TrackingUtils, 'init').mockResolvedValue(undefined);
  const appStart = TestBed.inject(AppStartService);
  await appStart.initializeApp();
  // initializeApp() does not await sign-in or analytics, so their pending work gets time to finish
  // before a test looks at the spies.
  await settle();
  return { appStart, storage, localStorage, analytics, authInit };
}

describe('AppStartService', () => {
  // TrackingUtils is spied on through its static methods, which outlive a test's injector; left in
  // place, the spies would reach into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('on the server starts no analytics, writes no local storage, and counts in memory', async () => {
    const { analytics, storage, authInit } = await start('server');
    expect(analytics).not.toHaveBeenCalled();
    expect(authInit).toHaveBeenCalledTimes(1);
    expect(await firstValueFrom(storage.get('launchCount'))).toBe(1);
  });

  it.each([
    ['browser', false],
    ['android', true],
  ] as const)(
    'in the %s starts analytics (native mode %s) and saves the store',
    async (setting, native) => {
      const { analytics, localStorage } = await start(setting);
      expect(analytics).toHaveBeenCalledWith(native, expect.anything());
      // The store has no reducers, so its state is an empty object. Subscribing to a store emits
      // the current state at once, which is why a save happens without any action.
      expect(localStorage.setItem).toHaveBeenCalledWith('state', '{}');
    },
  );

  // Columns: the status first read, the answer to the prompt, whether analytics starts, and how
  // often the prompt is shown. In the second row 'unrequested' leads to one prompt, whose
  // 'authorized' then counts as the status; 'denied' in the last row is final and asks nothing.
  it.each([
    ['authorized', undefined, true, 0],
    ['unrequested', 'authorized', true, 1],
    ['unrequested', 'denied', false, 1],
    ['denied', undefined, false, 0],
  ])(
    'on iOS with status %s (asked: %s) starts analytics: %s',
    async (status, asked, starts, askCount) => {
      const requestPermission = vi.fn().mockResolvedValue({ code: '200', status: asked });
      const { analytics } = await start('ios', {
        tracking: { getTrackingStatus: async () => ({ code: '200', status }), requestPermission },
      });
      expect(analytics).toHaveBeenCalledTimes(starts ? 1 : 0);
      expect(requestPermission).toHaveBeenCalledTimes(askCount);
    },
  );

  // The Subject stays silent until next(), so everything checked before that line has happened
  // without the idle moment.
  it('starts analytics only once the browser is idle, after the account and the count', async () => {
    const idle = new Subject<void>();
    const { analytics, authInit, storage } = await start('browser', { idle });
    expect(authInit).toHaveBeenCalledTimes(1);
    expect(await firstValueFrom(storage.get('launchCount'))).toBe(1);
    expect(analytics).not.toHaveBeenCalled();
    idle.next();
    await settle();
    expect(analytics).toHaveBeenCalledTimes(1);
  });

  it('counts every start', async () => {
    const { storage } = await start('browser');
    // The service is a singleton of this injector and start() has already run it once, so this
    // second run reads the stored 1 and writes 2.
    await TestBed.inject(AppStartService).initializeApp();
    expect(await firstValueFrom(storage.get('launchCount'))).toBe(2);
  });

  // The menu is hidden only when both conditions hold: the first row lacks the frame, the last one
  // the permission.
  it.each([
    [{ permissions: ['access-manager'] }, false, true, false],
    [{ permissions: ['access-manager'] }, true, true, true],
    [{ permissions: [] }, true, false, false],
  ])('user %o framed %s: admin %s, menu hidden %s', async (user, framed, isAdmin, disableMenu) => {
    const { appStart } = await start('browser', { user, framed });
    expect(appStart.isAdmin()).toBe(isAdmin);
    expect(appStart.disableMenu()).toBe(disableMenu);
  });

  // Either plugin call may reject. Both end in the same catch, which disables tracking and
  // rethrows, so the error still reaches the ErrorHandler while sign-in runs on its own.
  it.each([
    ['the status', { getTrackingStatus: () => Promise.reject(new Error('plugin missing')) }],
    [
      'the answer to the question',
      {
        getTrackingStatus: async () => ({ code: '200', status: 'unrequested' }),
        requestPermission: () => Promise.reject(new Error('prompt failed')),
      },
    ],
  ])(
    'when %s cannot be read on iOS, turns analytics off and still signs in',
    async (_, tracking) => {
      const disable = vi.spyOn(TrackingUtils, 'disable').mockImplementation(() => undefined);
      const { analytics, authInit } = await start('ios', { tracking });
      expect(disable).toHaveBeenCalledTimes(1);
      expect(analytics).not.toHaveBeenCalled();
      expect(authInit).toHaveBeenCalledTimes(1);
      expect(TestBed.inject(ErrorHandler).handleError).toHaveBeenCalled();
    },
  );

  it('shows the error window when the account cannot be had, and tries again once it is closed', async () => {
    const authInit = vi
      .fn()
      .mockRejectedValueOnce(new Error('no server'))
      .mockResolvedValue(undefined);
    // onDidDismiss resolves at once, as if the user closed the window immediately; that triggers
    // the second sign-in, which succeeds and ends the loop.
    const modal = { present: vi.fn(), onDidDismiss: vi.fn().mockResolvedValue({}) };
    const create = vi.fn().mockResolvedValue(modal);
    await start('browser', { authInit, modalController: { create } });

    // The window's code is imported dynamically on failure, so the retry may come later than
    // settle() waits for.
    await vi.waitFor(() => expect(authInit).toHaveBeenCalledTimes(2));
    // No translations are loaded, so the translate service returns the key itself as the message.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { message: 'errors.startFailed' } }),
    );
    expect(modal.present).toHaveBeenCalled();
    expect(TestBed.inject(ErrorHandler).handleError).toHaveBeenCalledTimes(1);
  });
});
