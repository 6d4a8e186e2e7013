import { Directive, ErrorHandler, computed, inject, signal } from '@angular/core';
import { EMPTY, Observable, Subject, catchError, map, switchMap, takeUntil } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { BaseComponent } from '@core/components/base.component';
import type {
  ReportBlock,
  ReportFigure,
} from '@manager/components/region-report/region-report.component';
import { AdminDashboardService } from '@manager/services/admin-dashboard.service';
import { ManagerTrackingService } from '@manager/services/manager-tracking.service';
import { defaultRange, reportRange } from './range-report';

/** An answer with the day count of the range it was asked for, so the two never part. */
export interface ShownReport<Row> {
  rows: Row[];
  dayCount: number;
}

type Asked = { startDate: string; endDate: string; dayCount: number } | null;

/**
 * What the capacity and success-rate pages share: the range (the last two weeks at each entry),
 * one request per range of which only the newest answer is shown, and the regions' open flags.
 */
@Directive()
export abstract class RangeReportPage<Row> extends BaseComponent {
  protected readonly dashboardService = inject(AdminDashboardService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly tracking = inject(ManagerTrackingService);
  private readonly translate = inject(TranslateService);
  private readonly asked = new Subject<Asked>();

  readonly startDate = signal('');
  readonly endDate = signal('');
  /** The open regions, by name; all closed at each entry. */
  readonly regionOpened = signal<ReadonlySet<string>>(new Set());
  /** The last answer shown; null until the first. */
  readonly shown = signal<ShownReport<Row> | null>(null);
  /** Why the range asks for nothing, when it does. */
  readonly problem = signal<'reversed' | null>(null);

  /** The translation keys of the three figure columns. */
  abstract readonly columns: readonly string[];
  abstract readonly blocks: () => ReportBlock[];
  readonly total: () => ReportFigure[] | null = computed(() => null);

  /** The title of the rows that name no region. */
  protected noRegion(): string {
    return String(this.translate.instant('manager.dashboard.report.noRegion'));
  }

  protected abstract fetch(startDate: string, endDate: string): Observable<Row[]>;

  constructor() {
    super();
    this.asked
      .pipe(
        // A newer range wins: the answer of an older one is dropped, whenever it arrives.
        switchMap((range) =>
          range === null
            ? EMPTY
            : this.fetch(range.startDate, range.endDate).pipe(
                map((rows) => ({ rows, dayCount: range.dayCount })),
                catchError((error: unknown) => {
                  this.errorHandler.handleError(error);
                  return EMPTY;
                }),
              ),
        ),
        takeUntil(this.destroy),
      )
      .subscribe((report) => this.shown.set(report));
  }

  /** Ionic calls it at each entry, also when the tab is selected again. */
  ionViewWillEnter(): void {
    const range = defaultRange(new Date());
    this.startDate.set(range.startDate);
    this.endDate.set(range.endDate);
    this.regionOpened.set(new Set());
    this.tracking.track('Open_Capacity');
    this.loadData();
  }

  loadData(): void {
    const range = reportRange(this.startDate(), this.endDate());
    if (range.kind === 'invalid') return;
    this.problem.set(range.kind === 'reversed' ? 'reversed' : null);
    this.asked.next(range.kind === 'range' ? range : null);
  }

  toggle(region: string): void {
    this.regionOpened.update((opened) => {
      const next = new Set(opened);
      if (!next.delete(region)) next.add(region);
      return next;
    });
  }
}
