/*
 * Checks the chart descriptions the service builds from emergency room figures: series values,
 * axis range, labels, legend and spoken text. Most tests build a chart from a few points or
 * averages and compare plain data, so nothing is drawn. Series 0 is the background track, series 1
 * the measured values and series 2 the forecasts. Expected hours depend on the time zone set
 * before the tests run.
 */
import { TestBed } from '@angular/core/testing';
import type { AffluencePoint } from '../models/emergency';
import { setUpDirectory } from '../testing/directory-test-bed';
import { ChartService, type ChartDescription } from './chart.service';

// Labels are local hours: the cases are written for Montreal.
const zone = process.env['TZ'];
// Without a fixed zone the expected hour labels would change with the machine running the tests.
beforeAll(() => (process.env['TZ'] = 'America/Montreal'));
afterAll(() => (process.env['TZ'] = zone));

function setUp(locale: 'en' | 'fr' = 'en') {
  setUpDirectory({ locale });
  return TestBed.inject(ChartService);
}

/**
 * A measured point by default, with occupancy 50 and a one-hour wait. Fields given by a test win,
 * an explicit null included, which is how a missing wait is made.
 */
function point(d: string, fields: Partial<AffluencePoint> = {}): AffluencePoint {
  return { d, o: 50, w: '01:00', f: false, ...fields };
}

/**
 * Gives undefined instead of throwing when the chart has no series at that index.
 */
const values = (chart: ChartDescription, series: number) => chart.series[series]?.data;

describe('ChartService', () => {
  // Hours times 60 plus minutes: 12:45:00 gives 720 + 45 = 765, the seconds adding nothing.
  it.each([
    ['01:30', 90],
    ['00:05', 5],
    ['12:45:00', 765],
  ])('converts the wait %s to %i minutes', (text, minutes) => {
    expect(setUp().convertWaitTimesInMinutes(text)).toBe(minutes);
  });

  describe('history chart', () => {
    it('puts measured and forecast points in their own series over a full-height track', () => {
      const service = setUp();
      const chart = service.historyChart(
        [
          point('2023-07-01T18:00:00', { w: '01:30' }),
          point('2023-07-01T19:00:00', { w: '00:40' }),
          point('2023-07-01T20:00:00', { w: '02:10', f: true }),
        ],
        true,
      );
      // Each series keeps a slot for every point and holds null where the point belongs to the
      // other one, so that bars stay aligned with the hour labels.
      expect(values(chart, 1)).toEqual([90, 40, null]);
      expect(values(chart, 2)).toEqual([null, null, 130]);
      // The waits run from 40 to 130 minutes, forecast included, and the axis leaves 10 on either
      // side: 30 to 140. The track's bars then repeat the maximum to fill the height.
      expect([chart.yAxis.min, chart.yAxis.max]).toEqual([30, 140]);
      expect(values(chart, 0)).toEqual([140, 140, 140]);
      expect(chart.series.map((series) => series.itemStyle.color)).toEqual([
        '#F4F4F4',
        '#E00000',
        '#252627',
      ]);
      // A gap of minus one bar width lays the measured and forecast bars over the track instead of
      // beside it.
      expect(chart.series.map((series) => series.barGap)).toEqual([undefined, '-100%', '-100%']);
      expect(chart.series.every((series) => series.barWidth === 8)).toBe(true);
      expect(chart.series.every((series) => series.name === undefined)).toBe(true);
    });

    it('draws occupancies without conversion, the axis not below 0', () => {
      const chart = setUp().historyChart(
        [point('2023-07-01T18:00:00', { o: 5 }), point('2023-07-01T19:00:00', { o: 70 })],
        false,
      );
      expect(values(chart, 1)).toEqual([5, 70]);
      // The lower margin would give 5 - 10 = -5, so the axis stops at 0; the upper end is 70 + 10
      // = 80.
      expect([chart.yAxis.min, chart.yAxis.max]).toEqual([0, 80]);
    });

    // The timestamp has no zone mark but is read as UTC: Montreal is four hours behind in July, so
    // 18:00 becomes 14:00.
    it.each([
      ['en', '2pm'],
      ['fr', '14h'],
    ] as const)('labels 18:00 UTC on a July day in Montreal in %s as %s', (locale, label) => {
      const chart = setUp(locale).historyChart([point('2023-07-01T18:00:00')], false);
      expect(chart.xAxis.data).toEqual([label]);
    });

    it('names the series when asked, and a point without its wait draws no bar', () => {
      const chart = setUp().historyChart(
        [point('2023-07-01T18:00:00', { w: null }), point('2023-07-01T19:00:00', { w: '01:00' })],
        true,
        'History',
        'Prediction',
      );
      expect(values(chart, 1)).toEqual([null, 60]);
      // Only the 60-minute wait counts, giving 50 to 70. Had the missing wait been taken as 0, the
      // axis would start at 0.
      expect([chart.yAxis.min, chart.yAxis.max]).toEqual([50, 70]);
      expect(chart.series.map((series) => series.name)).toEqual([
        undefined,
        'History',
        'Prediction',
      ]);
    });
  });

  describe('averages', () => {
    // One value per hour, from 40 at midnight to 63 at 11 pm.
    const day = Array.from({ length: 24 }, (_, hour) => 40 + hour);

    // In the last row the even hours give 12 values and the final one is cut off, leaving 11. The
    // last index, 10, times the step of 2 is hour 20, hence "8pm".
    it.each([
      ['en', 1, day, '12am', '11pm', 24],
      ['fr', 1, day, '0h', '23h', 24],
      ['en', 2, day.filter((_, i) => i % 2 === 0).slice(0, -1), '12am', '8pm', 11],
    ] as const)(
      'labels the typical day in %s with a step of %i hours',
      (locale, step, list, first, last, count) => {
        const chart = setUp(locale).hourlyAverages(list, false, step);
        expect(chart.xAxis.data.length).toBe(count);
        expect([chart.xAxis.data[0], chart.xAxis.data.at(-1)]).toEqual([first, last]);
        // The track and the averages only: there is no forecast series here.
        expect(chart.series).toHaveLength(2);
      },
    );

    it('labels the typical week from Monday and converts waits', () => {
      const week = ['01:00', '01:10', '01:20', '01:30', '01:40', '01:50', '02:00'];
      const chart = setUp().dailyAverages(week, true);
      expect(chart.xAxis.data).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
      expect(values(chart, 1)).toEqual([60, 70, 80, 90, 100, 110, 120]);
      expect([chart.yAxis.min, chart.yAxis.max]).toEqual([50, 130]);
    });

    // A list is taken whole or not at all: one null or empty entry turns the result into null, as
    // does an empty list. The flag also fixes the type of entry expected, so `[40, 50]` is refused
    // when waits are wanted.
    it.each([
      ['a wait list', '["01:30","02:00"]', true, ['01:30', '02:00']],
      ['an occupancy list', '[40, 55.5]', false, [40, 55.5]],
      ['text that is not JSON', '[01:30,', true, null],
      ['an empty list', '[]', false, null],
      ['a list holding null', '[40, null, 50]', false, null],
      ['a list holding an empty text', '["01:30", ""]', true, null],
      ['an object', '{"0": 40}', false, null],
      ['occupancies where waits are expected', '[40, 50]', true, null],
      ['no text', null, true, null],
    ])('reads %s', (_, text, convert, expected) => {
      expect(setUp().readAverages(text, convert)).toEqual(expected);
    });
  });

  it('builds the forecast series for an empty forecast list, and none without one', () => {
    const service = setUp();
    // An empty list still counts as a forecast and adds a third series; leaving the argument out
    // gives two.
    expect(service.getChartConfig(['a'], 0, 10, [10], [5], []).series).toHaveLength(3);
    const chart = service.getChartConfig(['a'], 0, 10, [10], [5]);
    expect(chart.series).toHaveLength(2);
    expect(chart.grid).toEqual({ top: 0, right: 0, bottom: 0, left: 0, containLabel: true });
    expect(chart.backgroundColor).toBe('#FFFFFF');
    expect(chart.xAxis.axisLabel).toEqual({ color: '#686868', fontSize: 12, fontFamily: 'Inter' });
  });

  it('adds a legend of both named series below the plot', () => {
    const service = setUp();
    // The names passed to `historyChart` are what the legend lists. The track has no name and
    // therefore no entry, and each label takes the colour of its bars.
    const chart = service.withLegend(
      service.historyChart([point('2023-07-01T18:00:00')], false, 'History', 'Prediction'),
    );
    // Room for the legend: a chart without one has a bottom margin of 0.
    expect(chart.grid.bottom).toBe(40);
    expect(chart.legend).toMatchObject({ bottom: 0, left: 0, icon: 'circle', itemGap: 30 });
    expect(chart.legend?.data).toEqual([
      { name: 'History', textStyle: { color: '#E00000' } },
      { name: 'Prediction', textStyle: { color: '#252627' } },
    ]);
  });

  it('tells each bar to a screen reader, forecasts marked', () => {
    const service = setUp();
    const chart = service.historyChart(
      [
        point('2023-07-01T18:00:00', { w: '01:30' }),
        point('2023-07-01T19:00:00', { w: null }),
        point('2023-07-01T20:00:00', { w: '02:00', f: true }),
      ],
      true,
    );
    // The text is made from the finished chart, not from the points. The 19:00 point has no wait
    // and so no bar, which is why 3pm is skipped.
    expect(service.textAlternative(chart, true)).toBe('2pm: 90 min, 4pm: 120 min (Prediction)');
  });
});
