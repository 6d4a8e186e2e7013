/*
 * Holds the request chosen from a list and loads its full detail for a panel. A choice clears the
 * panel and sends the id through a subject; the answer, or null on failure, lands in the request
 * signal. After a change only the list is reset, and the loaded request stays.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Subject, catchError, map, of, switchMap, takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { Logger } from '@core/services/logger';
import { ManagerRequestComponent } from '../../components/request/request.component';
import { ManagerRequestListComponent } from '../../components/request-list/request-list.component';
import { ManagerSharedModule } from '../../manager-shared.module';
import type { BookingRequest } from '../../models/admin-booking-request';
import { AdminBookingRequestService } from '../../services/admin-booking-request.service';
import { ManagerTrackingService } from '../../services/manager-tracking.service';

/** The care team's queue beside the request panel; "requests/:userId" lists one client's. */
@Component({
  selector: 'app-manager-requests',
  imports: [ManagerSharedModule, ManagerRequestListComponent, ManagerRequestComponent],
  templateUrl: './requests.page.html',
  styleUrl: './requests.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagerRequestsPage extends BaseComponent {
  private readonly bookingRequestService = inject(AdminBookingRequestService);

  /**
   * Null when the route has no userId; it follows later parameter changes while the page stays
   * open.
   */
  protected readonly userId = toSignal(
    inject(ActivatedRoute).paramMap.pipe(map((params) => params.get('userId'))),
    { initialValue: null },
  );
  protected readonly request = signal<BookingRequest | null>(null);
  private readonly list = viewChild(ManagerRequestListComponent);
  private readonly chosen = new Subject<number>();

  constructor() {
    super();
    inject(ManagerTrackingService).track('Open_Requests');
    // A newer click abandons the load of an older one: the panel ends with the last clicked.
    this.chosen
      .pipe(
        switchMap((id) =>
          this.bookingRequestService.get(id).pipe(
            catchError((error: unknown) => {
              // Caught inside switchMap, so one failed load leaves the panel empty but the next
              // click still works.
              Logger.warn('ManagerRequests.loadDetail', error);
              return of(null);
            }),
          ),
        ),
        takeUntil(this.destroy),
      )
      .subscribe((request) => this.request.set(request));
  }

  /**
   * Clearing first keeps the former request from showing during the load. Only the id is taken
   * from the list's entry.
   */
  protected loadDetail(request: BookingRequest): void {
    this.request.set(null);
    this.chosen.next(request.id);
  }

  protected updated(): void {
    // The view child is undefined until the list has been rendered, and then there is nothing to
    // reset.
    this.list()?.reset();
  }
}
