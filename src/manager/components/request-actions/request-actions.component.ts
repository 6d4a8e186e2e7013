/*
 * Offers the actions around one booking request: a new request for the same client, the client's
 * chat, the status changes and the in-clinic toggle. The first two only navigate, using the client
 * id taken from the request or else from the route. Status changes and the toggle go through run,
 * which holds the busy flag, shows the loading state and reports errors. A status change tells the
 * parent through updated when it succeeds; the toggle changes the record at once and restores it
 * on failure.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { Observable, map, takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { PageFeedbackService } from '@core/services/page-feedback.service';
import { SharedModule } from '@core/shared.module';
import { path } from '@core/utils/url';
import { BookingRequest, StatusChange, allowedChanges } from '../../models/admin-booking-request';
import { AdminBookingRequestService } from '../../services/admin-booking-request.service';
import { ManagerFeedbackService } from '../../services/manager-feedback.service';
import { ManagerTrackingService } from '../../services/manager-tracking.service';

/**
 * Tracking event for each status change. The Record type makes the compiler ask for an entry when
 * a new StatusChange is added.
 */
const EVENTS: Record<StatusChange, string> = {
  close: 'Request_Complete',
  reOpen: 'Request_Re_Open',
  cancel: 'Request_Cancel',
};

/** New request for the client, the client's chat, and the request's status changes. */
@Component({
  selector: 'app-manager-request-actions',
  imports: [SharedModule],
  templateUrl: './request-actions.component.html',
  styleUrl: './request-actions.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagerRequestActionsComponent extends BaseComponent {
  private readonly bookingRequestService = inject(AdminBookingRequestService);
  private readonly tracking = inject(ManagerTrackingService);
  private readonly feedback = inject(PageFeedbackService);
  private readonly managerFeedback = inject(ManagerFeedbackService);
  private readonly router = inject(Router);

  readonly request = input<BookingRequest | null>(null);
  /**
   * With booleanAttribute the bare attribute is enough: closable in a template counts as true.
   */
  readonly closable = input(false, { transform: booleanAttribute });
  readonly updated = output<void>();
  readonly closed = output<void>();

  /**
   * Null until the route has emitted, and also when it has no userId parameter.
   */
  private readonly routeUserId = toSignal(
    inject(ActivatedRoute).paramMap.pipe(map((params) => params.get('userId'))),
    { initialValue: null },
  );

  /** The client that New and Chat act for: the request's, else the page's. */
  protected readonly userId = computed(() => {
    const request = this.request();
    // The nested user wins over user_id: with user.id 12 and user_id 9, the result is "12".
    const id = request?.user?.id ?? request?.user_id;
    // Compared with null and undefined, not by truthiness, so a numeric id of 0 would still count.
    // It becomes a string to match the route parameter.
    return id !== undefined && id !== null ? String(id) : this.routeUserId();
  });
  protected readonly statusActions: readonly {
    change: StatusChange;
    label: string;
    color: string;
  }[] = [
    { change: 'close', label: 'manager.actions.complete', color: 'success' },
    { change: 'reOpen', label: 'manager.actions.reOpen', color: 'tertiary' },
    { change: 'cancel', label: 'manager.actions.cancel', color: 'danger' },
  ];
  /**
   * Without a request every change is off, so the template can read the three flags with no null
   * check.
   */
  protected readonly allowed = computed(() => {
    const request = this.request();
    return request ? allowedChanges(request) : { close: false, reOpen: false, cancel: false };
  });
  /** What the toggle shows; follows the record, and steps back when a change is refused. */
  protected readonly inClinic = computed(
    () => this.inClinicOverride() ?? !!this.request()?.inClinic,
  );
  /**
   * Null leaves the toggle to the record. It is needed because updateInClinic writes into the
   * request object itself, which the input signal does not notice. inClinic may refer to it from
   * above, as a computed runs only when first read.
   */
  private readonly inClinicOverride = signal<boolean | null>(null);
  /** One change at a time: a second tap while the first runs sends nothing. */
  protected readonly busy = signal(false);

  constructor() {
    super();
    addIcons({ closeOutline });
  }

  protected newRequest(): void {
    const userId = this.userId();
    // With no client known there is nowhere to go, and nothing is tracked either.
    if (!userId) return;
    this.tracking.track('Request_New');
    void this.router.navigateByUrl(
      path`/care-coordinator/new-request/service-selection/for/${userId}`,
    );
  }

  protected chat(): void {
    const userId = this.userId();
    if (userId) void this.router.navigateByUrl(path`/manager/chat/${userId}`);
  }

  protected change(change: StatusChange): void {
    const request = this.request();
    // Checked again here and not left to the buttons: allowed comes from the request as it is now,
    // and busy from a change still running.
    if (!request || this.busy() || !this.allowed()[change]) return;
    this.tracking.track(EVENTS[change]);
    // The change's name is also the service's method name, so close, reOpen and cancel must keep
    // the same names in both.
    this.run(this.bookingRequestService[change](request.id), () => this.updated.emit());
  }

  protected updateInClinic(value: boolean): void {
    const request = this.request();
    // A change event that merely repeats the value on show sends nothing.
    if (!request || this.busy() || value === this.inClinic()) return;
    // Must be read before the next line overwrites it, or the undo would have nothing to go back
    // to.
    const before = !!request.inClinic;
    // The parent's own object is changed, so whoever else holds it sees the new value before the
    // server has answered.
    request.inClinic = value;
    this.inClinicOverride.set(value);
    // No done callback: the parent gets no updated event for this change.
    this.run(this.bookingRequestService.updateInClinic(request.id, value), undefined, () => {
      request.inClinic = before;
      this.inClinicOverride.set(before);
    });
  }

  /**
   * Common path of the server calls here. done runs on success, undo on failure, and neither once
   * the component is destroyed, because takeUntil ends the subscription.
   */
  private run(call: Observable<unknown>, done?: () => void, undo?: () => void): void {
    this.busy.set(true);
    call.pipe(this.feedback.whileLoading(), takeUntil(this.destroy)).subscribe({
      next: () => {
        // Cleared before done, so a parent reacting to the event finds the actions available
        // again.
        this.busy.set(false);
        done?.();
      },
      error: (error: unknown) => {
        this.busy.set(false);
        // The shown value is put back before the error is reported.
        undo?.();
        this.managerFeedback.failed(error);
      },
    });
  }
}
