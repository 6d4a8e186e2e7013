import { Injectable, inject } from '@angular/core';
import { LoadingController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { MonoTypeOperatorFunction, defer, finalize } from 'rxjs';
import { Logger } from '@core/services/logger';
import { loadingOptions } from '@core/utils/loading';

export const TOAST_DURATION_MS = 4000;

/** The loading indicator and the toasts of the account pages, made and closed the same way. */
@Injectable({ providedIn: 'root' })
export class AccountFeedbackService {
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /**
   * A loading indicator without text while the call runs. It closes however the call ends,
   * cancelled by a page that went away included; closing waits until it has shown, since an
   * indicator closed while it opens would stay.
   */
  whileLoading<T>(): MonoTypeOperatorFunction<T> {
    return (source) =>
      defer(() => {
        const shown = this.loadingController
          .create(loadingOptions(this.translate))
          .then(async (loading) => {
            await loading.present();
            return loading;
          });
        return source.pipe(
          finalize(() => {
            shown
              .then((loading) => loading.dismiss())
              .catch((error: unknown) => Logger.warn('AccountFeedback.loading', error));
          }),
        );
      });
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
