import { DOCUMENT } from '@angular/common';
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

/** The Cordova plugin "onesignal-cordova-plugin", as it registers itself on `window.plugins`. */
interface OneSignalPlugin {
  setAppId(appId: string): void;
  sendTag(key: string, value: string): void;
  promptForPushNotificationsWithUserResponse(callback: (accepted: boolean) => void): void;
  getDeviceState(callback: (state: PushDeviceState | null) => void): void;
  setNotificationWillShowInForegroundHandler(
    handler: (event: {
      getNotification(): PushNotification;
      complete(notification?: PushNotification): void;
    }) => void,
  ): void;
  setNotificationOpenedHandler(handler: (event: { notification: PushNotification }) => void): void;
}

type PluginHost = Window & { plugins?: { OneSignal?: OneSignalPlugin } };

/** Looks the plugin up at each call: Cordova plugins register after the page has started. */
function oneSignalClient(view: PluginHost): PushClient {
  const plugin = () => view.plugins?.OneSignal ?? null;
  return {
    setAppId: (appId) => plugin()?.setAppId(appId),
    sendTag: (key, value) => plugin()?.sendTag(key, value),
    promptForPermission: () =>
      new Promise((resolve) => {
        const oneSignal = plugin();
        if (!oneSignal) resolve(false);
        else oneSignal.promptForPushNotificationsWithUserResponse(resolve);
      }),
    getDeviceState: () =>
      new Promise((resolve) => {
        const oneSignal = plugin();
        if (!oneSignal) resolve(null);
        else oneSignal.getDeviceState(resolve);
      }),
    onForegroundNotification: (handler) =>
      plugin()?.setNotificationWillShowInForegroundHandler((event) => {
        const notification = event.getNotification();
        handler(notification);
        // Still shown in the notification tray, as OneSignal does by default.
        event.complete(notification);
      }),
    onNotificationOpened: (handler) =>
      plugin()?.setNotificationOpenedHandler((event) => handler(event.notification)),
  };
}

/** OneSignal in the phone app; null in a browser and on the server. */
export const PUSH_CLIENT = new InjectionToken<PushClient | null>('PUSH_CLIENT', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView as PluginHost | null;
    return inject(PlatformService).is('native') && view ? oneSignalClient(view) : null;
  },
});
