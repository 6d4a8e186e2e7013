import { DOCUMENT, isPlatformServer } from '@angular/common';
import { Injectable, Injector, PLATFORM_ID, inject } from '@angular/core';
import { LoadingController, ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { MonoTypeOperatorFunction, OperatorFunction, catchError, defer, finalize, of } from 'rxjs';
import { errorWindow } from '../components/error-modal/error-modal.component';
import { ApiError } from '../models/api-error';
import { modalControllerFor } from '../ionic';
import { loadingOptions } from '../utils/loading';
import { Logger } from './logger';

/**
 * The text a failed page shows: the server's own message when its error body has one, else the
 * failure's own message when it is meant for people, else the page's translated default.
 */
export function failureText(error: unknown, defaultText: string): string {
  if (error instanceof ApiError) return error.body?.message || defaultText;
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return defaultText;
}

/**
 * The loading indicator and the error window of the pages that save something. The server
 * opens neither: no one sees its windows, and the browser's page asks again once it starts.
 */
@Injectable({ providedIn: 'root' })
export class PageFeedbackService {
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly onServer = isPlatformServer(inject(PLATFORM_ID));

  /**
   * A loading indicator without text while the call runs. It closes however the call ends,
   * cancelled by a page that went away included; closing waits until it has shown, since an
   * indicator closed while it opens would stay. `closed` runs once it is gone, for a window
   * that must open above it, not under it.
   */
  whileLoading<T>(closed?: () => void): MonoTypeOperatorFunction<T> {
    return (source) =>
      defer(() => {
        if (this.onServer) return source.pipe(finalize(() => closed?.()));
        const shown = this.loadingController
          .create(loadingOptions(this.translate))
          .then(async (loading) => {
            await loading.present();
            return loading;
          });
        return source.pipe(
          finalize(() => {
            shown
              .then(async (loading) => {
                await loading.dismiss();
                await this.dropHiddenFocus();
              })
              .catch((error: unknown) => Logger.warn('PageFeedback.loading', error))
              .finally(() => closed?.());
          }),
        );
      });
  }

  /**
   * The kit gives the focus back to what had it before the indicator opened: after a step has
   * moved on, that is a button of the page left behind, hidden now, which would take the keys
   * typed on the new page. The focus then goes back to the document instead.
   */
  private async dropHiddenFocus(): Promise<void> {
    // The kit restores the focus just after the dismissal has resolved.
    await new Promise((resolve) => setTimeout(resolve));
    const focused = this.document.activeElement as HTMLElement | null;
    if (!focused || focused === this.document.body) return;
    const hidden =
      focused.closest('[aria-hidden="true"], [inert], [hidden], .ion-page-hidden') !== null ||
      (typeof focused.checkVisibility === 'function' && !focused.checkVisibility());
    if (hidden) focused.blur();
  }

  /**
   * Opens the error window for a failure; `defaultKey` is the page's own text for it. Resolves
   * once the window is closed.
   */
  async showError(error: unknown, defaultKey: string): Promise<void> {
    if (this.onServer) return;
    try {
      const modals = await modalControllerFor(this.injector);
      const modal = await modals.create(
        errorWindow(failureText(error, this.translate.instant(defaultKey)), this.translate),
      );
      await modal.present();
      await modal.onDidDismiss();
    } catch (windowError) {
      Logger.warn('PageFeedback.error', windowError);
    }
  }

  /** A short translated note at the top of whatever page the user is on. */
  async showToast(key: string): Promise<void> {
    if (this.onServer) return;
    try {
      const toast = await this.toastController.create({
        message: this.translate.instant(key),
        duration: 5000,
        position: 'top',
      });
      await toast.present();
    } catch (error) {
      Logger.warn('PageFeedback.toast', error);
    }
  }

  /**
   * Ends a failed call with `fallback` after opening the error window for it, so the page's
   * stream goes on and the user keeps what they typed.
   */
  reportFailure<T, F>(defaultKey: string, fallback: F): OperatorFunction<T, T | F> {
    return catchError((error: unknown) => {
      Logger.warn('PageFeedback.failure', error);
      void this.showError(error, defaultKey);
      return of(fallback);
    });
  }
}
