import { InjectionToken, inject } from '@angular/core';
import { PlatformService } from '../services/platform.service';

/** A push notification as the app reads it. */
export interface PushNotification {
  additionalData?: { notificationType?: string; [field: string]: unknown } | null;
}

export interface PushDeviceState {
  pushToken?: string | null;
  userId?: string | null;
}

/** The calls the app makes to the push service OneSignal. */
export interface PushClient {
  setAppId(appId: string): void;
  sendTag(key: string, value: string): void;
  /** Asks the user for permission; resolves after the answer. */
  promptForPermission(): Promise<boolean>;
  getDeviceState(): Promise<PushDeviceState | null>;
  onForegroundNotification(handler: (notification: PushNotification) => void): void;
  onNotificationOpened(handler: (notification: PushNotification) => void): void;
}

type OneSignalSdk = (typeof import('onesignal-cordova-plugin'))['default'];

/** OneSignal's SDK, loaded on first use so that browsers never download it. */
function oneSignalClient(): PushClient {
  let sdk: Promise<OneSignalSdk> | null = null;
  const load = () => (sdk ??= import('onesignal-cordova-plugin').then((module) => module.default));
  const asNotification = (notification: { additionalData?: object }): PushNotification => ({
    additionalData: (notification.additionalData ?? null) as PushNotification['additionalData'],
  });
  return {
    setAppId: (appId) => void load().then((oneSignal) => oneSignal.initialize(appId)),
    sendTag: (key, value) => void load().then((oneSignal) => oneSignal.User.addTag(key, value)),
    promptForPermission: async () => (await load()).Notifications.requestPermission(true),
    getDeviceState: async () => {
      const subscription = (await load()).User.pushSubscription;
      const [pushToken, userId] = await Promise.all([
        subscription.getTokenAsync(),
        subscription.getIdAsync(),
      ]);
      return { pushToken, userId };
    },
    onForegroundNotification: (handler) =>
      void load().then((oneSignal) =>
        // Left to show in the notification tray too, as OneSignal does by default.
        oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) =>
          handler(asNotification(event.getNotification())),
        ),
      ),
    onNotificationOpened: (handler) =>
      void load().then((oneSignal) =>
        oneSignal.Notifications.addEventListener('click', (event) =>
          handler(asNotification(event.notification)),
        ),
      ),
  };
}

/** OneSignal in the phone app; null in a browser and on the server. */
export const PUSH_CLIENT = new InjectionToken<PushClient | null>('PUSH_CLIENT', {
  providedIn: 'root',
  factory: () => (inject(PlatformService).is('native') ? oneSignalClient() : null),
});
