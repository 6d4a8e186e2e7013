/*
 * Turns one answer for a date range into figures by region: capacity, bookings used and the share
 * used. Everything derives from the inherited `shown` signal, whose rows are grouped by region,
 * then summed per group for a block and listed per establishment inside it. The total sums the
 * same rows directly instead of adding up the blocks, and `figures` does the arithmetic at all
 * three levels.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { SharedModule } from '@core/shared.module';
import { DateRangeComponent } from '@manager/components/date-range/date-range.component';
import {
  type ReportBlock,
  type ReportFigure,
  RegionReportComponent,
} from '@manager/components/region-report/region-report.component';
import type { CapacityRow } from '@manager/models/dashboard';
import { groupByRegion, regionTitle, share } from '../range-report';
import { RangeReportPage } from '../range-report.page';

/** How many bookings the clinics could take in the range and how many they took, by region. */
@Component({
  selector: 'app-manager-dashboard-capacity',
  imports: [SharedModule, DateRangeComponent, RegionReportComponent],
  templateUrl: '../range-report.page.html',
  styleUrl: '../range-report.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CapacityPage extends RangeReportPage<CapacityRow> {
  readonly columns = [
    'manager.dashboard.report.capacity',
    'manager.dashboard.report.used',
    'manager.dashboard.report.usage',
  ];

  /** The rows by region, in code-point order of the region. */
  readonly regionCapacities = computed(() => groupByRegion(this.shown()?.rows ?? []));

  readonly blocks = computed<ReportBlock[]>(() => {
    // With nothing shown the rows are an empty list, so there are no blocks and the 0 days reach
    // no figure.
    const days = this.shown()?.dayCount ?? 0;
    return this.regionCapacities().map(({ region, rows }) => ({
      region,
      title: region ? regionTitle(region) : this.noRegion(),
      figures: figures(this.regionCapacityTotal(rows), this.regionUsedTotal(rows), days),
      lines: rows.map((row) => ({
        name: row.establishmentName,
        figures: figures(row.capacity, row.used, days),
      })),
    }));
  });

  override readonly total = computed<ReportFigure[] | null>(() => {
    const shown = this.shown();
    // Null means nothing is shown; an answer without rows gives figures worked from zeros instead.
    if (!shown) return null;
    return figures(
      this.regionCapacityTotal(shown.rows),
      this.regionUsedTotal(shown.rows),
      shown.dayCount,
    );
  });

  regionCapacityTotal(rows: readonly CapacityRow[]): number {
    return rows.reduce((sum, row) => sum + count(row.capacity), 0);
  }

  regionUsedTotal(rows: readonly CapacityRow[]): number {
    return rows.reduce((sum, row) => sum + count(row.used), 0);
  }

  protected fetch(startDate: string, endDate: string) {
    return this.dashboardService.getCapacity(startDate, endDate);
  }
}

/** Capacity over the range, bookings used, and the share used. */
function figures(capacityPerDay: number, used: number, days: number): ReportFigure[] {
  // Only the capacity is per day: 20 a day over 7 days makes 140, and 35 used is then shared
  // against 140.
  const capacity = count(capacityPerDay) * days;
  return [capacity, count(used), share(count(used), capacity)];
}

/**
 * A missing, NaN or infinite value counts as 0, so one such row leaves the sum of its region a
 * number.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
