import type { SuccessRateRow } from '@manager/models/dashboard';

const DAY_TEXT = /^(\d{2})-(\d{2})-(\d{4})$/;
const DAY_MS = 86_400_000;
const DEFAULT_DAYS = 14;

/** A date field's text, "DD-MM-YYYY". */
export function dayText(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** The local midnight of a "DD-MM-YYYY" text, or null when it names no real day. */
export function parseDay(text: string | null | undefined): Date | null {
  const found = DAY_TEXT.exec(text?.trim() ?? '');
  if (!found) return null;
  const [day, month, year] = [Number(found[1]), Number(found[2]), Number(found[3])];
  const date = new Date(year, month - 1, day);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

/** The last two weeks: from 14 days before today to today. */
export function defaultRange(today: Date): { startDate: string; endDate: string } {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - DEFAULT_DAYS);
  return { startDate: dayText(start), endDate: dayText(today) };
}

/** What a pair of date texts asks for. */
export type ReportRange =
  | { kind: 'range'; startDate: string; endDate: string; dayCount: number }
  | { kind: 'invalid' }
  | { kind: 'reversed' };

/**
 * The report a range asks for: the two local midnights as UTC instants and the number of calendar
 * days between them, which no daylight-saving shift changes. An empty or unreadable text asks for
 * nothing, nor does an end before the start (it would count negative capacities).
 */
export function reportRange(startText: string, endText: string): ReportRange {
  const start = parseDay(startText);
  const end = parseDay(endText);
  if (!start || !end) return { kind: 'invalid' };
  const calendarDay = (date: Date) =>
    Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
  const dayCount = calendarDay(end) - calendarDay(start);
  if (dayCount < 0) return { kind: 'reversed' };
  return {
    kind: 'range',
    startDate: start.toISOString(),
    endDate: end.toISOString(),
    dayCount,
  };
}

const SHARE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 1 });

/**
 * A percentage with at most one decimal, halves up ("33.3 %"); null when the divisor is 0, which
 * the pages show as "no data" rather than a number that is none.
 */
export function share(dividend: number, divisor: number): string | null {
  const value = (dividend / divisor) * 100;
  return divisor === 0 || !Number.isFinite(value) ? null : `${SHARE.format(value)} %`;
}

/** "saint-jean  sur richelieu" gives "Saint-jean  Sur Richelieu". */
export function regionTitle(region: string): string {
  return region
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** Compares by Unicode code point, as the regions are ordered. */
export function byCodePoint(a: string, b: string): number {
  const left = [...a];
  const right = [...b];
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const difference = left[i].codePointAt(0)! - right[i].codePointAt(0)!;
    if (difference !== 0) return difference;
  }
  return left.length - right.length;
}

export interface RegionGroup<T> {
  /** The region as received; empty for rows without one. */
  region: string;
  rows: T[];
}

/**
 * Rows by region, the regions in code-point order with the rows that have none last, the rows of
 * a region in the answer's order.
 */
export function groupByRegion<T extends { region: string | null }>(
  rows: readonly T[],
): RegionGroup<T>[] {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const region = row.region ?? '';
    const group = groups.get(region) ?? [];
    group.push(row);
    groups.set(region, group);
  }
  return [...groups.entries()]
    .map(([region, members]) => ({ region, rows: members }))
    .sort((a, b) => {
      if (a.region === '' || b.region === '') return a.region === '' ? 1 : -1;
      return byCodePoint(a.region, b.region);
    });
}

/** A clinic's calls of the range: successes and failures. */
export interface ClinicLine {
  region: string | null;
  establishmentName: string;
  success: number;
  failure: number;
}

/**
 * The answer's rows as one line per clinic, in the order of each clinic's first row. A clinic is
 * its region and name together, so namesakes in two regions stay apart, and every row of an
 * outcome counts; rows of other outcomes only make the clinic appear.
 */
export function clinicLines(rows: readonly SuccessRateRow[]): ClinicLine[] {
  const lines = new Map<string, ClinicLine>();
  for (const row of rows) {
    const key = JSON.stringify([row.region ?? '', row.establishmentName]);
    const line = lines.get(key) ?? {
      region: row.region,
      establishmentName: row.establishmentName,
      success: 0,
      failure: 0,
    };
    const count = Number.isFinite(row.nb) ? row.nb : 0;
    if (row.status === 'success') line.success += count;
    if (row.status === 'failure') line.failure += count;
    lines.set(key, line);
  }
  return [...lines.values()];
}
