import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import {
  BookingRequest,
  BookingRequestStatus,
  BookingService,
  HealthCard,
  NewBookingRequest,
  WeeklyAvailabilities,
} from '../models/booking-request';
import { PositionSource } from '../models/position';
import { path, query } from '../utils/url';
import { ApiClient } from './api-client';

export type BookingRequestFileType = 'insuranceCard' | 'referral';

/** A booking request, created and then filled one wizard step at a time. */
@Injectable({ providedIn: 'root' })
export class BookingRequestService {
  private readonly api = inject(ApiClient);

  /** The signed-in user's requests, in the server's order. */
  getList(): Observable<BookingRequest[]> {
    return this.api.get<BookingRequest[]>('bookingRequests');
  }

  get(id: number | string): Observable<BookingRequest> {
    return this.api.get<BookingRequest>(path`bookingRequests/${id}`);
  }

  /** The address of the insurance-card image, usable as an image source. */
  getInsurance(id: number | string): Observable<string> {
    return this.getFile(id, 'insuranceCard');
  }

  getReferral(id: number | string): Observable<string> {
    return this.getFile(id, 'referral');
  }

  /**
   * `userId` names the client when a manager files the request (as the route gives it, text or
   * number); otherwise it is left out.
   */
  createRequest(
    service: BookingService,
    userId?: number | string | null,
  ): Observable<BookingRequest> {
    const body: NewBookingRequest = { service };
    if (userId !== undefined && userId !== null) body.userId = userId;
    return this.api.post<BookingRequest>('bookingRequests', body);
  }

  setRequestService(id: number | string, service: BookingService): Observable<unknown> {
    return this.update(id, { service });
  }

  setRequestLocation(
    id: number | string,
    distance: number,
    location: string,
    locationSource: PositionSource | null,
    latitude?: number | null,
    longitude?: number | null,
  ): Observable<unknown> {
    return this.update(id, {
      distance,
      location,
      locationSource,
      latitude: latitude ?? null,
      longitude: longitude ?? null,
    });
  }

  /** Takes the seven lists, or their JSON text as read from a request. */
  setRequestAvailabilities(
    id: number | string,
    availabilities: WeeklyAvailabilities | string,
  ): Observable<unknown> {
    const text =
      typeof availabilities === 'string' ? availabilities : JSON.stringify(availabilities);
    return this.update(id, { availabilities: text });
  }

  setRequestHealthCard(id: number | string, card: HealthCard): Observable<unknown> {
    return this.update(id, card);
  }

  setRequestStatus(
    id: number | string,
    status: Exclude<BookingRequestStatus, 'incomplete'>,
  ): Observable<unknown> {
    return this.update(id, { status });
  }

  setRequestRecipient(id: number | string, recipientId: number): Observable<unknown> {
    return this.update(id, { recipientId });
  }

  /** Each step sends only its own fields; the server keeps the others. */
  private update(id: number | string, fields: object): Observable<unknown> {
    return this.api.put<unknown>(path`bookingRequests/${id}`, fields);
  }

  private getFile(id: number | string, type: BookingRequestFileType): Observable<string> {
    return this.api.get<string>(path`bookingRequests/${id}/files` + '?' + query({ type }));
  }
}
