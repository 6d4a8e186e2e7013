import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { MonoTypeOperatorFunction } from 'rxjs';
import { Logger } from '@core/services/logger';
import { PageFeedbackService } from '@core/services/page-feedback.service';

export const TOAST_DURATION_MS = 4000;

/** The loading indicator and the toasts of the account pages, made and closed the same way. */
@Injectable({ providedIn: 'root' })
export class AccountFeedbackService {
  private readonly pageFeedback = inject(PageFeedbackService);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /** A loading indicator without text while the call runs (see PageFeedbackService). */
  whileLoading<T>(): MonoTypeOperatorFunction<T> {
    return this.pageFeedback.whileLoading<T>();
  }

  /** Shows the translated text for four seconds. */
  async toast(key: string): Promise<void> {
    try {
      const toast = await this.toastController.create({
        message: this.translate.instant(key),
        duration: TOAST_DURATION_MS,
      });
      await toast.present();
    } catch (error) {
      Logger.warn('AccountFeedback.toast', error);
    }
  }
}
