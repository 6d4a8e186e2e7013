import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Client, ClientChanges, ClientWithStripeAccounts, Tag } from '@core/models/client';
import { ApiClient } from '@core/services/api-client';
import { path, query } from '@core/utils/url';

/**
 * Client accounts as the back office reads and corrects them, and the tags put on them. It never
 * touches the stored user record, which stays the manager's.
 */
@Injectable({ providedIn: 'root' })
export class AdminUserService {
  private readonly api = inject(ApiClient);

  get(userId: number): Observable<Client> {
    return this.api.get<Client>(path`admin/users/${userId}`);
  }

  /** The client with the customer accounts at Stripe that the server finds for them. */
  searchStripeAccounts(userId: number): Observable<ClientWithStripeAccounts> {
    return this.api.get<ClientWithStripeAccounts>(
      path`admin/users/${userId}` + '?' + query({ expand: 'stripe_accounts' }),
    );
  }

  /** Bills the client through another of their customer accounts. */
  updateStripeAccount(userId: number, customerId: string): Observable<unknown> {
    return this.api.put<unknown>(path`admin/users/${userId}`, { stripeId: customerId });
  }

  /** A 409 means the e-mail address belongs to another account. */
  update(userId: number, changes: ClientChanges): Observable<unknown> {
    return this.api.put<unknown>(path`admin/users/${userId}`, changes);
  }

  getTags(): Observable<Tag[]> {
    return this.api.get<Tag[]>('admin/tags/');
  }

  /** An unknown slug makes a new tag of that name. */
  addTag(userId: number, slug: string): Observable<unknown> {
    return this.api.post<unknown>('admin/tags', { userId, slug });
  }

  removeTag(userId: number, slug: string): Observable<unknown> {
    return this.api.delete<unknown>(path`admin/tags/${slug}` + '?' + query({ userId, slug }));
  }
}
