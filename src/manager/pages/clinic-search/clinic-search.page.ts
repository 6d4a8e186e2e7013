/*
 * Loads the booking request named in the route and keeps it in a signal for the page. Every load
 * goes through one subject: `loadRequest` emits, and the pipeline built in the constructor reads
 * the current id, fetches the request and stores it. Calling `loadRequest` again refreshes the
 * request without clearing the one already held.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Subject, catchError, map, of, switchMap, takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { Logger } from '@core/services/logger';
import { ManagerCallsComponent } from '../../components/calls/calls.component';
import { ManagerClientDetailComponent } from '../../components/client-detail/client-detail.component';
import { ManagerClinicListComponent } from '../../components/clinic-list/clinic-list.component';
import { ManagerRequestDetailComponent } from '../../components/request-detail/request-detail.component';
import { ManagerSharedModule } from '../../manager-shared.module';
import type { BookingRequest } from '../../models/admin-booking-request';
import { AdminBookingRequestService } from '../../services/admin-booking-request.service';

/**
 * A request's clinics: the clinic list with its map and call planning, beside the client, the
 * request's detail and its calls.
 */
@Component({
  selector: 'app-manager-clinic-search',
  imports: [
    ManagerSharedModule,
    ManagerClinicListComponent,
    ManagerClientDetailComponent,
    ManagerRequestDetailComponent,
    ManagerCallsComponent,
  ],
  templateUrl: './clinic-search.page.html',
  styleUrl: './clinic-search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClinicSearchPage extends BaseComponent {
  private readonly bookingRequestService = inject(AdminBookingRequestService);

  private readonly requestId = toSignal(
    inject(ActivatedRoute).paramMap.pipe(map((params) => params.get('requestId'))),
    { initialValue: null },
  );
  protected readonly request = signal<BookingRequest | null>(null);
  /**
   * Carries no value, only the wish to read; the id is looked up when the read starts.
   */
  private readonly reads = new Subject<void>();

  constructor() {
    super();
    // The last read wins; a failed one leaves the page as it was.
    this.reads
      .pipe(
        switchMap(() => {
          // The route's parameters emit on subscription, so the id is already known at the
          // constructor's first read. Without an id the null result is skipped by the subscriber
          // below.
          const id = this.requestId();
          if (!id) return of(null);
          // The error is caught inside the inner stream. Caught after `switchMap` instead, the
          // first failure would end the outer stream and later calls to `loadRequest` would do
          // nothing.
          return this.bookingRequestService.get(id).pipe(
            catchError((error: unknown) => {
              Logger.warn('ClinicSearch.request', error);
              return of(null);
            }),
          );
        }),
        takeUntil(this.destroy),
      )
      .subscribe((request) => {
        if (request) this.request.set(request);
      });
    // Must come after the subscription: a plain `Subject` does not replay, so an earlier emission
    // would be lost.
    this.loadRequest();
  }

  protected loadRequest(): void {
    this.reads.next();
  }
}
