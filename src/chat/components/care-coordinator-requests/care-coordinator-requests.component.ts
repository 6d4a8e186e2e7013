/*
 * Loads the user's booking requests and shows them in two groups, active and completed. `load`
 * runs at init and turns the service's answer into one of three states, with `sortRequests`
 * preparing what a card needs: status, days and call counts. Opening a page is left to the parent,
 * which gets the address through `leaveFor`. The state is replaced as a whole each time, so no
 * part of an earlier load stays behind.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, output, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BaseComponent } from '@core/components/base.component';
import {
  BookingRequestDisplayStatus,
  BookingRequestStatusComponent,
} from '@core/components/booking-request-status/booking-request-status.component';
import type { BookingRequest } from '@core/models/booking-request';
import { DateFormatPipe } from '@core/pipes/date-format.pipe';
import { BookingRequestService } from '@core/services/booking-request.service';
import { FormatUtils, Translator } from '@core/utils/format.utils';
import { path } from '@core/utils/url';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronForward } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { NEW_REQUEST_PATH } from '../care-coordinator-chat-buttons/care-coordinator-chat-buttons.component';

/** A request as the list shows it; an opened request with calls shows as "ongoing". */
export interface ShownRequest extends BookingRequest {
  /**
   * May differ from `status`, which is kept unchanged beside it and still decides the group.
   */
  shownStatus: BookingRequestDisplayStatus;
  daysFormatted: string;
  plannedAttempts: number;
  /**
   * Calls in any status other than planned, so a failed one counts too.
   */
  completedAttempts: number;
}

/**
 * The two lists exist only in the loaded state, so code has to check `kind` before reading them,
 * and a failure cannot pass for an empty list.
 */
type RequestList =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | {
      readonly kind: 'loaded';
      readonly activeRequests: ShownRequest[];
      readonly completedRequests: ShownRequest[];
    };

/** Open requests with their calls, completed ones with their appointment; no others. */
export function sortRequests(
  requests: readonly BookingRequest[],
  translate: Translator,
): {
  activeRequests: ShownRequest[];
  completedRequests: ShownRequest[];
} {
  const shown = requests.map((request): ShownRequest => {
    // A request without the field is treated as having no calls: it stays "opened" with both
    // counts at 0.
    const attempts = request.attempts ?? [];
    // The rest count as completed: for planned, failure, planned this gives 2, and 3 - 2 = 1
    // completed.
    const plannedAttempts = attempts.filter((attempt) => attempt.status === 'planned').length;
    return {
      ...request,
      shownStatus: request.status === 'opened' && attempts.length > 0 ? 'ongoing' : request.status,
      daysFormatted: FormatUtils.formatAvailabilities(
        request.parameters?.availabilities,
        translate,
      ),
      plannedAttempts,
      completedAttempts: attempts.length - plannedAttempts,
    };
  });
  // Filters on `status` and not on `shownStatus`; an ongoing request is still opened underneath
  // and would otherwise drop out. Requests in other statuses, such as cancelled or incomplete, end
  // up in neither group.
  return {
    activeRequests: shown.filter((request) => request.status === 'opened'),
    completedRequests: shown.filter((request) => request.status === 'completed'),
  };
}

/** The user's requests, inside the care-coordinator window. */
@Component({
  selector: 'app-care-coordinator-requests',
  imports: [
    IonicModule,
    NgTemplateOutlet,
    TranslatePipe,
    DateFormatPipe,
    BookingRequestStatusComponent,
  ],
  templateUrl: './care-coordinator-requests.component.html',
  styleUrl: './care-coordinator-requests.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CareCoordinatorRequestsComponent extends BaseComponent implements OnInit {
  private readonly bookingRequestService = inject(BookingRequestService);

  /** The address of a page to open; the window holding the list closes before it opens. */
  readonly leaveFor = output<string>();
  private readonly translate = inject(TranslateService);

  protected readonly requests = signal<RequestList>({ kind: 'loading' });

  constructor() {
    super();
    addIcons({ calendarOutline, chevronForward });
  }

  ngOnInit(): void {
    this.load();
  }

  /**
   * Goes back to the loading state first, so a retry clears the earlier failure at once. An answer
   * that is not an array is read as an empty list, while an error leads to the failed state.
   * Destroying the view ends the subscription.
   */
  protected load(): void {
    this.requests.set({ kind: 'loading' });
    this.bookingRequestService
      .getList()
      .pipe(takeUntil(this.destroy))
      .subscribe({
        next: (list) =>
          this.requests.set({
            kind: 'loaded',
            ...sortRequests(Array.isArray(list) ? list : [], this.translate),
          }),
        error: () => this.requests.set({ kind: 'failed' }),
      });
  }

  /**
   * A request with id 7 gives `/care-coordinator/request/7`.
   */
  protected openRequest(request: BookingRequest): void {
    this.leaveFor.emit(path`/care-coordinator/request/${request.id}`);
  }

  protected openNewRequest(): void {
    this.leaveFor.emit(NEW_REQUEST_PATH);
  }
}
