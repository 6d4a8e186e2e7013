/*
 * Fetches the staff list with a single GET through ApiClient; nothing is sorted, filtered or kept
 * here.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '@core/services/api-client';
import type { Staff } from '../models/admin-booking-request';

/** The care team, in the server's order. */
@Injectable({ providedIn: 'root' })
export class AdminStaffService {
  private readonly api = inject(ApiClient);

  getList(): Observable<Staff[]> {
    return this.api.get<Staff[]>('admin/staff');
  }
}
