import { Injectable, Injector, WritableSignal, inject } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { Observable, takeUntil } from 'rxjs';
import { modalControllerFor } from '@core/ionic';
import { ApiError } from '@core/models/api-error';
import { Logger } from '@core/services/logger';
import { PageFeedbackService, failureText } from '@core/services/page-feedback.service';

const TOAST_MS = 4_000;

/** How the back office asks a manager to confirm, and tells that a change did not go through. */
@Injectable({ providedIn: 'root' })
export class ManagerFeedbackService {
  private readonly toastController = inject(ToastController);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly feedback = inject(PageFeedbackService);

  /**
   * A toast with the server's message, else the screen's own; Ionic shows it as plain text.
   * `byStatus` names the screen's own text for some statuses (a 409, say), which wins.
   */
  failed(
    error: unknown,
    defaultKey = 'manager.errors.saveFailed',
    byStatus: Record<number, string> = {},
  ): void {
    Logger.warn('Manager.failed', error);
    const ownKey = error instanceof ApiError ? byStatus[error.status] : undefined;
    const message = ownKey
      ? this.translate.instant(ownKey)
      : failureText(error, this.translate.instant(defaultKey));
    void this.toastController
      .create({ message, duration: TOAST_MS, color: 'danger', position: 'top' })
      .then((toast) => toast.present())
      .catch((toastError: unknown) => Logger.warn('ManagerFeedback.toast', toastError));
  }

  /**
   * Asks with "Cancel" and "Confirm"; true for "Confirm". The message is plain text (Ionic draws
   * it so), so a client's name in it is never read as markup.
   */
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
   * A window's save: under the loading indicator, with `saving` set while it runs so the Save
   * button takes one tap; it closes the window once saved, and on a refusal says so and leaves
   * the window open with what was entered (`failureKey` names the refusal's text).
   */
  saveAndClose(
    call: Observable<unknown>,
    saving: WritableSignal<boolean>,
    injector: Injector,
    until: Observable<void>,
    failureKey?: string,
  ): void {
    saving.set(true);
    call.pipe(this.feedback.whileLoading(), takeUntil(until)).subscribe({
      next: () => {
        saving.set(false);
        void closeWindow(injector);
      },
      error: (error: unknown) => {
        saving.set(false);
        this.failed(error, failureKey);
      },
    });
  }
}

/** Closes the window that `injector` belongs to. */
export async function closeWindow(injector: Injector): Promise<void> {
  const modals = await modalControllerFor(injector);
  await modals.dismiss();
}
