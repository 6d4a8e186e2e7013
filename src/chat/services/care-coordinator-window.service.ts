import { Injectable, Injector, inject } from '@angular/core';
import { modalControllerFor } from '@core/ionic';
import { TranslateService } from '@ngx-translate/core';

/**
 * Opens the care-coordinator window, the same way from everywhere: iOS style on every platform,
 * over a backdrop that closes it, never closed by a swipe. Its code loads on first opening.
 */
@Injectable({ providedIn: 'root' })
export class CareCoordinatorWindowService {
  // Asked for at the first opening: many screens hold this service, few open the window.
  private readonly injector = inject(Injector);
  private opening: Promise<HTMLIonModalElement> | null = null;

  /** Resolves once the window shows; while one is open, that one is handed back. */
  open(): Promise<HTMLIonModalElement> {
    if (!this.opening) {
      const opening = this.present();
      this.opening = opening;
      const forget = () => {
        if (this.opening === opening) this.opening = null;
      };
      opening.then((modal) => modal.onDidDismiss()).then(forget, forget);
    }
    return this.opening;
  }

  /** Closes the window if it is open; resolves once it has closed. */
  async close(): Promise<void> {
    const modal = await this.opening?.catch(() => null);
    await modal?.dismiss();
  }

  private async present(): Promise<HTMLIonModalElement> {
    const [{ CareCoordinatorModal }, modals] = await Promise.all([
      import('../components/care-coordinator/care-coordinator.modal'),
      modalControllerFor(this.injector),
    ]);
    const modal = await modals.create({
      component: CareCoordinatorModal,
      htmlAttributes: {
        'aria-label': this.injector
          .get(TranslateService)
          .instant('careCoordinator.careCoordinator'),
      },
      mode: 'ios',
      showBackdrop: true,
      backdropDismiss: true,
      cssClass: 'care-coordinator-modal',
    });
    await modal.present();
    return modal;
  }
}
