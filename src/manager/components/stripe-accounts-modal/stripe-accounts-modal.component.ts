import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeOutline } from 'ionicons/icons';
import { EmptyError, firstValueFrom, take } from 'rxjs';
import { StripeAccount } from '@core/models/client';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { SharedModule } from '@core/shared.module';
import { AdminUserService } from '../../services/admin-user.service';
import { ManagerFeedbackService } from '../../services/manager-feedback.service';

/** The customer accounts found for a client at Stripe; another one can be made the billed one. */
@Component({
  selector: 'app-manager-stripe-accounts-modal',
  imports: [SharedModule],
  templateUrl: './stripe-accounts-modal.component.html',
  styleUrl: '../payment-history-modal/payment-history-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagerStripeAccountsModalComponent {
  readonly accounts = input<StripeAccount[]>([]);
  readonly userId = input<number | null>(null);

  private readonly modalController = inject(ModalController);
  private readonly userService = inject(AdminUserService);
  private readonly feedback = inject(ManagerFeedbackService);
  private readonly pageFeedback = inject(PageFeedbackService);

  protected readonly updating = signal(false);

  constructor() {
    addIcons({ checkmarkCircle, closeOutline });
  }

  async updateTo(account: StripeAccount): Promise<void> {
    const userId = this.userId();
    if (userId === null || this.updating()) return;
    this.updating.set(true);
    try {
      await firstValueFrom(
        this.userService
          .updateStripeAccount(userId, account.stripeId)
          .pipe(take(1), this.pageFeedback.whileLoading()),
      );
      await this.dismiss();
    } catch (error) {
      if (!(error instanceof EmptyError)) {
        this.feedback.failed(error, 'manager.stripeAccounts.updateFailed');
      }
    } finally {
      this.updating.set(false);
    }
  }

  async dismiss(): Promise<void> {
    await this.modalController.dismiss();
  }
}
