/*
 * Runs the back-office card of one client: changing or cancelling a plan, showing payments,
 * matching customer accounts and editing contact details. Each of these actions checks the busy
 * flag, then runs inside `exclusive`, so they never overlap. Requests go through `call`, which
 * reports a failure itself and returns an outcome the action only has to test. Billing changes
 * wait for the server and then reload the client, while a contact edit is shown first and rolled
 * back if refused.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular/lazy';
import type { ModalOptions } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, createOutline } from 'ionicons/icons';
import { EmptyError, Observable, firstValueFrom, switchMap, take, takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { Client, Tag } from '@core/models/client';
import { IONIC_WINDOWS } from '@core/ionic-windows';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { SharedModule } from '@core/shared.module';
import { AdminSubscriptionService } from '../../services/admin-subscription.service';
import { AdminUserService } from '../../services/admin-user.service';
import { ManagerFeedbackService } from '../../services/manager-feedback.service';
import { ManagerTrackingService } from '../../services/manager-tracking.service';
import { ManagerPaymentHistoryModalComponent } from '../payment-history-modal/payment-history-modal.component';
import { ManagerStripeAccountsModalComponent } from '../stripe-accounts-modal/stripe-accounts-modal.component';
import { editContact } from './contact-prompt';
import { ManagerClientTagsComponent } from '../client-tags/client-tags.component';
import { PlanChip, canUpgradeToFamily, planChips, planOptions } from './client-detail.rules';

/** How the card's two windows open. */
export const CLIENT_WINDOW_OPTIONS: Omit<ModalOptions, 'component'> = {
  mode: 'ios',
  backdropDismiss: true,
  showBackdrop: true,
  cssClass: 'payment-history',
};

/**
 * By the time a caller sees `ok: false`, the failure has been dealt with, so the caller just
 * stops. The value can be read only after testing `ok`.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false };

/**
 * One client in the back office: plans, payments, the customer account, tags and contact
 * details. It works on its own copy of the record it is given, replaced by the server's after a
 * plan change, a cancellation or the accounts window; a contact edit the server refuses is
 * undone on screen and the failure told, as the tag list does for tags.
 */
@Component({
  selector: 'app-manager-client-detail',
  imports: [SharedModule, ManagerClientTagsComponent],
  templateUrl: './client-detail.component.html',
  styleUrl: './client-detail.component.scss',
  // Its own window controller: the pages that hold the card need not provide Ionic's windows.
  providers: [IONIC_WINDOWS, ModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagerClientDetailComponent extends BaseComponent {
  readonly user = input<Client | null>(null);

  private readonly subscriptionService = inject(AdminSubscriptionService);
  private readonly userService = inject(AdminUserService);
  private readonly feedback = inject(ManagerFeedbackService);
  private readonly pageFeedback = inject(PageFeedbackService);
  private readonly tracking = inject(ManagerTrackingService);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /** The record shown: the input, until the card reads the client again. */
  protected readonly client = linkedSignal(() => this.user());
  /**
   * Derived from the local copy, so a reload, a rollback or a new input updates the plans and the
   * family upgrade without further code.
   */
  protected readonly subscriptions = computed(() => planChips(this.client()));
  protected readonly canUpgradeToFamily = computed(() => canUpgradeToFamily(this.subscriptions()));
  /** One billing action at a time: its buttons are off until it has ended. */
  protected readonly busy = signal(false);

  constructor() {
    super();
    addIcons({ closeCircle, createOutline });
  }

  async changeSubscription(): Promise<void> {
    const client = this.client();
    // This check and the raising of the flag in `exclusive` happen with no await between them; a
    // second press therefore finds the flag already up.
    if (!client || this.busy()) return;
    await this.exclusive(async () => {
      this.tracking.track('Change_Subscription');
      const products = await this.call(
        this.subscriptionService.getProducts(),
        'manager.client.productsFailed',
      );
      if (!products.ok) return;
      // Read after the products have arrived, so the options and the comparison below use the same
      // list of plans.
      const chips = this.subscriptions();
      const alert = await this.alertController.create({
        message: this.translate.instant('manager.client.changeSubscription'),
        inputs: planOptions(products.value, chips).map((option) => ({ ...option, type: 'radio' })),
        buttons: [
          { text: this.translate.instant('manager.cancel'), role: 'cancel' },
          { text: this.translate.instant('manager.confirm'), role: 'confirm' },
        ],
      });
      await alert.present();
      const { role, data } = await alert.onDidDismiss<{ values?: unknown }>();
      const chosen = data?.values;
      // The value is undefined when no option was selected, hence the type check. Confirming the
      // first listed plan again, such as "price_fm" for a client already on it, sends nothing.
      if (role !== 'confirm' || typeof chosen !== 'string' || chosen === chips[0]?.stripe_price) {
        return;
      }
      await this.reloadAfter(
        this.subscriptionService.changeSubscriptionTo(client.id, chosen),
        'manager.client.changeFailed',
      );
    });
  }

  async cancelSubscription(chip: PlanChip): Promise<void> {
    const client = this.client();
    if (!client || chip.id === undefined || this.busy()) return;
    // Copied to a constant because TypeScript forgets inside the callback that `chip.id` was
    // checked.
    const subscriptionId = chip.id;
    await this.exclusive(async () => {
      this.tracking.track('Cancel_Subscription');
      const confirmed = await this.feedback.confirm(
        this.translate.instant('manager.client.cancelConfirm'),
      );
      if (!confirmed) return;
      await this.reloadAfter(
        this.subscriptionService.cancel(subscriptionId),
        'manager.client.cancelFailed',
      );
    });
  }

  async paymentHistory(): Promise<void> {
    const client = this.client();
    if (!client || this.busy()) return;
    await this.exclusive(async () => {
      const invoices = await this.call(
        this.subscriptionService.invoices(client.id),
        'manager.client.invoicesFailed',
      );
      if (!invoices.ok) return;
      // Waits only until the window is shown, so the busy flag drops while the payments are still
      // on screen.
      await this.openWindow(ManagerPaymentHistoryModalComponent, 'manager.paymentHistory.title', {
        invoices: invoices.value,
        user: client,
      });
    });
  }

  async showMatchingStripeAccounts(): Promise<void> {
    const client = this.client();
    if (!client || this.busy()) return;
    await this.exclusive(async () => {
      const found = await this.call(
        this.userService.searchStripeAccounts(client.id),
        'manager.client.accountsFailed',
      );
      if (!found.ok) return;
      const modal = await this.openWindow(
        ManagerStripeAccountsModalComponent,
        'manager.stripeAccounts.title',
        {
          accounts: found.value.stripeAccounts ?? [],
          userId: found.value.id,
        },
      );
      // Unlike the payment history, this keeps the card busy until the window is closed, since the
      // client must be read after any choice made there.
      await modal.onDidDismiss();
      await this.reloadAfter(null, 'manager.client.reloadFailed');
    });
  }

  async editUser(): Promise<void> {
    const client = this.client();
    if (!client || this.busy()) return;
    await this.exclusive(async () => {
      this.tracking.track('Edit_User');
      const changes = await editContact(this.alertController, this.translate, client);
      if (!changes) return;
      // Only the four contact fields are kept, not the whole record, so that a rollback leaves
      // everything else as it is by then.
      const before = {
        email: client.email,
        firstName: client.firstName,
        lastName: client.lastName,
        phoneNumber: client.phoneNumber,
      };
      // Shown before the request is sent. The changes are laid over the current record, and a
      // missing record stays null.
      this.client.update((shown) => shown && { ...shown, ...changes });
      const saved = await this.call(
        this.userService.update(client.id, changes),
        'manager.client.editFailed',
        { 409: 'manager.client.emailTaken' },
      );
      // Tags changed while the save was running survive, because only the contact fields are
      // written back.
      if (!saved.ok) this.client.update((shown) => shown && { ...shown, ...before });
    });
  }

  /** The tags as the tag list changed them, undone ones included. */
  setTags(tags: Tag[]): void {
    // Changes the card's own copy only; nothing is sent from here.
    this.client.update((shown) => shown && { ...shown, tags });
  }

  /** Runs `write` (if any), then reads the client again and shows the server's record. */
  private async reloadAfter(write: Observable<unknown> | null, failureKey: string): Promise<void> {
    const id = this.client()?.id;
    if (id === undefined) return;
    // Nothing is sent yet: the read starts when it is subscribed to, which for a write happens
    // only after its answer.
    const read = this.userService.get(id);
    // Write and read form one request under one loading indicator, and a failure of either gives
    // the same message. A failed write skips the read, so the card keeps the record it was
    // showing.
    const fresh = await this.call(
      write
        ? write.pipe(
            take(1),
            switchMap(() => read),
          )
        : read,
      failureKey,
    );
    if (fresh.ok) this.client.set(fresh.value);
  }

  /**
   * One call under the loading indicator; a failure is told and ends the action there. It ends
   * once the indicator has gone, so a window opened next is not hidden behind it.
   */
  private async call<T>(
    request: Observable<T>,
    failureKey: string,
    byStatus: Record<number, string> = {},
  ): Promise<Outcome<T>> {
    // Assigned at once, since a promise runs its executor immediately; the loading helper receives
    // it as its callback for when the indicator is gone.
    let closed!: () => void;
    const gone = new Promise<void>((resolve) => (closed = resolve));
    try {
      // `takeUntil` comes last so that destroying the card ends everything above it. The stream
      // then completes without a value, and firstValueFrom rejects with EmptyError, which the
      // catch block tells apart from a real failure.
      const value = await firstValueFrom(
        request.pipe(take(1), this.pageFeedback.whileLoading(closed), takeUntil(this.destroy)),
      );
      await gone;
      return { ok: true, value };
    } catch (error) {
      // The error message waits for the indicator as well, so the two do not overlap.
      await gone;
      // The card went away before the answer: nobody to tell.
      if (!(error instanceof EmptyError)) this.feedback.failed(error, failureKey, byStatus);
      return { ok: false };
    }
  }

  /**
   * Does not test the flag itself, so callers must do so first. The finally block lowers it on
   * early returns and on errors too; without it, one failed action would leave the card's actions
   * blocked.
   */
  private async exclusive(action: () => Promise<void>): Promise<void> {
    this.busy.set(true);
    try {
      await action();
    } finally {
      this.busy.set(false);
    }
  }

  private async openWindow(
    component: ModalOptions['component'],
    titleKey: string,
    componentProps: Record<string, unknown>,
  ): Promise<HTMLIonModalElement> {
    // Resolves once the window is presented and hands it back, leaving each caller to decide
    // whether to wait for it to close. The title key serves as the window's accessible name.
    const modal = await this.modalController.create({
      ...CLIENT_WINDOW_OPTIONS,
      component,
      componentProps,
      htmlAttributes: { 'aria-label': this.translate.instant(titleKey) },
    });
    await modal.present();
    return modal;
  }
}
