/*
 * Shows a booking request before it is confirmed and, on confirmation, sets its status to opened.
 * The constructor enters the wizard step and loads the request; show copies its parameters into
 * the signals the template reads, and the referral address follows in a second call. The loaded
 * request is also kept whole, because the manager's path after confirming needs its owner. Editing
 * goes back to the service selection with the same id, while confirming leads to one of two
 * destinations, chosen by the user's permission.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Observable, defer, from, map, of, switchMap, take, takeUntil } from 'rxjs';
import { CareCoordinatorWindowService } from '@chat/services/care-coordinator-window.service';
import { BaseComponent } from '@core/components/base.component';
import { BookingRequest, BookingService } from '@core/models/booking-request';
import { BookingRequestService } from '@core/services/booking-request.service';
import { Logger } from '@core/services/logger';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { UserService } from '@core/services/user.service';
import { SharedModule } from '@core/shared.module';
import { StepBarComponent } from '@core/components/step-bar/step-bar.component';
import { FormatUtils } from '@core/utils/format.utils';
import { WizardStepService } from '../../../services/wizard-step.service';

/** The request as filed, to change from its first step or to confirm. */
@Component({
  selector: 'app-care-coordinator-summary',
  imports: [SharedModule, StepBarComponent],
  templateUrl: './summary.page.html',
  styleUrls: ['../wizard-step.scss', './summary.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SummaryPage extends BaseComponent {
  private readonly wizard = inject(WizardStepService);
  private readonly bookingRequests = inject(BookingRequestService);
  private readonly userService = inject(UserService);
  private readonly feedback = inject(PageFeedbackService);
  private readonly careCoordinatorWindow = inject(CareCoordinatorWindowService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly bookingRequestId =
    inject(ActivatedRoute).snapshot.paramMap.get('bookingRequestId');

  /**
   * Private, as the template has no use for it; toClientRequests reads the owner from it.
   */
  private readonly request = signal<BookingRequest | null>(null);
  protected readonly service = signal<BookingService | null>(null);
  protected readonly distance = signal<number | null>(null);
  protected readonly daysFormatted = signal('');
  protected readonly insurance = signal<string | null>(null);
  protected readonly referral = signal<string | null>(null);

  constructor() {
    super();
    addIcons({ chevronForward });
    this.wizard
      .enter({ pageView: 'CC-SummaryPage', waitForStart: false })
      .pipe(
        switchMap(() => (this.bookingRequestId ? this.load(this.bookingRequestId) : of(null))),
        takeUntil(this.destroy),
      )
      .subscribe({
        // Once what is shown has loaded: a request no longer being filed goes home.
        next: (request) => {
          if (request && request.status !== 'incomplete') void this.router.navigate(['/home']);
        },
        // A failed load leaves what did not come empty and keeps the user here.
        error: (error: unknown) => Logger.warn('SummaryPage.load', error),
      });
  }

  /**
   * Passes the same id on, so the service selection changes this request and does not create a new
   * one.
   */
  edit(): void {
    if (this.bookingRequestId) {
      void this.router.navigate([
        '/care-coordinator/new-request/service-selection',
        this.bookingRequestId,
      ]);
    }
  }

  /**
   * Opens the request for the care team; a manager then sees the client's requests, a client
   * the home page under the care-coordinator window.
   */
  continue(): void {
    // The route's id is used and not the loaded request, so confirming does not depend on the load
    // having succeeded.
    const id = this.bookingRequestId;
    if (!id) return;
    // The order matters: the status is changed first, and only a success leads to the permission
    // check and the move. The chain has no takeUntil(this.destroy), unlike the load, because its
    // own last step navigates away from this page while the result is still awaited.
    this.bookingRequests
      .setRequestStatus(id, 'opened')
      .pipe(
        take(1),
        switchMap(() => this.userService.hasPermission('access-manager').pipe(take(1))),
        switchMap((manager) => (manager ? this.toClientRequests() : this.toHomeWithChat())),
        this.feedback.whileLoading(),
        this.feedback.reportFailure('careCoordinator.newRequest.summary.confirmError', false),
      )
      .subscribe();
  }

  /**
   * The request is shown before its referral is fetched, so the other rows do not wait for the
   * address and survive a failure of that call. It is emitted only after the address has come,
   * which is why the redirect in the constructor runs last. Without a referral it is emitted
   * straight away.
   */
  private load(id: string): Observable<BookingRequest> {
    return this.wizard.loadRequest(id, false).pipe(
      switchMap((request) => {
        this.show(request);
        if (!request.parameters?.referral) return of(request);
        return this.bookingRequests.getReferral(id).pipe(
          take(1),
          map((address) => {
            this.referral.set(address);
            return request;
          }),
        );
      }),
    );
  }

  /**
   * A request without parameters is treated as an empty set, so each missing value becomes null
   * and the template never sees undefined from these three.
   */
  private show(request: BookingRequest): void {
    const parameters = request.parameters ?? {};
    this.request.set(request);
    this.service.set(parameters.service ?? null);
    this.distance.set(parameters.distance ?? null);
    this.insurance.set(parameters.cardNumber ?? null);
    this.daysFormatted.set(
      FormatUtils.formatAvailabilities(parameters.availabilities, this.translate),
    );
  }

  private toClientRequests(): Observable<unknown> {
    // The owner is undefined when no request has been loaded; the path is then the general list.
    // With user_id 42 it is '/manager/requests' followed by '42'.
    const owner = this.request()?.user_id;
    const path = owner === undefined ? ['/manager/requests'] : ['/manager/requests', String(owner)];
    // With defer the navigation starts on subscription and not when the observable is built.
    return defer(() => from(this.router.navigate(path)));
  }

  /** The window opens over the home page without waiting for the navigation. */
  private toHomeWithChat(): Observable<unknown> {
    // Only the window's promise is returned, so the indicator and the error report follow the
    // opening of the window, not the navigation.
    return defer(() => {
      void this.router.navigate(['/']);
      return from(this.careCoordinatorWindow.open());
    });
  }
}
