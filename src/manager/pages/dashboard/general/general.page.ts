import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  computed,
  inject,
  signal,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Subject, catchError, switchMap, takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { SharedModule } from '@core/shared.module';
import type { DashboardSummary } from '@manager/models/dashboard';
import { AdminDashboardService } from '@manager/services/admin-dashboard.service';
import { ManagerTrackingService } from '@manager/services/manager-tracking.service';
import { ChartCardComponent } from './chart-card.component';
import { type ChartOptions, GeneralCharts } from './dashboard-charts';

type ChartName = Exclude<keyof GeneralCharts, 'constructor'>;

/** The order in which the charts are built from an answer. */
const CHART_NAMES: readonly ChartName[] = [
  'ageChart',
  'requestsChart',
  'dailyRequestsChart',
  'hourlyRequestsChart',
  'messagesChart',
  'dailyMessagesChart',
  'hourlyMessagesChart',
  'requestsStartingTimeChart',
  'recurringClientsPercentage',
  'monthlyRequestsSuccessRateChart',
  'monthlyCallsSuccessRateChart',
  'monthlyConversationAnsweredChart',
  'monthlySubscriptionsChartChart',
  'monthlyRatingsChart',
  'monthlyCancellationsChart',
  'monthlyFailureReasonsChart',
];

interface ChartCard {
  chart: ChartName;
  title: string;
  /** Small charts are 200 pixels high, large ones 400. */
  height: 200 | 400;
}

const card = (chart: ChartName, title: string, height: 200 | 400 = 200): ChartCard => ({
  chart,
  title: `manager.dashboard.charts.${title}`,
  height,
});

/** The chart cards under the counters, a row a list, above and below the subscriptions. */
const UPPER_ROWS: readonly (readonly ChartCard[])[] = [
  [card('dailyRequestsChart', 'requestsByDay'), card('hourlyRequestsChart', 'requestsByHour')],
  [card('dailyMessagesChart', 'messagesByDay'), card('hourlyMessagesChart', 'messagesByHour')],
  [card('requestsChart', 'requests'), card('messagesChart', 'messages')],
  [card('requestsStartingTimeChart', 'startingTime')],
  [card('recurringClientsPercentage', 'recurringClients')],
  [card('monthlyRequestsSuccessRateChart', 'requestsSuccessRate', 400)],
  [card('monthlyCallsSuccessRateChart', 'callsSuccessRate', 400)],
  [card('monthlyConversationAnsweredChart', 'conversationsAnswered', 400)],
];
const LOWER_ROWS: readonly (readonly ChartCard[])[] = [
  [card('monthlyRatingsChart', 'ratings', 400)],
  [card('monthlyCancellationsChart', 'cancellations', 400)],
  [card('monthlyFailureReasonsChart', 'failureReasons', 400)],
];

/** Above this share of opened requests without a planned call the figure shows red. */
const WITHOUT_CALL_ALERT = 1;

/** The general dashboard: counters and charts over one summary of the care team's work. */
@Component({
  selector: 'app-manager-dashboard-general',
  imports: [SharedModule, ChartCardComponent],
  templateUrl: './general.page.html',
  styleUrl: './general.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GeneralPage extends BaseComponent {
  private readonly dashboardService = inject(AdminDashboardService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly translate = inject(TranslateService);
  private readonly tracking = inject(ManagerTrackingService);
  private readonly builders = new GeneralCharts((key) => String(this.translate.instant(key)));
  private readonly entries = new Subject<void>();

  /** The last summary; null until the first answer. */
  readonly dashboard = signal<DashboardSummary | null>(null);
  protected readonly upperRows = UPPER_ROWS;
  protected readonly lowerRows = LOWER_ROWS;
  protected readonly charts = computed(() => this.build(this.dashboard()));
  protected readonly withoutCallAlert = computed(
    () => (this.dashboard()?.openedRequestsWithoutCallPlanned ?? 0) > WITHOUT_CALL_ALERT,
  );

  constructor() {
    super();
    // A newer entry wins: the answer of an older load that comes back last is dropped.
    this.entries
      .pipe(
        switchMap(() =>
          this.dashboardService.get().pipe(
            catchError((error: unknown) => {
              this.errorHandler.handleError(error);
              return EMPTY;
            }),
          ),
        ),
        takeUntil(this.destroy),
      )
      .subscribe((summary) => this.dashboard.set(summary));
  }

  /** Ionic calls it at each entry, also when the tab is selected again. */
  ionViewWillEnter(): void {
    this.tracking.track('Open_Dashboard');
    this.entries.next();
  }

  private build(summary: DashboardSummary | null): Record<ChartName, ChartOptions | null> {
    const charts = {} as Record<ChartName, ChartOptions | null>;
    for (const name of CHART_NAMES) {
      charts[name] = summary ? this.drawn(name, summary) : null;
    }
    return charts;
  }

  /** One unreadable part of the summary costs its own chart, never the others. */
  private drawn(name: ChartName, summary: DashboardSummary): ChartOptions | null {
    try {
      return this.builders[name](summary);
    } catch (error) {
      this.errorHandler.handleError(error);
      return null;
    }
  }
}
