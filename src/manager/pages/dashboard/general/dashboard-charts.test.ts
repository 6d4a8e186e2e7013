/*
 * Checks the options that `GeneralCharts` builds from a summary, without drawing anything. One
 * fixed summary feeds the tests; those that need another figure spread it into a copy, so the
 * shared object stays as it was. Labels go through the real English table, which means a renamed
 * key or a changed English text can fail here too. The small helpers turn a chart into plain
 * values by series name and into tooltip texts, and the tests compare those.
 */
import en from '../../../../assets/i18n/en.json';
import type { DashboardSummary, MonthlyStats } from '@manager/models/dashboard';
import {
  type BarChartOptions,
  GeneralCharts,
  type PieChartOptions,
  mapCategories,
  monthLabel,
  textAlternative,
} from './dashboard-charts';

/** Looks a dotted key up in the English table, as the page's translation does. */
const translate = (key: string): string =>
  String(
    key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], en) ??
      key,
  );

const charts = new GeneralCharts(translate);

/**
 * A full month whose figures a test can override; the overrides are spread last and replace whole
 * fields, so a given `failedAttemptsReasons` is not merged with the default one.
 */
function month(date: string, figures: Partial<MonthlyStats> = {}): MonthlyStats {
  return {
    date,
    openedRequests: 10,
    completedRequests: 8,
    completedRequestsIn48h: 5,
    avgCompletionTime: 90,
    medianCompletionTime: 60,
    attempts: 30,
    successfulAttempts: 8,
    failedAttempts: 4,
    conversationAnswered: 20,
    newSubscriptions: 3,
    subscriptionsCancelledFirstWeek: 2,
    subscriptionsCancelledFiveWeek: 1,
    subscriptionsCancelledAfterFiveWeek: 2,
    requestsWithSatisfactionFilled: 6,
    agentRating24h: 4.5,
    agentRating48h: 4,
    agentRating72h: 3.5,
    agentRating72hMore: 3,
    agentRatingWalkIn: 4.2,
    agentRatingSpecialist: 3.9,
    failedAttemptsReasons: {
      invalidRAMQ: 1,
      clinicMissingFromRVSQ: 0,
      noAvailabilities: 2,
      clientHoursNotMatching: 1,
      clinicTooFar: 0,
      other: 0,
    },
    ...figures,
  };
}

/**
 * The hours come out of order with one key that is no number, which puts the sorting to work; the
 * second cancellation month has a total of 0, which would divide by zero if it were not caught.
 */
const SUMMARY: DashboardSummary = {
  unreadConversations: 1,
  openedToday: 2,
  completedToday: 3,
  openedRequestsWithoutCallPlanned: 1.2,
  openedRequests: 12,
  openedRequests24: 4,
  openedRequests48H: 3,
  openedRequests72H: 2,
  openedRequestsMore72H: 3,
  requests: { familyDoctor: 5, walkIn: 2 },
  requestByDay: { Monday: 60, Tuesday: 40 },
  requestByHour: JSON.parse('{"13": 20, "9": 50, "night": 5, "10": 25}'),
  messages: { client: 9 },
  messageByDay: { Monday: 100 },
  messageByHour: { '8': 100 },
  requestsStartingTime: { walkIn: { avg: 90, median: 30 } },
  clientsWithPastRequests: 1,
  uniqueClients: 4,
  subscriptions: { total: 20, today: 1, week: 4 },
  monthly: [month('2025-01-01T00:00:00.000Z'), month('2025-02-01T00:00:00.000Z')],
  cancellations: [
    { date: '2025-01-01', tooExpensive: 1, needsNotMet: 3, tooSlow: 2, noHelpAnymore: 2, total: 8 },
    { date: '2025-02-01', tooExpensive: 0, needsNotMet: 0, tooSlow: 0, noHelpAnymore: 0, total: 0 },
  ],
};

/**
 * A cast for the compiler only; it doesn't check at run time which kind of chart it got.
 */
const bars = (chart: BarChartOptions | PieChartOptions | null) => chart as BarChartOptions;
/**
 * Keyed by series name: unnamed series land under the empty key, and two series of one name would
 * overwrite each other.
 */
const values = (chart: BarChartOptions | null) =>
  Object.fromEntries(chart!.series.map((series) => [series.name ?? '', series.data]));
/**
 * Calls the formatter with the plotted value, so it shows the text for what the bar holds, after
 * any rounding.
 */
const tooltip = (chart: BarChartOptions | null, series: number, index: number) =>
  chart!.series[series].tooltip.formatter({ value: chart!.series[series].data[index] });

describe('the general dashboard charts', () => {
  // The expected month is the one written in the text: '2025-12-31T23:30:00-05:00' is already
  // January in UTC, yet must read Dec 2025.
  it.each([
    ['2025-03-01T00:00:00.000Z', 'Mar 2025'],
    // The first hour of March east of UTC is still March, whatever the browser's zone.
    ['2025-03-01T01:00:00+02:00', 'Mar 2025'],
    ['2025-12-31T23:30:00-05:00', 'Dec 2025'],
    ['2024-02-01', 'Feb 2024'],
    ['not a date', 'not a date'],
  ])('labels the month %s as %s', (date, label) => {
    expect(monthLabel(date)).toBe(label);
  });

  // JavaScript lists keys such as '2' and '13' first by itself, but not '09', so the second case
  // fails without the explicit numeric sort.
  it.each([
    [{ 13: 1, 9: 2, 10: 3 }, ['9', '10', '13']],
    [JSON.parse('{"b": 1, "13": 2, "a": 3, "2": 4, "09": 5}'), ['2', '09', '13', 'b', 'a']],
  ])('orders the categories of %j whole numbers first', (map, categories) => {
    expect(mapCategories(map)).toEqual(categories);
  });

  it('draws the requests age as one dark series over the five age groups', () => {
    const age = charts.ageChart(SUMMARY)!;
    expect(age.xAxis.data).toEqual(['Total', '0h to 24h', '24h to 48h', '48h to 72h', '72h+']);
    expect(age.series).toHaveLength(1);
    expect(age.series[0]).toMatchObject({
      data: [12, 4, 3, 2, 3],
      itemStyle: { color: '#3C3C3C', borderRadius: 10 },
    });
    expect(age.xAxis.axisLabel).toEqual({ color: '#686868', fontSize: 12, fontFamily: 'Inter' });
    expect(age.grid).toMatchObject({ top: 10, right: 10, bottom: 10, left: 10 });
    // An unnamed series reads as its bare value, without a leading name and colon.
    expect(textAlternative(age)).toBe(
      'Total: 12; 0h to 24h: 4; 24h to 48h: 3; 48h to 72h: 2; 72h+: 3',
    );
  });

  it('draws a map of shares with its hours in order and a percent tooltip', () => {
    const hourly = charts.hourlyRequestsChart(SUMMARY)!;
    expect(hourly.xAxis.data).toEqual(['9', '10', '13', 'night']);
    expect(hourly.series[0].data).toEqual([50, 25, 20, 5]);
    expect(tooltip(hourly, 0, 0)).toBe('50%');
  });

  it('shows the starting times in minutes with their tooltip in hours', () => {
    const starting = charts.requestsStartingTimeChart(SUMMARY)!;
    // The bars hold minutes as received; only the tooltip divides by 60, so 90 reads as 1.5h.
    expect(values(starting)).toEqual({ Average: [90], Median: [30] });
    expect(starting.series.map((series) => series.itemStyle.color)).toEqual(['#008040', '#0364DE']);
    expect(tooltip(starting, 0, 0)).toBe('Average: 1.5h');
    expect(tooltip(starting, 1, 0)).toBe('Median: 0.5h');
  });

  // The first slice is what the returning share leaves of 100: 1 of 4 is 25, leaving 75. No
  // clients gives no pie.
  it.each([
    [1, 4, [75, 25]],
    [0, 3, [100, 0]],
    [2, 0, null],
  ])(
    'splits %i returning clients of %i into first and returning shares',
    (returning, clients, shares) => {
      const pie = charts.recurringClientsPercentage({
        ...SUMMARY,
        clientsWithPastRequests: returning,
        uniqueClients: clients,
      });
      expect(pie?.series[0].data.map((slice) => slice.value) ?? null).toEqual(shares);
    },
  );

  // The cases sit on both sides of a half: 89 / 60 is 1.48 and goes down to 1, 90 / 60 is 1.5 and
  // goes up to 2, 29 / 60 goes down to 0.
  it.each([
    [89, 1],
    [90, 2],
    [29, 0],
  ])(
    'rounds an average completion of %i minutes to %i hours on the right axis',
    (minutes, hours) => {
      const chart = charts.monthlyRequestsSuccessRateChart({
        ...SUMMARY,
        monthly: [month('2025-01-01', { avgCompletionTime: minutes })],
      })!;
      expect(values(chart)['Average completion time']).toEqual([hours]);
      expect(chart.series.map((series) => series.yAxisIndex)).toEqual([0, 0, 0, 1, 1]);
      expect(chart.yAxis[1]).toMatchObject({
        position: 'right',
        axisLabel: { formatter: '{value}h' },
      });
      // Unlike the starting times, this tooltip reads a value already in hours.
      expect(tooltip(chart, 3, 0)).toBe(`Average completion time: ${hours}h`);
      expect(tooltip(chart, 0, 0)).toBe('Opened requests: 10');
    },
  );

  it('works the lost plans and the net gain out, a loss below zero', () => {
    const chart = charts.monthlySubscriptionsChartChart(SUMMARY)!;
    // Each month loses 2 + 1 + 2 = 5 plans against 3 new ones, hence a net of -2.
    expect(values(chart)['Total lost']).toEqual([5, 5]);
    expect(values(chart)['Net gain/loss']).toEqual([-2, -2]);
    expect(chart.xAxis.data).toEqual(['Jan 2025', 'Feb 2025']);
  });

  it('shows cancellations as rounded shares, and a month without any as a label without bars', () => {
    const chart = charts.monthlyCancellationsChart(SUMMARY)!;
    expect(chart.xAxis.data).toEqual(['Jan 2025', 'Feb 2025']);
    // 1 of 8 is 12.5 and 3 of 8 is 37.5, both rounded up, so the four shares add to 101.
    expect(values(chart)).toEqual({
      'No help anymore': [25, null],
      'Too expensive': [13, null],
      'Needs not met': [38, null],
      'Too slow': [25, null],
    });
    expect(tooltip(chart, 1, 0)).toBe('Too expensive: 13%');
    // A category whose bars are all null is dropped from the spoken text, though its label stays
    // on the axis.
    expect(textAlternative(chart)).not.toMatch(/NaN|Infinity|Feb 2025/);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
  ])(
    'leaves a month whose failure reasons are %s without bars, keeping its label',
    (_, reasons) => {
      const summary = {
        ...SUMMARY,
        monthly: [month('2025-01-01'), month('2025-02-01', { failedAttemptsReasons: reasons })],
      };
      // An override of undefined still leaves the key on the object; deleting it makes the field
      // truly absent. The month was built for this case, so the shared summary isn't touched.
      if (reasons === undefined) delete summary.monthly[1].failedAttemptsReasons;
      const chart = charts.monthlyFailureReasonsChart(summary)!;
      expect(chart.xAxis.data).toEqual(['Jan 2025', 'Feb 2025']);
      expect(values(chart)['Invalid RAMQ']).toEqual([1, null]);
      expect(chart.series[0].yAxisIndex).toBe(1);
      // The other monthly charts show that month normally.
      expect(values(charts.monthlyCallsSuccessRateChart(summary))['Calls logged']).toEqual([
        30, 30,
      ]);
    },
  );

  it('gives "no data" for a missing part of the summary and draws the others', () => {
    const partial = { ...SUMMARY } as Partial<DashboardSummary>;
    delete partial.requestByHour;
    delete partial.monthly;
    const summary = partial as DashboardSummary;
    expect(charts.hourlyRequestsChart(summary)).toBeNull();
    expect(charts.monthlyRatingsChart(summary)).toBeNull();
    expect(charts.monthlyFailureReasonsChart(summary)).toBeNull();
    expect(bars(charts.dailyRequestsChart(summary)).series[0].data).toEqual([60, 40]);
    expect(charts.monthlyCancellationsChart(summary)).not.toBeNull();
  });

  it('reads the ratings on two axes, the satisfaction on the right', () => {
    const chart = charts.monthlyRatingsChart(SUMMARY)!;
    expect(
      chart.series.map((series) => [series.name, series.yAxisIndex, series.itemStyle.color]),
    ).toEqual([
      ['Requests with satisfaction filled', 1, '#008040'],
      ['Agent rating 24h', 0, '#0364DE'],
      ['Agent rating 48h', 0, '#fcc204'],
      ['Agent rating 72h', 0, '#fc7404'],
      ['Agent rating 72h+', 0, '#E00000'],
      ['Agent rating walk-in', 0, '#3C3C3C'],
      ['Agent rating specialist', 0, '#686868'],
    ]);
  });
});
