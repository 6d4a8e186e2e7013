import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Logger } from '@core/services/logger';
import { failureText } from '@core/services/page-feedback.service';

const TOAST_MS = 4_000;

/** How the back office tells a manager that a change did not go through. */
@Injectable({ providedIn: 'root' })
export class ManagerFeedbackService {
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /** A toast with the server's message, else the screen's own; Ionic shows it as plain text. */
  failed(error: unknown, defaultKey = 'manager.errors.saveFailed'): void {
    Logger.warn('Manager.failed', error);
    const message = failureText(error, this.translate.instant(defaultKey));
    void this.toastController
      .create({ message, duration: TOAST_MS, color: 'danger', position: 'top' })
      .then((toast) => toast.present())
      .catch((toastError: unknown) => Logger.warn('ManagerFeedback.toast', toastError));
  }
}
