/*
 * Lists a client's Stripe accounts in a modal and switches the client to the chosen one.
 * `updateTo` hands the update call to the shared feedback service together with the `updating`
 * signal, the injector and the destroy notifier, while `dismiss` closes the window without
 * changing anything.
 */
import { ChangeDetectionStrategy, Component, Injector, inject, input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { BaseComponent } from '@core/components/base.component';
import { StripeAccount } from '@core/models/client';
import { SharedModule } from '@core/shared.module';
import { AdminUserService } from '../../services/admin-user.service';
import { ManagerFeedbackService } from '../../services/manager-feedback.service';
import { ManagerWindowToolbarComponent } from '../window-toolbar/window-toolbar.component';

/** The customer accounts found for a client at Stripe; another one can be made the billed one. */
@Component({
  selector: 'app-manager-stripe-accounts-modal',
  imports: [SharedModule, ManagerWindowToolbarComponent],
  templateUrl: './stripe-accounts-modal.component.html',
  styleUrl: '../payment-history-modal/payment-history-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagerStripeAccountsModalComponent extends BaseComponent {
  readonly accounts = input<StripeAccount[]>([]);
  /**
   * While this is null, `updateTo` sends nothing, since there is no client to update.
   */
  readonly userId = input<number | null>(null);

  private readonly modalController = inject(ModalController);
  private readonly userService = inject(AdminUserService);
  private readonly feedback = inject(ManagerFeedbackService);
  private readonly injector = inject(Injector);

  /**
   * Read here as a guard and passed to `saveAndClose`; this class never sets it itself.
   */
  protected readonly updating = signal(false);

  constructor() {
    super();
    addIcons({ checkmarkCircle });
  }

  updateTo(account: StripeAccount): void {
    const userId = this.userId();
    // A choice made while `updating` is true is ignored, so two updates don't overlap.
    if (userId === null || this.updating()) return;
    this.feedback.saveAndClose(
      this.userService.updateStripeAccount(userId, account.stripeId),
      this.updating,
      this.injector,
      this.destroy,
      'manager.stripeAccounts.updateFailed',
    );
  }

  /**
   * Passes no data, so the opener can't read a chosen account from the result.
   */
  async dismiss(): Promise<void> {
    await this.modalController.dismiss();
  }
}
