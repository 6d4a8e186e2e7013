/*
 * Reads the dashboard figures through ApiClient, all from the one path "admin/dashboard". Without
 * a query it returns the summary; the "type" parameter selects capacity or success rate instead,
 * each for a span of dates.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '@core/services/api-client';
import { query } from '@core/utils/url';
import type { CapacityRow, DashboardSummary, SuccessRateRow } from '../models/dashboard';

/** The dashboards' reads over "admin/dashboard"; answers pass unchanged. */
@Injectable({ providedIn: 'root' })
export class AdminDashboardService {
  private readonly api = inject(ApiClient);

  get(): Observable<DashboardSummary> {
    return this.api.get<DashboardSummary>('admin/dashboard');
  }

  /** startDate and endDate: instants as ISO 8601 text in UTC. */
  getCapacity(startDate: string, endDate: string): Observable<CapacityRow[]> {
    return this.api.get<CapacityRow[]>(
      `admin/dashboard?${query({ type: 'capacity', startDate, endDate })}`,
    );
  }

  /**
   * Takes the same form of dates as getCapacity; only "type" and the row type differ.
   */
  getSuccessRate(startDate: string, endDate: string): Observable<SuccessRateRow[]> {
    return this.api.get<SuccessRateRow[]>(
      `admin/dashboard?${query({ type: 'success-rate', startDate, endDate })}`,
    );
  }
}
