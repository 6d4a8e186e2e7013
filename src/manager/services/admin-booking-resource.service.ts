/*
 * Creates, reads, changes and deletes the booking resources through ApiClient, all under
 * "admin/bookingResources". Single records are addressed by id in the path, and the search by
 * position puts its values in the query. Nothing is cached, so each method simply returns the
 * client's observable.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '@core/services/api-client';
import { path, query } from '@core/utils/url';
import type { BookingResource, BookingResourceBody } from '../models/booking-resource';

/** How clinics take bookings, as the care team records them. */
@Injectable({ providedIn: 'root' })
export class AdminBookingResourceService {
  private readonly api = inject(ApiClient);

  create(body: BookingResourceBody): Observable<unknown> {
    return this.api.post<unknown>('admin/bookingResources', body);
  }

  get(id: number): Observable<BookingResource> {
    return this.api.get<BookingResource>(path`admin/bookingResources/${id}`);
  }

  update(id: number, body: BookingResourceBody): Observable<unknown> {
    return this.api.put<unknown>(path`admin/bookingResources/${id}`, body);
  }

  list(): Observable<BookingResource[]> {
    return this.api.get<BookingResource[]>('admin/bookingResources');
  }

  /** Near a position, with the server's distance and route; `service` null lists every kind. */
  listByPosition(
    latitude: number,
    longitude: number,
    service: string | null,
  ): Observable<BookingResource[]> {
    // Null becomes the text "null", so the parameter is present in every search:
    // "latitude=45.5&longitude=-73.57&service=null".
    const params = query({ latitude, longitude, service: service ?? 'null' });
    return this.api.get<BookingResource[]>(`admin/bookingResources?${params}`);
  }

  /**
   * Shares its path with get and update; only the HTTP verb tells the three apart.
   */
  delete(id: number): Observable<unknown> {
    return this.api.delete<unknown>(path`admin/bookingResources/${id}`);
  }
}
