import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Invoice } from '@core/models/invoice';
import { ApiClient } from '@core/services/api-client';
import { path } from '@core/utils/url';
import { AdminProduct } from '../models/admin-product';

/** A client's plans and payments as a manager changes them. */
@Injectable({ providedIn: 'root' })
export class AdminSubscriptionService {
  private readonly api = inject(ApiClient);

  /** Moves the client's plan to the price `priceId`. */
  changeSubscriptionTo(userId: number, priceId: string): Observable<unknown> {
    return this.api.put<unknown>(path`admin/subscriptions/${userId}`, { stripeId: priceId });
  }

  /** Ends one subscription, by its own id (not the client's). */
  cancel(subscriptionId: number): Observable<unknown> {
    return this.api.delete<unknown>(path`admin/subscriptions/${subscriptionId}`);
  }

  invoices(userId: number): Observable<Invoice[]> {
    return this.api.get<Invoice[]>(path`admin/users/${userId}/invoices`);
  }

  refund(userId: number, chargeId: string): Observable<unknown> {
    return this.api.delete<unknown>(path`admin/users/${userId}/invoices/${chargeId}`);
  }

  getProducts(): Observable<AdminProduct[]> {
    return this.api.get<AdminProduct[]>('admin/products');
  }
}
