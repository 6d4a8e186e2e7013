/*
 * Drives NotificationService with a fake platform, sign-in, push client and chat window, and
 * catches the device registration in Angular's HTTP testing backend. The push client keeps the
 * callbacks the service hands it, so a test plays the phone by calling them after init. Neither
 * init nor a callback returns a promise to wait on, so the tests await settle() before they look
 * at results. Sign-in and window closing are switches held in the closure of setUp.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { TEST_API, TEST_SETTINGS, settle } from '../../testing/api';
import { APP_SETTINGS } from '@core/app-settings';
import {
  PUSH_CLIENT,
  PushClient,
  PushDeviceState,
  PushNotification,
} from '@core/native/push-notifications';
import { AuthService } from '@core/services/auth.service';
import { PlatformName, PlatformService } from '@core/services/platform.service';
import { CareCoordinatorWindowService } from './care-coordinator-window.service';
import { NotificationService } from './notification.service';

const NEW_MESSAGE: PushNotification = {
  additionalData: { notificationType: 'care_coordinator_new_message' },
};

/**
 * Sign-in starts out false, so a test that needs push set up has to call signIn before init.
 */
function setUp(
  platforms: PlatformName[],
  state: PushDeviceState | null = { pushToken: 'push-1', userId: 'os-7' },
) {
  let authenticated = false;
  // Reads the flag at each call, so signIn changes what the next init sees.
  const isAuthenticated = vi.fn(() => of(authenticated));
  // Filled in the order the service registers: foreground first, opened second.
  const handlers: ((notification: PushNotification) => void)[] = [];
  const push = {
    setAppId: vi.fn(),
    sendTag: vi.fn(),
    promptForPermission: vi.fn(async () => true),
    getDeviceState: vi.fn(async () => state),
    onForegroundNotification: vi.fn((handler) => handlers.push(handler)),
    onNotificationOpened: vi.fn((handler) => handlers.push(handler)),
  } satisfies PushClient;
  let closeWindow = () => undefined as void;
  const open = vi.fn(async () => ({
    onDidDismiss: () => new Promise<void>((resolve) => (closeWindow = resolve)),
  }));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_SETTINGS, useValue: { ...TEST_SETTINGS, onesignalAppId: 'onesignal-app' } },
      {
        provide: PlatformService,
        useValue: {
          isServer: false,
          ready: () => of(true),
          is: (name: PlatformName) => platforms.includes(name),
        },
      },
      { provide: AuthService, useValue: { isAuthenticated } },
      { provide: PUSH_CLIENT, useValue: push },
      { provide: CareCoordinatorWindowService, useValue: { open } },
    ],
  });
  return {
    service: TestBed.inject(NotificationService),
    http: TestBed.inject(HttpTestingController),
    push,
    handlers,
    open,
    isAuthenticated,
    signIn: () => (authenticated = true),
    // Wrapped so that the current resolver is called; handing out the variable itself would fix
    // the initial function, which does nothing.
    closeWindow: () => closeWindow(),
  };
}

describe('NotificationService', () => {
  // Fails a test that leaves a request unmatched, so a test that gets as far as registering has to
  // expect that request.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('init', () => {
    it('waits for a token, sets push up once and registers the device', async () => {
      const phone = setUp(['native', 'ios']);
      phone.service.init();
      await settle();
      expect(phone.push.setAppId).not.toHaveBeenCalled();

      // The first init stopped at the missing sign-in without marking push as initiated, so this
      // one can go through.
      phone.signIn();
      phone.service.init();
      await settle();
      expect(phone.push.setAppId).toHaveBeenCalledWith('onesignal-app');
      expect(phone.push.sendTag).toHaveBeenCalledWith('mobile-app', 'quelm');
      expect(phone.push.promptForPermission).toHaveBeenCalledTimes(1);
      // expectOne also fails on a second matching request.
      const registration = phone.http.expectOne({
        method: 'POST',
        url: `${TEST_API}users/-1/devices`,
      });
      expect(registration.request.body).toEqual({
        pushId: 'push-1',
        pushUserId: 'os-7',
        type: 'ios',
        appName: 'Quelm',
      });
      // Its failure is nobody's concern.
      registration.flush({}, { status: 500, statusText: 'Server Error' });

      // Still signed in, but push is marked as initiated, so nothing is set up again.
      phone.service.init();
      await settle();
      expect(phone.push.setAppId).toHaveBeenCalledTimes(1);
    });

    it('registers nothing for a device state without a push token', async () => {
      // An empty token is falsy: the state is read, yet savePushToken is not reached.
      const phone = setUp(['native', 'android'], { pushToken: '', userId: 'os-7' });
      phone.signIn();
      phone.service.init();
      await settle();
      expect(phone.push.getDeviceState).toHaveBeenCalled();
      phone.http.expectNone(`${TEST_API}users/-1/devices`);
    });

    it('does nothing in a browser', async () => {
      // Without 'native' the filter ends the chain before the sign-in is asked for, even though it
      // would say yes.
      const browser = setUp(['browser']);
      browser.signIn();
      browser.service.init();
      await settle();
      expect(browser.isAuthenticated).not.toHaveBeenCalled();
      expect(browser.push.setAppId).not.toHaveBeenCalled();
    });
  });

  describe('process', () => {
    it('opens one window for notifications in quick succession, and again once it closed', async () => {
      const phone = setUp(['native', 'android']);
      phone.signIn();
      phone.service.init();
      await settle();
      phone.http.expectOne(`${TEST_API}users/-1/devices`).flush({});
      const [foreground, opened] = phone.handlers;

      // Both callbacks lead to process. The first sets the processing flag before its first await,
      // so the second returns at once and is dropped rather than queued.
      foreground(NEW_MESSAGE);
      opened(NEW_MESSAGE);
      await settle();
      expect(phone.open).toHaveBeenCalledTimes(1);

      // Settles onDidDismiss, after which process clears its flag in finally. The settle() before
      // it matters: only once process has asked for onDidDismiss is there a resolver to call.
      phone.closeWindow();
      await settle();
      opened(NEW_MESSAGE);
      await settle();
      expect(phone.open).toHaveBeenCalledTimes(2);
    });

    it.each<[string, PushNotification]>([
      ['of another type', { additionalData: { notificationType: 'booking_request_completed' } }],
      ['without data', {}],
    ])('leaves a notification %s alone', async (_, notification) => {
      // process is called directly, with no init, so no registration request arises for verify to
      // find.
      const phone = setUp(['native', 'android']);
      await phone.service.process(notification);
      expect(phone.open).not.toHaveBeenCalled();
      // Nothing was left being processed.
      void phone.service.process(NEW_MESSAGE);
      // The call above is not awaited because it stays pending while the window is open, and this
      // test does not close it.
      await settle();
      expect(phone.open).toHaveBeenCalledTimes(1);
    });
  });
});
