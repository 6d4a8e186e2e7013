/*
 * Fetches the invoice list through the API client; `getList` passes the typed response on as it
 * comes, with no caching here.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { Invoice } from '@core/models/invoice';
import { ApiClient } from '@core/services/api-client';

/** The signed-in user's invoices. */
@Injectable({ providedIn: 'root' })
export class InvoiceService {
  private readonly api = inject(ApiClient);

  getList(): Observable<Invoice[]> {
    return this.api.get<Invoice[]>('invoices');
  }
}
