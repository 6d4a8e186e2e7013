/*
 * Maps the back office's work on booking requests and their attempts to calls on ApiClient, and
 * hands the client's observables back unchanged. Reads of requests add a random query value; the
 * lists of attempts do not. Changes to a request itself share one private PUT that carries just
 * the changed field, while attempts are addressed beneath their request. No result is kept here,
 * so a caller that wants the new state has to read again.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '@core/services/api-client';
import { path, query } from '@core/utils/url';
import type { BookingRequestStatus } from '@core/models/booking-request';
import type { BookingRequest, PlannedAttempt } from '../models/admin-booking-request';
import type { BookingAttemptBody } from '../models/booking-attempt';

/** A fresh value per read, so no cache between here and the server answers an admin read. */
function cacheInvalidate(): string {
  return String(Math.random());
}

/** Booking requests and their calls, as the back office reads and changes them. */
@Injectable({ providedIn: 'root' })
export class AdminBookingRequestService {
  private readonly api = inject(ApiClient);

  /** One page, counted from 0; `userId` null lists every account. */
  getList(
    page: number,
    statuses: readonly BookingRequestStatus[],
    userId: number | string | null,
  ): Observable<BookingRequest[]> {
    // The parameters go out in the order written here. Page 3 with opened and completed for
    // account 42 gives "page=3&statuses=opened%2Ccompleted&userId=42" before the random value. An
    // empty userId is treated like null, and both are sent as the text "null".
    const params = query({
      page,
      statuses: statuses.join(','),
      userId: userId === null || userId === '' ? 'null' : userId,
      'cache-invalidate': cacheInvalidate(),
    });
    return this.api.get<BookingRequest[]>(`admin/bookingRequests?${params}`);
  }

  get(id: number | string): Observable<BookingRequest> {
    const params = query({ 'cache-invalidate': cacheInvalidate() });
    // The query is joined on outside the path tag, because the tag encodes what is inserted and
    // would garble "&" and "=".
    return this.api.get<BookingRequest>(path`admin/bookingRequests/${id}` + `?${params}`);
  }

  plannedAttempts(page: number): Observable<PlannedAttempt[]> {
    return this.api.get<PlannedAttempt[]>(
      `admin/bookingAttempts?${query({ status: 'planned', page })}`,
    );
  }

  /**
   * Takes no page, unlike plannedAttempts; the filter is the text "1".
   */
  assignedAttempts(): Observable<PlannedAttempt[]> {
    return this.api.get<PlannedAttempt[]>(
      `admin/bookingAttempts?${query({ status: 'planned', assigned: '1' })}`,
    );
  }

  plannedAttemptsForStaff(staffId: number): Observable<PlannedAttempt[]> {
    return this.api.get<PlannedAttempt[]>(
      `admin/bookingAttempts?${query({ status: 'planned', staff: staffId })}`,
    );
  }

  createAttempt(requestId: number, attempt: BookingAttemptBody): Observable<unknown> {
    return this.api.post<unknown>(
      path`admin/bookingRequests/${requestId}/bookingAttempts`,
      attempt,
    );
  }

  removeAttempt(requestId: number, attemptId: number): Observable<unknown> {
    return this.api.delete<unknown>(
      path`admin/bookingRequests/${requestId}/bookingAttempts/${attemptId}`,
    );
  }

  /**
   * A null staffId is still sent, as { staff: null }, rather than left out of the body.
   */
  changeStaff(requestId: number, attemptId: number, staffId: number | null): Observable<unknown> {
    return this.api.put<unknown>(
      path`admin/bookingRequests/${requestId}/bookingAttempts/${attemptId}`,
      { staff: staffId },
    );
  }

  /**
   * close, reOpen and cancel differ only in the status they send; none checks the request's
   * present status first.
   */
  close(id: number): Observable<unknown> {
    return this.update(id, { status: 'completed' });
  }

  reOpen(id: number): Observable<unknown> {
    return this.update(id, { status: 'opened' });
  }

  cancel(id: number): Observable<unknown> {
    return this.update(id, { status: 'cancelled' });
  }

  updateInClinic(id: number, value: boolean): Observable<unknown> {
    return this.update(id, { inClinic: value });
  }

  /**
   * The body holds only the fields to change, such as { inClinic: false }, not the whole request.
   */
  private update(id: number, body: object): Observable<unknown> {
    return this.api.put<unknown>(path`admin/bookingRequests/${id}`, body);
  }
}
