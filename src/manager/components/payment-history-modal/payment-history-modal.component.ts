/*
 * Lists a client's invoices and refunds one of them after a confirmation. The invoices and the
 * client come in as inputs; a refund asks through the feedback service, then hands the server call
 * to that same service, which closes the window on success. The refunding signal spans both the
 * question and the call, and keeps a second refund from starting in between.
 */
import { ChangeDetectionStrategy, Component, Injector, inject, input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { arrowUndoOutline } from 'ionicons/icons';
import { BaseComponent } from '@core/components/base.component';
import { Client } from '@core/models/client';
import { Invoice } from '@core/models/invoice';
import { SharedModule } from '@core/shared.module';
import { AdminSubscriptionService } from '../../services/admin-subscription.service';
import { ManagerFeedbackService } from '../../services/manager-feedback.service';
import { ManagerTrackingService } from '../../services/manager-tracking.service';
import { ManagerWindowToolbarComponent } from '../window-toolbar/window-toolbar.component';

/**
 * Shared by the confirmation question and, through dateFormat, by the template, so a date reads
 * the same in both.
 */
export const INVOICE_DATE_FORMAT = 'DD MMM YYYY';

/** A client's invoices in the server's order, each paid one refundable once confirmed. */
@Component({
  selector: 'app-manager-payment-history-modal',
  imports: [SharedModule, ManagerWindowToolbarComponent],
  templateUrl: './payment-history-modal.component.html',
  styleUrl: './payment-history-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagerPaymentHistoryModalComponent extends BaseComponent {
  readonly invoices = input<Invoice[]>([]);
  readonly user = input<Client | null>(null);

  private readonly modalController = inject(ModalController);
  private readonly subscriptionService = inject(AdminSubscriptionService);
  private readonly feedback = inject(ManagerFeedbackService);
  private readonly injector = inject(Injector);
  private readonly tracking = inject(ManagerTrackingService);
  private readonly translate = inject(TranslateService);

  protected readonly dateFormat = INVOICE_DATE_FORMAT;
  /** The refund under way: its button and the others are off until it ends. */
  protected readonly refunding = signal(false);

  constructor() {
    super();
    // Ionic finds icons by name, so this one must be registered before the template can draw it.
    addIcons({ arrowUndoOutline });
  }

  /**
   * Asks, then refunds. The promise ends once the call is handed over, not when the server has
   * answered.
   */
  async refund(invoice: Invoice): Promise<void> {
    const client = this.user();
    // Without a client or a charge id there is no refund to address, and a running one blocks the
    // next; all three cases return silently.
    if (!client || !invoice.chargeId || this.refunding()) return;
    // Off from the first tap: the confirmation is part of the one refund.
    this.refunding.set(true);
    const confirmed = await this.feedback.confirm(
      this.translate.instant('manager.paymentHistory.refundConfirm', {
        date: dayjs(invoice.date).format(INVOICE_DATE_FORMAT),
        total: invoice.total,
      }),
    );
    if (!confirmed) {
      // A declined question must free the buttons here, since no call follows that could do it.
      this.refunding.set(false);
      return;
    }
    // Tracked after the confirmation, so a declined refund is not counted.
    this.tracking.track('Reimburse');
    // refunding is passed on while still true; this method does not reset it on this path. The
    // last argument is the key of the message shown on failure.
    this.feedback.saveAndClose(
      this.subscriptionService.refund(client.id, invoice.chargeId),
      this.refunding,
      this.injector,
      this.destroy,
      'manager.paymentHistory.refundFailed',
    );
  }

  async dismiss(): Promise<void> {
    await this.modalController.dismiss();
  }
}
