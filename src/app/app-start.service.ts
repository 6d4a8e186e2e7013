import { DOCUMENT } from '@angular/common';
import { ErrorHandler, Injectable, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '@core/app-settings';
import { LOCAL_STORAGE } from '@core/browser-storage';
import { IOS_APP_TRACKING } from '@core/native/ios-app-tracking';
import { START_FAILED_KEY } from '@core/models/api-error';
import { AuthService } from '@core/services/auth.service';
import { Logger } from '@core/services/logger';
import { PlatformService } from '@core/services/platform.service';
import { StorageService } from '@core/services/storage.service';
import { UserService } from '@core/services/user.service';
import { SAVED_STATE_KEY, stateForSaving } from '@core/state/saved-state';
import { FormatUtils } from '@core/utils/format.utils';
import { StatusBarUtil } from '@core/utils/status-bar.util';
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
  private readonly modalController = inject(ModalController);
  private readonly document = inject(DOCUMENT);

  /** A manager's account (as stored at start) gets the narrow admin menu. */
  readonly isAdmin = signal(false);
  /** A manager inside another page's frame works without the left menu. */
  readonly disableMenu = signal(false);

  async initializeApp(): Promise<void> {
    TrackingUtils.runsOnServer = this.platformService.isServer;
    StatusBarUtil.init(this.platformService);
    FormatUtils.init(this.translate);
    this.notificationService.init();

    await firstValueFrom(this.platformService.ready());
    const inBrowser = !this.platformService.isServer;
    Logger.init(this.platformService.is('ios'), inBrowser, this.settings.production);

    if (inBrowser) {
      // Each step's failure is reported but never keeps the device from getting its account.
      await this.report(() => this.startAnalytics());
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
        const { ErrorModal } = await import('@core/components/error-modal/error-modal.component');
        const modal = await this.modalController.create({
          component: ErrorModal,
          componentProps: { message: this.translate.instant(START_FAILED_KEY) },
        });
        await modal.present();
        await modal.onDidDismiss();
        this.startSignIn();
      });
    });
  }

  private async startAnalytics(): Promise<void> {
    const native = this.platformService.is('native');
    if (native && this.platformService.is('ios')) {
      let answer = await this.appTracking.getTrackingStatus();
      if (answer.status === 'unrequested') answer = await this.appTracking.requestPermission();
      if (answer.status !== 'authorized') {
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
