import { DOCUMENT } from '@angular/common';
import { ErrorHandler, Injectable, Injector, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '@core/app-settings';
import { modalControllerFor } from '@core/ionic';
import { LOCAL_STORAGE } from '@core/browser-storage';
import { IOS_APP_TRACKING } from '@core/native/ios-app-tracking';
import { START_FAILED_KEY } from '@core/models/api-error';
import { AuthService } from '@core/services/auth.service';
import { BrowserIdle } from '@core/services/browser-idle';
import { Logger } from '@core/services/logger';
import { PlatformService } from '@core/services/platform.service';
import { StorageService } from '@core/services/storage.service';
import { UserService } from '@core/services/user.service';
import { SAVED_STATE_KEY, stateForSaving } from '@core/state/saved-state';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { NotificationService } from '@chat/services/notification.service';

/** The root component's start sequence, run once per run; nothing waits for it. */
@Injectable({ providedIn: 'root' })
export class AppStartService {
  private readonly platformService = inject(PlatformService);
  private readonly translate = inject(TranslateService);
  private readonly notificationService = inject(NotificationService);
  private readonly userService = inject(UserService);
  private readonly authService = inject(AuthService);
  private readonly storage = inject(StorageService);
  private readonly store = inject(Store);
  private readonly localStorage = inject(LOCAL_STORAGE);
  private readonly settings = inject(APP_SETTINGS);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly appTracking = inject(IOS_APP_TRACKING);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly idle = inject(BrowserIdle);

  /** A manager's account (as stored at start) gets the narrow admin menu. */
  readonly isAdmin = signal(false);
  /** A manager inside another page's frame works without the left menu. */
  readonly disableMenu = signal(false);

  /**
   * Hands nothing to static helpers: a server runs renders of several visitors and languages at
   * once, so the helpers take what they need from each caller.
   */
  async initializeApp(): Promise<void> {
    this.notificationService.init();

    await firstValueFrom(this.platformService.ready());
    const inBrowser = !this.platformService.isServer;

    if (inBrowser) {
      // The server's logger is set up once for its process (main.server.ts), not per render.
      Logger.init(this.platformService.is('ios'), true, this.settings.production);
      // Each step's failure is reported but never keeps the device from getting its account.
      // Analytics' clients are no part of the first screen: they start once the browser is idle,
      // and what is tracked before then is held.
      this.idle.whenIdle().subscribe(() => void this.report(() => this.startAnalytics()));
      await this.report(() => this.noteManager());
      this.saveStoreState();
    }

    this.startSignIn();

    if (this.platformService.is('native')) {
      void this.report(async () => {
        const { settleNativeChrome } = await import('@core/native/device-chrome');
        await settleNativeChrome();
      });
    }

    await this.report(() => this.countLaunch());
  }

  /**
   * The device's account. When it cannot be had even after the retries, the error window says so
   * and closing it tries again, so the app never waits silently without an account.
   */
  private startSignIn(): void {
    this.authService.init().catch(async (error: unknown) => {
      this.errorHandler.handleError(error);
      if (this.platformService.isServer) return;
      await this.report(async () => {
        // Ionic's window code stays out of the first load: it is needed only on this failure.
        const [{ errorWindow }, modals] = await Promise.all([
          import('@core/components/error-modal/error-modal.component'),
          modalControllerFor(this.injector),
        ]);
        const modal = await modals.create(
          errorWindow(this.translate.instant(START_FAILED_KEY), this.translate),
        );
        await modal.present();
        await modal.onDidDismiss();
        this.startSignIn();
      });
    });
  }

  private async startAnalytics(): Promise<void> {
    const native = this.platformService.is('native');
    if (native && this.platformService.is('ios')) {
      let status: string;
      try {
        status = await this.trackingStatus();
      } catch (error) {
        // Without an answer tracking is not allowed: nothing of this run is held for analytics.
        TrackingUtils.disable();
        throw error;
      }
      if (status !== 'authorized') {
        TrackingUtils.disable();
        return;
      }
    }
    // The vendor clients load in the background; the start does not wait for them.
    const reportError = (error: unknown) => this.errorHandler.handleError(error);
    TrackingUtils.init(native, {
      settings: this.settings,
      document: this.document,
      reportError,
    }).catch(reportError);
  }

  /** The iOS app-tracking status, asked for once when the user has not answered yet. */
  private async trackingStatus(): Promise<string> {
    const answer = await this.appTracking.getTrackingStatus();
    if (answer.status !== 'unrequested') return answer.status;
    return (await this.appTracking.requestPermission()).status;
  }

  private async noteManager(): Promise<void> {
    const isAdmin = await firstValueFrom(this.userService.hasPermission('access-manager'));
    this.isAdmin.set(isAdmin);
    this.disableMenu.set(isAdmin && this.platformService.isFramed());
  }

  private saveStoreState(): void {
    const localStorage = this.localStorage;
    if (!localStorage) return;
    this.store.subscribe((state) => {
      try {
        localStorage.setItem(SAVED_STATE_KEY, JSON.stringify(stateForSaving(state)));
      } catch (error) {
        Logger.warn('AppStart.saveState', error);
      }
    });
  }

  private async countLaunch(): Promise<void> {
    const count = await firstValueFrom(this.storage.get<number>('launchCount'));
    const previous = typeof count === 'number' && Number.isFinite(count) ? count : 0;
    await firstValueFrom(this.storage.set('launchCount', previous + 1));
  }

  private async report(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }
}
