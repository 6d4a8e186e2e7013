import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { LocaleFormatService } from '@core/services/locale-format.service';
import type { AffluencePoint } from '../models/emergency';

/** A bar value; null draws no bar. */
export type BarValue = number | null;

export interface BarSeries {
  type: 'bar';
  name?: string;
  data: BarValue[];
  barWidth: number;
  barGap?: string;
  silent?: boolean;
  itemStyle: { color: string; borderRadius: number };
}

export interface LegendEntry {
  name: string;
  textStyle: { color: string };
}

/** One chart as ECharts takes it: only the settings these bar charts use. */
// A type rather than an interface, so that it fits ECharts' open option record.
export type ChartDescription = {
  backgroundColor: string;
  animation: boolean;
  grid: { top: number; right: number; bottom: number; left: number; containLabel: boolean };
  xAxis: {
    type: 'category';
    data: string[];
    axisLabel: { color: string; fontSize: number; fontFamily: string };
    axisLine: { show: false };
    axisTick: { show: false };
    splitLine: { show: false };
  };
  yAxis: {
    type: 'value';
    min: number;
    max: number;
    axisLine: { show: false };
    axisTick: { show: false };
    axisLabel: { show: false };
    splitLine: { show: false };
  };
  series: BarSeries[];
  legend?: {
    bottom: number;
    left: number;
    icon: 'circle';
    itemGap: number;
    textStyle: { fontSize: number; fontFamily: string };
    data: LegendEntry[];
  };
};

/** An average as the record's JSON holds it: a wait "HH:mm" or an occupancy in percent. */
export type AverageValue = string | number;

export const VALUES_COLOR = '#E00000';
export const FORECAST_COLOR = '#252627';
const TRACK_COLOR = '#F4F4F4';
const LABEL_COLOR = '#686868';
const FONT = 'Inter';
const BAR_WIDTH = 8;
const ROUNDED = 50;
/** Room left above and below the bars. */
const RANGE_MARGIN = 10;
const WAIT_TIME = /^\d{2}:\d{2}/;

dayjs.extend(utc);

/**
 * Builds the emergency rooms' bar charts: a light full-height track behind each bar, the values
 * in red and the forecast in black on the same place. With `convert` the values are waits in
 * minutes, otherwise occupancies in percent.
 */
@Injectable({ providedIn: 'root' })
export class ChartService {
  private readonly translate = inject(TranslateService);
  private readonly format = inject(LocaleFormatService);

  /** "01:30" (or "01:30:00") gives 90. */
  convertWaitTimesInMinutes(text: string): number {
    return 60 * Number(text.slice(0, 2)) + Number(text.slice(3, 5));
  }

  /**
   * The averages list of a record's JSON text, or null when the text is not a non-empty JSON
   * list whose every entry is a wait (with `convert`) or a number: such a record draws no chart.
   */
  readAverages(text: string | null | undefined, convert: boolean): AverageValue[] | null {
    if (!text) return null;
    let values: unknown;
    try {
      values = JSON.parse(text);
    } catch {
      return null;
    }
    if (!Array.isArray(values) || values.length === 0) return null;
    const valid = values.every((value) =>
      convert
        ? typeof value === 'string' && WAIT_TIME.test(value)
        : typeof value === 'number' && Number.isFinite(value),
    );
    return valid ? (values as AverageValue[]) : null;
  }

  historyChart(
    points: readonly AffluencePoint[],
    convert: boolean,
    valuesName?: string,
    forecastName?: string,
  ): ChartDescription {
    const pattern = this.pattern('dateTime.hour');
    const values: BarValue[] = [];
    const forecast: BarValue[] = [];
    const labels: string[] = [];
    for (const point of points) {
      const value = finite(convert ? this.minutesOf(point.w) : point.o);
      values.push(point.f ? null : value);
      forecast.push(point.f ? value : null);
      // Local time at that moment, so a point across a clock change keeps its own hour.
      labels.push(this.format.date(point.d, pattern, { utc: true }));
    }
    const { min, max } = range([...values, ...forecast]);
    return this.getChartConfig(
      labels,
      min,
      max,
      labels.map(() => max),
      values,
      forecast,
      valuesName,
      forecastName,
    );
  }

  /** The typical day: one value per `step` hours from 0 h today. */
  hourlyAverages(
    values: readonly AverageValue[],
    convert: boolean,
    step: number,
  ): ChartDescription {
    const pattern = this.pattern('dateTime.hour');
    const start = dayjs().startOf('day');
    const labels = values.map((_, index) =>
      this.format.date(start.add(index * step, 'hour').toDate(), pattern),
    );
    return this.averagesChart(labels, values, convert);
  }

  /** The typical week: one value per day from Monday of this week. */
  dailyAverages(values: readonly AverageValue[], convert: boolean): ChartDescription {
    const pattern = this.pattern('dateTime.dayShort');
    const today = dayjs().startOf('day');
    const monday = today.subtract((today.day() + 6) % 7, 'day');
    const labels = values.map((_, index) =>
      this.format.date(monday.add(index, 'day').toDate(), pattern),
    );
    return this.averagesChart(labels, values, convert);
  }

  /** The forecast series exists whenever forecast values are given, even none. */
  getChartConfig(
    labels: string[],
    min: number,
    max: number,
    track: BarValue[],
    values: BarValue[],
    forecast?: BarValue[],
    valuesName?: string,
    forecastName?: string,
  ): ChartDescription {
    const series: BarSeries[] = [
      { ...bars(track, TRACK_COLOR), silent: true },
      { ...bars(values, VALUES_COLOR), barGap: '-100%', ...named(valuesName) },
    ];
    if (forecast) {
      series.push({ ...bars(forecast, FORECAST_COLOR), barGap: '-100%', ...named(forecastName) });
    }
    return {
      backgroundColor: '#FFFFFF',
      animation: false,
      grid: { top: 0, right: 0, bottom: 0, left: 0, containLabel: true },
      xAxis: {
        type: 'category',
        data: labels,
        axisLabel: { color: LABEL_COLOR, fontSize: 12, fontFamily: FONT },
        axisLine: { show: false },
        axisTick: { show: false },
        splitLine: { show: false },
      },
      yAxis: {
        type: 'value',
        min,
        max,
        axisLine: { show: false },
        axisTick: { show: false },
        axisLabel: { show: false },
        splitLine: { show: false },
      },
      series,
    };
  }

  /** The history as the details window shows it: room below for a legend of both series. */
  withLegend(description: ChartDescription): ChartDescription {
    const [, values, forecast] = description.series;
    const entry = (series: BarSeries | undefined, color: string): LegendEntry[] =>
      series?.name ? [{ name: series.name, textStyle: { color } }] : [];
    return {
      ...description,
      grid: { ...description.grid, bottom: 40 },
      legend: {
        bottom: 0,
        left: 0,
        icon: 'circle',
        itemGap: 30,
        textStyle: { fontSize: 14, fontFamily: FONT },
        data: [...entry(values, VALUES_COLOR), ...entry(forecast, FORECAST_COLOR)],
      },
    };
  }

  /**
   * What a screen reader hears for a chart: each label with its value, in minutes or percent,
   * forecasts marked as such.
   */
  textAlternative(description: ChartDescription, convert: boolean): string {
    const [, values, forecast] = description.series;
    const unit = convert ? 'emergency.chartMinutes' : 'emergency.chartPercent';
    const predicted = String(this.translate.instant('emergency.prediction'));
    return description.xAxis.data
      .map((label, index) => {
        const measured = values?.data[index] ?? null;
        const value = measured ?? forecast?.data[index] ?? null;
        if (value === null) return null;
        const shown = String(this.translate.instant(unit, { value }));
        return measured === null ? `${label}: ${shown} (${predicted})` : `${label}: ${shown}`;
      })
      .filter((line) => line !== null)
      .join(', ');
  }

  private averagesChart(
    labels: string[],
    averages: readonly AverageValue[],
    convert: boolean,
  ): ChartDescription {
    const values = averages.map((value) =>
      finite(convert ? this.minutesOf(String(value)) : Number(value)),
    );
    const { min, max } = range(values);
    return this.getChartConfig(
      labels,
      min,
      max,
      labels.map(() => max),
      values,
    );
  }

  private minutesOf(text: string | null | undefined): number {
    return text ? this.convertWaitTimesInMinutes(text) : Number.NaN;
  }

  private pattern(key: string): string {
    return String(this.translate.instant(key));
  }
}

function bars(data: BarValue[], color: string): BarSeries {
  return { type: 'bar', data, barWidth: BAR_WIDTH, itemStyle: { color, borderRadius: ROUNDED } };
}

function named(name: string | undefined): { name?: string } {
  return name === undefined ? {} : { name };
}

/** A value that cannot be read draws no bar rather than breaking the axis. */
function finite(value: number): BarValue {
  return Number.isFinite(value) ? value : null;
}

/** From the smallest value minus 10 (not below 0) to the largest plus 10. */
function range(values: BarValue[]): { min: number; max: number } {
  const present = values.filter((value): value is number => value !== null);
  if (present.length === 0) return { min: 0, max: RANGE_MARGIN };
  return {
    min: Math.max(0, Math.min(...present) - RANGE_MARGIN),
    max: Math.max(...present) + RANGE_MARGIN,
  };
}
