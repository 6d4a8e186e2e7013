import { Injectable, Injector, inject } from '@angular/core';
import { APP_SETTINGS } from '@core/app-settings';
import { PUSH_CLIENT, PushClient, PushNotification } from '@core/native/push-notifications';
import { ApiClient } from '@core/services/api-client';
import { AuthService } from '@core/services/auth.service';
import { PlatformService } from '@core/services/platform.service';
import { EMPTY, catchError, filter, switchMap, take } from 'rxjs';
import { CareCoordinatorWindowService } from './care-coordinator-window.service';

export const NEW_MESSAGE_NOTIFICATION = 'care_coordinator_new_message';

/** What the API keeps of a phone that receives push notifications. */
export interface DeviceRegistration {
  pushId: string;
  pushUserId: string | null;
  type: 'ios' | 'android';
  appName: 'Quelm';
}

/** Push notifications of the phone app: registration, and the chat window for new messages. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly platformService = inject(PlatformService);
  private readonly authService = inject(AuthService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly push = inject(PUSH_CLIENT);
  // Created by the start sequence: what only a phone with push needs is fetched when needed.
  private readonly injector = inject(Injector);

  private initiated = false;
  private processing = false;

  /** Sets push up once per run, in the phone app, once a valid token is stored. */
  init(): void {
    if (this.platformService.isServer) return;
    this.platformService
      .ready()
      .pipe(
        take(1),
        filter(() => this.platformService.is('native')),
        switchMap(() => this.authService.isAuthenticated().pipe(take(1))),
        // Push is a convenience: a failure here must not reach the start of the app.
        catchError(() => EMPTY),
      )
      .subscribe((authenticated) => {
        if (!authenticated || this.initiated || !this.push) return;
        this.initiated = true;
        void this.setUp(this.push);
      });
  }

  /** The answer is not read; a failed registration is tried again at the next start. */
  savePushToken(pushToken: string, pushUserId: string | null): void {
    const device: DeviceRegistration = {
      pushId: pushToken,
      pushUserId,
      type: this.platformService.is('ios') ? 'ios' : 'android',
      appName: 'Quelm',
    };
    this.injector
      .get(ApiClient)
      .post('users/-1/devices', device)
      .subscribe({ error: () => undefined });
  }

  /** One notification at a time: those that come while a window it opened shows are dropped. */
  async process(notification: PushNotification): Promise<void> {
    if (this.processing) return;
    this.processing = true;
    try {
      if (notification.additionalData?.notificationType === NEW_MESSAGE_NOTIFICATION) {
        const modal = await this.injector.get(CareCoordinatorWindowService).open();
        await modal.onDidDismiss();
      }
    } finally {
      this.processing = false;
    }
  }

  private async setUp(push: PushClient): Promise<void> {
    push.setAppId(this.settings.onesignalAppId);
    push.sendTag('mobile-app', 'quelm');
    const handle = (notification: PushNotification) => void this.process(notification);
    push.onForegroundNotification(handle);
    push.onNotificationOpened(handle);
    await push.promptForPermission();
    const state = await push.getDeviceState();
    if (state?.pushToken) this.savePushToken(state.pushToken, state.userId ?? null);
  }
}
