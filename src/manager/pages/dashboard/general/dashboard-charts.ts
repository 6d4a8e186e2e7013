/*
 * Turns one dashboard summary into ECharts options for bar charts and a pie, checking the figures
 * on the way. A chart method checks its part of the summary, passes the numbers through `figure`,
 * and hands categories and series specs to `barChart`, where `series` adds the tooltip text. Null
 * stands for a missing value: inside a series it leaves a gap without shifting the other bars, and
 * in place of a chart it means there is nothing to draw. `textAlternative` reads finished options
 * back through the same tooltip formatters, so bars are spoken as they are shown on hover.
 */
import type {
  CancellationStats,
  DashboardSummary,
  FailureReasons,
  MonthlyStats,
} from '@manager/models/dashboard';

/** Looks a translation key up. */
export type Translate = (key: string) => string;

/** A bar's value; null draws no bar. */
export type BarValue = number | null;

/** How a hovered bar or slice reads, in its tooltip and in the chart's text alternative. */
export type TooltipText = (value: number) => string;

interface TooltipParams {
  value: unknown;
}

export interface BarSeries {
  type: 'bar';
  name?: string;
  /**
   * One entry per category, matched by index, so a missing value must stay as null; leaving it out
   * would shift the later bars under wrong labels.
   */
  data: BarValue[];
  /**
   * An index into the chart's `yAxis` list; 1 needs a chart with two axes.
   */
  yAxisIndex: 0 | 1;
  itemStyle: { color: string; borderRadius: number };
  tooltip: { formatter: (params: TooltipParams) => string };
}

export interface ValueAxis {
  type: 'value';
  position: 'left' | 'right';
  axisLabel?: { formatter: string };
}

/** A bar chart as ECharts takes it: only the settings these charts use. */
// Types rather than interfaces, so that they fit ECharts' open option record.
export type BarChartOptions = {
  backgroundColor: string;
  animation: boolean;
  grid: { top: number; right: number; bottom: number; left: number; containLabel: boolean };
  legend: { show: false };
  tooltip: { trigger: 'item' };
  xAxis: {
    type: 'category';
    data: string[];
    axisLabel: { color: string; fontSize: number; fontFamily: string };
  };
  yAxis: ValueAxis[];
  series: BarSeries[];
};

export interface PieSlice {
  name: string;
  value: number;
  itemStyle: { color: string };
}

export type PieChartOptions = {
  backgroundColor: string;
  animation: boolean;
  tooltip: { trigger: 'item' };
  series: [{ type: 'pie'; radius: string; data: PieSlice[] }];
};

export type ChartOptions = BarChartOptions | PieChartOptions;

const WHITE = '#FFFFFF';
const DARK_GREY = '#3C3C3C';
const GREY = '#686868';
const LIGHT_GREY = '#DCDCDC';
const GREEN = '#008040';
const BLUE = '#0364DE';
const DEEP_BLUE = '#033ade';
const RED = '#E00000';
const ORANGE = '#fc7404';
const YELLOW = '#FCC504';
const GOLD = '#fcc204';
const MARGIN = 10;
const RADIUS = 10;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Anchored at the start only, so a day, time or offset after the month is ignored.
 */
const YEAR_MONTH = /^(\d{4})-(\d{2})/;
const WHOLE_NUMBER = /^\d+$/;

const plain: TooltipText = (value) => String(value);
const percent: TooltipText = (value) => `${value}%`;
const hours: TooltipText = (value) => `${value}h`;

/** A figure as received when it is a finite number, else no bar. */
function figure(value: unknown): BarValue {
  // A 0 stays a real bar of height zero, while NaN, an infinity or a number sent as text becomes
  // null.
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Halves up, as the care team reads its figures. */
function rounded(value: BarValue): BarValue {
  // 12.5 gives 13 and 1.48 gives 1; a half below zero also goes up, -2.5 to -2. Null passes
  // through, so a gap does not become 0.
  return value === null ? null : Math.floor(value + 0.5);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // The type is 'object' for null and arrays too; an array let through would be charted with its
  // indexes as categories.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The label of a month: its own calendar month as the text writes it ("2025-03-01T01:00:00+02:00"
 * is March), so no browser's offset from UTC moves it into another month.
 */
export function monthLabel(date: unknown): string {
  const found = typeof date === 'string' ? YEAR_MONTH.exec(date) : null;
  const month = found ? Number(found[2]) : 0;
  // What can't be read as a month is shown as it came: 'not a date' and '2025-13-01' unchanged,
  // null or undefined as an empty label.
  if (!found || month < 1 || month > 12) return String(date ?? '');
  return `${MONTHS[month - 1]} ${found[1]}`;
}

/** The keys of a map, whole numbers first in numeric order, the others as they came. */
export function mapCategories(map: Record<string, unknown>): string[] {
  const keys = Object.keys(map);
  // JavaScript already lists keys like '2' and '13' in numeric order, but a key with a leading
  // zero such as '09' keeps its insertion place, so the numbers are sorted here: 2, 13, 09 becomes
  // 2, 09, 13.
  const numeric = keys
    .filter((key) => WHOLE_NUMBER.test(key))
    .sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...keys.filter((key) => !WHOLE_NUMBER.test(key))];
}

/**
 * What a chart method states about one series; `series` adds the parts common to all of them.
 * Without `axis` the bars use the first, left axis.
 */
interface SeriesSpec {
  name: string;
  data: BarValue[];
  color: string;
  axis?: 0 | 1;
  tooltip: TooltipText;
}

/**
 * With `named` false the name is left out of both the series and its tooltip, so a bar reads '12'
 * with no name and colon before it.
 */
function series(spec: SeriesSpec, named: boolean): BarSeries {
  const text = (value: unknown) => {
    const shown = spec.tooltip(value as number);
    return named ? `${spec.name}: ${shown}` : shown;
  };
  return {
    type: 'bar',
    ...(named ? { name: spec.name } : {}),
    data: spec.data,
    yAxisIndex: spec.axis ?? 0,
    itemStyle: { color: spec.color, borderRadius: RADIUS },
    tooltip: { formatter: (params) => text(params.value) },
  };
}

/**
 * The one place where bar charts get their shape. `categories` and each spec's `data` must run in
 * the same order and length, since bars are placed by index.
 */
function barChart(
  categories: string[],
  specs: SeriesSpec[],
  axes: ValueAxis[] = [{ type: 'value', position: 'left' }],
  named = true,
): BarChartOptions {
  return {
    backgroundColor: WHITE,
    animation: false,
    grid: { top: MARGIN, right: MARGIN, bottom: MARGIN, left: MARGIN, containLabel: true },
    legend: { show: false },
    tooltip: { trigger: 'item' },
    xAxis: {
      type: 'category',
      data: categories,
      axisLabel: { color: GREY, fontSize: 12, fontFamily: 'Inter' },
    },
    yAxis: axes,
    series: specs.map((spec) => series(spec, named)),
  };
}

/**
 * Shared by the charts that pass it, as one array and not a copy, so a change to it would reach
 * all of them.
 */
const TWO_AXES: ValueAxis[] = [
  { type: 'value', position: 'left' },
  { type: 'value', position: 'right' },
];

/** A single-series bar chart in dark grey. */
export function getChartOptions(
  values: BarValue[],
  categories: string[],
  tooltipText: TooltipText,
): BarChartOptions {
  return barChart(
    categories,
    [{ name: '', data: values, color: DARK_GREY, tooltip: tooltipText }],
    undefined,
    false,
  );
}

/**
 * What a screen reader hears in place of a chart: each category with the values of its bars (as
 * their tooltips read), or each slice; categories without a bar are left out.
 */
export function textAlternative(chart: ChartOptions): string {
  if ('xAxis' in chart) {
    return chart.xAxis.data
      .map((label, index) => {
        // Filtering before formatting keeps a missing bar from being read as 'null'. A named chart
        // gives lines such as 'Jan 2025: Total lost: 5, Net gain/loss: -2'.
        const values = chart.series
          .filter((bars) => bars.data[index] !== null && bars.data[index] !== undefined)
          .map((bars) => bars.tooltip.formatter({ value: bars.data[index] }));
        return values.length ? `${label}: ${values.join(', ')}` : null;
      })
      .filter((line) => line !== null)
      .join('; ');
  }
  return chart.series[0].data.map((slice) => `${slice.name}: ${slice.value}`).join('; ');
}

/**
 * The general dashboard's sixteen charts, each from its part of one summary. A chart whose part
 * of the summary is missing or unreadable is null ("no data"); the others are drawn regardless.
 */
export class GeneralCharts {
  /**
   * Labels are looked up while a chart is built, so a chart made earlier keeps its language until
   * it is built again.
   */
  constructor(private readonly t: Translate) {}

  ageChart(summary: DashboardSummary): BarChartOptions | null {
    const values = [
      summary.openedRequests,
      summary.openedRequests24,
      summary.openedRequests48H,
      summary.openedRequests72H,
      summary.openedRequestsMore72H,
    ].map(figure);
    // One missing figure only leaves its bar out; the chart is given up when all five are missing.
    if (values.every((value) => value === null)) return null;
    const categories = ['total', 'upTo24h', 'upTo48h', 'upTo72h', 'over72h'].map((key) =>
      this.t(`manager.dashboard.age.${key}`),
    );
    return getChartOptions(values, categories, plain);
  }

  /**
   * These charts label their bars with the map's own keys, untranslated; only the tooltip differs
   * between counts and shares. As arrow properties they keep `this` when handed on as plain
   * functions.
   */
  requestsChart = (summary: DashboardSummary) => this.mapChart(summary.requests, plain);
  dailyRequestsChart = (summary: DashboardSummary) => this.mapChart(summary.requestByDay, percent);
  hourlyRequestsChart = (summary: DashboardSummary) =>
    this.mapChart(summary.requestByHour, percent);
  messagesChart = (summary: DashboardSummary) => this.mapChart(summary.messages, plain);
  dailyMessagesChart = (summary: DashboardSummary) => this.mapChart(summary.messageByDay, percent);
  hourlyMessagesChart = (summary: DashboardSummary) =>
    this.mapChart(summary.messageByHour, percent);

  requestsStartingTimeChart(summary: DashboardSummary): BarChartOptions | null {
    const times: unknown = summary.requestsStartingTime;
    if (!isRecord(times)) return null;
    const categories = mapCategories(times);
    // Reads one field across the categories, in their order; an entry that is no object, or lacks
    // the field, leaves a gap and keeps the two series aligned.
    const of = (field: 'avg' | 'median') =>
      categories.map((key) => {
        const entry = times[key];
        return isRecord(entry) ? figure(entry[field]) : null;
      });
    // The bars stay in minutes and only the text is converted: 90 reads as '1.5h'. The monthly
    // completion times convert the bars themselves.
    const inHours: TooltipText = (minutes) => hours(minutes / 60);
    return barChart(categories, [
      { name: this.series('average'), data: of('avg'), color: GREEN, tooltip: inHours },
      { name: this.series('median'), data: of('median'), color: BLUE, tooltip: inHours },
    ]);
  }

  /** No pie without clients: a share of nobody is no figure. */
  recurringClientsPercentage(summary: DashboardSummary): PieChartOptions | null {
    const returning = figure(summary.clientsWithPastRequests);
    const clients = figure(summary.uniqueClients);
    if (returning === null || clients === null || clients <= 0) return null;
    // 1 returning client of 4 gives 25, and the other slice takes the remaining 75, so the two
    // fill the pie. The values are not rounded.
    const share = (returning / clients) * 100;
    return {
      backgroundColor: WHITE,
      animation: false,
      tooltip: { trigger: 'item' },
      series: [
        {
          type: 'pie',
          radius: '70%',
          data: [
            { name: this.series('firstRequest'), value: 100 - share, itemStyle: { color: GREEN } },
            { name: this.series('returningClient'), value: share, itemStyle: { color: BLUE } },
          ],
        },
      ],
    };
  }

  /**
   * Counts are read on the left axis, completion times on the right in hours. The minutes are
   * divided and rounded before plotting, so bar, axis and tooltip agree: 89 minutes is 1h, 90 is
   * 2h.
   */
  monthlyRequestsSuccessRateChart(summary: DashboardSummary): BarChartOptions | null {
    return this.monthly(
      summary,
      (of) => [
        {
          name: this.series('openedRequests'),
          data: of('openedRequests'),
          color: GREEN,
          tooltip: plain,
        },
        {
          name: this.series('completedRequests'),
          data: of('completedRequests'),
          color: BLUE,
          tooltip: plain,
        },
        {
          name: this.series('completedIn48h'),
          data: of('completedRequestsIn48h'),
          color: DEEP_BLUE,
          tooltip: plain,
        },
        {
          name: this.series('averageCompletion'),
          data: of('avgCompletionTime').map((minutes) =>
            rounded(minutes === null ? null : minutes / 60),
          ),
          color: GREY,
          axis: 1,
          tooltip: hours,
        },
        {
          name: this.series('medianCompletion'),
          data: of('medianCompletionTime').map((minutes) =>
            rounded(minutes === null ? null : minutes / 60),
          ),
          color: LIGHT_GREY,
          axis: 1,
          tooltip: hours,
        },
      ],
      [
        { type: 'value', position: 'left' },
        { type: 'value', position: 'right', axisLabel: { formatter: '{value}h' } },
      ],
    );
  }

  monthlyCallsSuccessRateChart(summary: DashboardSummary): BarChartOptions | null {
    return this.monthly(summary, (of) => [
      { name: this.series('callsLogged'), data: of('attempts'), color: GREEN, tooltip: plain },
      {
        name: this.series('successfulCalls'),
        data: of('successfulAttempts'),
        color: BLUE,
        tooltip: plain,
      },
      { name: this.series('failedCalls'), data: of('failedAttempts'), color: RED, tooltip: plain },
    ]);
  }

  monthlyConversationAnsweredChart(summary: DashboardSummary): BarChartOptions | null {
    if (!Array.isArray(summary.monthly)) return null;
    return getChartOptions(
      summary.monthly.map((month) => figure(month?.conversationAnswered)),
      summary.monthly.map((month) => monthLabel(month?.date)),
      plain,
    );
  }

  monthlySubscriptionsChartChart(summary: DashboardSummary): BarChartOptions | null {
    return this.monthly(summary, (of) => {
      const taken = of('newSubscriptions');
      const firstWeek = of('subscriptionsCancelledFirstWeek');
      const fiveWeeks = of('subscriptionsCancelledFiveWeek');
      const later = of('subscriptionsCancelledAfterFiveWeek');
      // The losses are added month by month: 2 + 1 + 2 makes 5. If one of the three is missing the
      // total is too, rather than a sum that looks complete.
      const lost = taken.map((_, i) => sum(firstWeek[i], fiveWeeks[i], later[i]));
      // A net needs both sides: 3 taken less 5 lost is -2, and a missing side gives a gap.
      const net = taken.map((value, i) =>
        value === null || lost[i] === null ? null : value - (lost[i] as number),
      );
      return [
        { name: this.series('newSubscriptions'), data: taken, color: GREEN, tooltip: plain },
        { name: this.series('cancelledFirstWeek'), data: firstWeek, color: RED, tooltip: plain },
        { name: this.series('cancelledFiveWeek'), data: fiveWeeks, color: ORANGE, tooltip: plain },
        { name: this.series('cancelledAfterFiveWeek'), data: later, color: YELLOW, tooltip: plain },
        { name: this.series('totalLost'), data: lost, color: GREY, tooltip: plain },
        { name: this.series('netGain'), data: net, color: DARK_GREY, tooltip: plain },
      ];
    });
  }

  monthlyRatingsChart(summary: DashboardSummary): BarChartOptions | null {
    return this.monthly(
      summary,
      (of) => [
        {
          name: this.series('satisfactionFilled'),
          data: of('requestsWithSatisfactionFilled'),
          color: GREEN,
          axis: 1,
          tooltip: plain,
        },
        { name: this.series('rating24h'), data: of('agentRating24h'), color: BLUE, tooltip: plain },
        { name: this.series('rating48h'), data: of('agentRating48h'), color: GOLD, tooltip: plain },
        {
          name: this.series('rating72h'),
          data: of('agentRating72h'),
          color: ORANGE,
          tooltip: plain,
        },
        {
          name: this.series('rating72hMore'),
          data: of('agentRating72hMore'),
          color: RED,
          tooltip: plain,
        },
        {
          name: this.series('ratingWalkIn'),
          data: of('agentRatingWalkIn'),
          color: DARK_GREY,
          tooltip: plain,
        },
        {
          name: this.series('ratingSpecialist'),
          data: of('agentRatingSpecialist'),
          color: GREY,
          tooltip: plain,
        },
      ],
      TWO_AXES,
    );
  }

  /** Shares of each month's cancellations; a month without any keeps its label and no bars. */
  monthlyCancellationsChart(summary: DashboardSummary): BarChartOptions | null {
    const months: unknown = summary.cancellations;
    if (!Array.isArray(months)) return null;
    const list = months as (CancellationStats | null)[];
    // Each reason is set against the month's own `total`, not against the sum of the four reasons,
    // so the shares need not add to 100. Rounding alone can do it: 1, 3, 2 and 2 of 8 give 13, 38,
    // 25 and 25, which is 101.
    const share = (reason: keyof Omit<CancellationStats, 'date' | 'total'>) =>
      list.map((month) => {
        const count = figure(month?.[reason]);
        const total = figure(month?.total);
        // A total of 0 is caught here because 0 / 0 is NaN, which is not null and so would be
        // taken for a bar.
        return count === null || total === null || total === 0
          ? null
          : rounded((count / total) * 100);
      });
    return barChart(
      list.map((month) => monthLabel(month?.date)),
      [
        {
          name: this.series('noHelpAnymore'),
          data: share('noHelpAnymore'),
          color: GREEN,
          tooltip: percent,
        },
        {
          name: this.series('tooExpensive'),
          data: share('tooExpensive'),
          color: BLUE,
          tooltip: percent,
        },
        {
          name: this.series('needsNotMet'),
          data: share('needsNotMet'),
          color: GOLD,
          tooltip: percent,
        },
        { name: this.series('tooSlow'), data: share('tooSlow'), color: ORANGE, tooltip: percent },
      ],
    );
  }

  /** A month without a reasons object keeps its label and has no bars. */
  monthlyFailureReasonsChart(summary: DashboardSummary): BarChartOptions | null {
    if (!Array.isArray(summary.monthly)) return null;
    const months = summary.monthly;
    // The reasons are nested one level down, out of reach of the field reader in `monthly`, so the
    // months are read here. A record is required before a key is read, since the field may be null
    // or absent.
    const of = (reason: keyof FailureReasons) =>
      months.map((month) => {
        const reasons: unknown = month?.failedAttemptsReasons;
        return isRecord(reasons) ? figure(reasons[reason]) : null;
      });
    return barChart(
      months.map((month) => monthLabel(month?.date)),
      [
        {
          name: this.series('invalidRAMQ'),
          data: of('invalidRAMQ'),
          color: GREEN,
          axis: 1,
          tooltip: plain,
        },
        {
          name: this.series('clinicMissingFromRVSQ'),
          data: of('clinicMissingFromRVSQ'),
          color: BLUE,
          tooltip: plain,
        },
        {
          name: this.series('noAvailabilities'),
          data: of('noAvailabilities'),
          color: GOLD,
          tooltip: plain,
        },
        {
          name: this.series('clientHoursNotMatching'),
          data: of('clientHoursNotMatching'),
          color: ORANGE,
          tooltip: plain,
        },
        { name: this.series('clinicTooFar'), data: of('clinicTooFar'), color: RED, tooltip: plain },
        { name: this.series('other'), data: of('other'), color: DARK_GREY, tooltip: plain },
      ],
      TWO_AXES,
    );
  }

  private mapChart(map: unknown, tooltip: TooltipText): BarChartOptions | null {
    if (!isRecord(map)) return null;
    const categories = mapCategories(map);
    return getChartOptions(
      categories.map((key) => figure(map[key])),
      categories,
      tooltip,
    );
  }

  /** A chart with one category per entry of `monthly`, in the answer's order. */
  private monthly(
    summary: DashboardSummary,
    specs: (of: (field: keyof MonthlyStats) => BarValue[]) => SeriesSpec[],
    axes?: ValueAxis[],
  ): BarChartOptions | null {
    const months: unknown = summary.monthly;
    if (!Array.isArray(months)) return null;
    const list = months as (MonthlyStats | null)[];
    // Handed to `specs` as a reader bound to this list: each call gives one value per month, in
    // list order, so the series line up with the labels below. A null month gives null here and an
    // empty label there.
    const of = (field: keyof MonthlyStats) => list.map((month) => figure(month?.[field]));
    return barChart(
      list.map((month) => monthLabel(month?.date)),
      specs(of),
      axes,
    );
  }

  /**
   * Translates a series name; the function `series` outside the class is the one that builds a
   * series.
   */
  private series(key: string): string {
    return this.t(`manager.dashboard.series.${key}`);
  }
}

/** The sum of counts, or no value when one is missing. */
function sum(...values: BarValue[]): BarValue {
  // The check comes first because adding null would count it as 0: 2 + null + 2 would pass for 4.
  return values.some((value) => value === null)
    ? null
    : values.reduce<number>((total, value) => total + (value as number), 0);
}
