import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '@core/services/api-client';
import type { AdminSetting } from '../models/settings';

/** The public settings as the back office reads and writes them, over "admin/settings". */
@Injectable({ providedIn: 'root' })
export class AdminSettingsService {
  private readonly api = inject(ApiClient);

  getList(): Observable<AdminSetting[]> {
    return this.api.get<AdminSetting[]>('admin/settings');
  }

  /** Posts the record whole; the answer is not read. */
  save(setting: AdminSetting): Observable<unknown> {
    return this.api.post<unknown>('admin/settings', setting);
  }
}
