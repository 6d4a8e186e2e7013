import { Injectable, inject } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { MonoTypeOperatorFunction } from 'rxjs';
import { ApiError } from '@core/models/api-error';
import { Logger } from '@core/services/logger';
import { PageFeedbackService } from '@core/services/page-feedback.service';

const TOAST_DURATION_MS = 4000;

/**
 * The loading indicator, confirmations and failure toasts of the back office's cards. Alert
 * messages are plain text (Ionic draws them so), so a client's name is never read as markup.
 */
@Injectable({ providedIn: 'root' })
export class ManagerFeedbackService {
  private readonly pageFeedback = inject(PageFeedbackService);
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /** A loading indicator while the call runs; `closed` runs once it has gone. */
  whileLoading<T>(closed?: () => void): MonoTypeOperatorFunction<T> {
    return this.pageFeedback.whileLoading<T>(closed);
  }

  /** Asks with "Cancel" and "Confirm"; true for "Confirm". */
  async confirm(message: string): Promise<boolean> {
    const alert = await this.alertController.create({
      message,
      buttons: [
        { text: this.translate.instant('manager.cancel'), role: 'cancel' },
        { text: this.translate.instant('manager.confirm'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /**
   * Tells the manager that a call failed: `keys` gives a text for some statuses (a 409, say),
   * `defaultKey` for the others.
   */
  async failed(
    error: unknown,
    defaultKey: string,
    keys: Record<number, string> = {},
  ): Promise<void> {
    Logger.warn('ManagerFeedback.failed', error);
    const status = error instanceof ApiError ? error.status : 0;
    const key =
      error instanceof ApiError && error.code === 'network' ? error.translationKey : defaultKey;
    try {
      const toast = await this.toastController.create({
        message: this.translate.instant(keys[status] ?? key),
        duration: TOAST_DURATION_MS,
        color: 'danger',
      });
      await toast.present();
    } catch (toastError) {
      Logger.warn('ManagerFeedback.toast', toastError);
    }
  }
}
