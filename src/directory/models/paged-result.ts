import type { HttpHeaders } from '@angular/common/http';

/** What the paged operations yield: the whole list so far, and the counts when the API gave them. */
export interface PagedResult<T> {
  items: T[];
  /** From "x-total-count"; absent when the answer lacks a usable header. */
  totalCount?: number;
  /** From "x-per-page"; absent when the answer lacks it or it is not a positive number. */
  perPage?: number;
}

export const TOTAL_COUNT_HEADER = 'x-total-count';
export const PER_PAGE_HEADER = 'x-per-page';

/** The counts of an answer; a missing, unreadable or zero page size is left out. */
export function pagingCounts(
  headers: HttpHeaders,
): Pick<PagedResult<unknown>, 'totalCount' | 'perPage'> {
  const totalCount = wholeNumber(headers.get(TOTAL_COUNT_HEADER));
  const perPage = wholeNumber(headers.get(PER_PAGE_HEADER));
  return {
    ...(totalCount !== undefined ? { totalCount } : {}),
    ...(perPage !== undefined && perPage > 0 ? { perPage } : {}),
  };
}

/** How many numbered pages a result spans: none without both counts. */
export function pageCount(result: Pick<PagedResult<unknown>, 'totalCount' | 'perPage'>): number {
  const { totalCount, perPage } = result;
  if (totalCount === undefined || perPage === undefined || perPage <= 0) return 0;
  return Math.ceil(totalCount / perPage);
}

/**
 * A page number from an address segment, as a number: "3" is 3, so the next page is 4 and not
 * "31". Anything but a whole number from 0 is the first page.
 */
export function pageFromPath(value: string | number | null | undefined): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string' && value.trim() === '') return 0;
  const page = Number(value);
  return Number.isInteger(page) && page >= 0 ? page : 0;
}

function wholeNumber(text: string | null): number | undefined {
  if (text === null || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isInteger(value) && value >= 0 ? value : undefined;
}
