/*
 * Lets a manager log, edit and remove the calls of one booking request. The component never
 * changes the request itself: after a removal or a closed call window it raises a loading flag and
 * emits `changed`, then waits for its host to pass new input. That new input is what lowers the
 * flag again. Adding and editing share one modal, told apart by whether an attempt is passed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  booleanAttribute,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline, createOutline } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { modalControllerFor } from '@core/ionic';
import { Logger } from '@core/services/logger';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { SharedModule } from '@core/shared.module';
import { path } from '@core/utils/url';
import type { AdminBookingAttempt, BookingRequest } from '../../models/admin-booking-request';
import { AdminBookingRequestService } from '../../services/admin-booking-request.service';
import { ManagerFeedbackService } from '../../services/manager-feedback.service';

/** The calls made and planned for a request; its host reads the request again on `changed`. */
@Component({
  selector: 'app-manager-calls',
  imports: [SharedModule],
  templateUrl: './calls.component.html',
  styleUrl: './calls.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagerCallsComponent extends BaseComponent {
  private readonly bookingRequestService = inject(AdminBookingRequestService);
  private readonly feedback = inject(PageFeedbackService);
  private readonly managerFeedback = inject(ManagerFeedbackService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  readonly request = input<BookingRequest | null>(null);
  readonly hideButtons = input(false, { transform: booleanAttribute });
  readonly changed = output<void>();

  protected readonly loadingCallLog = signal(false);
  /**
   * Blocks a second removal while one is under way. It covers all attempts of the list, not just
   * the one being removed.
   */
  private removing = false;

  constructor() {
    super();
    addIcons({ closeOutline, createOutline });
    // The two bare reads register the inputs as dependencies, so the flag drops when either
    // changes. Signals compare by identity: a host that hands back the very same request object
    // does not trigger this.
    effect(() => {
      this.request();
      this.hideButtons();
      this.loadingCallLog.set(false);
    });
  }

  protected searchWalkIn(request: BookingRequest): void {
    void this.router.navigateByUrl(path`/manager/clinic-search/${request.id}`);
  }

  logCall(): Promise<void> {
    return this.openLogCall(null);
  }

  editAttempt(attempt: AdminBookingAttempt): Promise<void> {
    return this.openLogCall(attempt);
  }

  removeAttempt(attempt: AdminBookingAttempt): void {
    const request = this.request();
    if (!request || this.removing) return;
    // Set before subscribing, so a second press in the meantime returns at the guard. Both the
    // success and the error branch must clear it, or no further call could be removed.
    this.removing = true;
    this.bookingRequestService
      .removeAttempt(request.id, attempt.id)
      .pipe(this.feedback.whileLoading(), takeUntil(this.destroy))
      .subscribe({
        next: () => {
          this.removing = false;
          this.refresh();
        },
        error: (error: unknown) => {
          this.removing = false;
          this.managerFeedback.failed(error);
        },
      });
  }

  /**
   * The flag stays up until an input changes, so the host has to answer `changed` with a fresh
   * request object.
   */
  refresh(): void {
    this.loadingCallLog.set(true);
    this.changed.emit();
  }

  private async openLogCall(attempt: AdminBookingAttempt | null): Promise<void> {
    const request = this.request();
    if (!request) return;
    try {
      // The window's code is loaded on first use, alongside the modal controller, so neither waits
      // for the other.
      const [{ CareManagerLogCallComponent }, modals] = await Promise.all([
        import('../log-call/log-call.component'),
        modalControllerFor(this.injector),
      ]);
      // The attempt key is left out entirely for a new call, instead of being passed as null.
      const modal = await modals.create({
        component: CareManagerLogCallComponent,
        componentProps: attempt ? { request, attempt } : { request },
        backdropDismiss: true,
        canDismiss: true,
        cssClass: 'manager-log-call',
        htmlAttributes: { 'aria-label': this.translate.instant('manager.logCall.title') },
      });
      await modal.present();
      // The way the window closed is not looked at: even a dismissal through the backdrop makes
      // the host read the request again.
      await modal.onDidDismiss();
      this.refresh();
    } catch (error) {
      // Reached when loading the code or opening the window fails. The failure is only logged, and
      // no refresh follows because nothing was shown.
      Logger.warn('ManagerCalls.openLogCall', error);
    }
  }
}
