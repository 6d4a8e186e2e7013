/*
 * Turns the answer for the selected range into report blocks: outcome rows fold into clinic lines,
 * lines group by region, and each group becomes a block with its totals and its clinics. The chain
 * is computed from the shown signal of the base class, which also runs the loading, so a new
 * answer rebuilds the blocks and a missing one gives an empty list.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { SharedModule } from '@core/shared.module';
import { DateRangeComponent } from '@manager/components/date-range/date-range.component';
import {
  type ReportBlock,
  type ReportFigure,
  RegionReportComponent,
} from '@manager/components/region-report/region-report.component';
import type { SuccessRateRow } from '@manager/models/dashboard';
import { type ClinicLine, clinicLines, groupByRegion, regionTitle, share } from '../range-report';
import { RangeReportPage } from '../range-report.page';

/** How many calls to clinics succeeded and failed in the range, by region. */
@Component({
  selector: 'app-manager-dashboard-success-rate',
  imports: [SharedModule, DateRangeComponent, RegionReportComponent],
  templateUrl: '../range-report.page.html',
  styleUrl: '../range-report.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SuccessRatePage extends RangeReportPage<SuccessRateRow> {
  /**
   * The order must match the three values that figures returns.
   */
  readonly columns = [
    'manager.dashboard.report.successes',
    'manager.dashboard.report.failures',
    'manager.dashboard.report.successRate',
  ];

  /** The clinic lines by region, in code-point order of the region. */
  readonly regionSuccessRate = computed(() => groupByRegion(clinicLines(this.shown()?.rows ?? [])));

  /**
   * A region's rate comes from its summed counts, not from the mean of its clinics' rates, so
   * clinics with more calls weigh more.
   */
  readonly blocks = computed<ReportBlock[]>(() =>
    this.regionSuccessRate().map(({ region, rows }) => ({
      region,
      title: region ? regionTitle(region) : this.noRegion(),
      figures: figures(this.regionSuccessTotal(rows), this.regionFailureTotal(rows)),
      lines: rows.map((line) => ({
        name: line.establishmentName,
        figures: figures(line.success, line.failure),
      })),
    })),
  );

  regionSuccessTotal(lines: readonly ClinicLine[]): number {
    return lines.reduce((sum, line) => sum + line.success, 0);
  }

  regionFailureTotal(lines: readonly ClinicLine[]): number {
    return lines.reduce((sum, line) => sum + line.failure, 0);
  }

  /**
   * The base class passes UTC instants here, not the DD-MM-YYYY texts of the date fields.
   */
  protected fetch(startDate: string, endDate: string) {
    return this.dashboardService.getSuccessRate(startDate, endDate);
  }
}

/**
 * 3 successes and 1 failure give 3, 1 and "75 %"; with neither, the share is null.
 */
function figures(successes: number, failures: number): ReportFigure[] {
  return [successes, failures, share(successes, successes + failures)];
}
