/*
 * Pins down the paging helpers: the number of page links, the counts read from response headers
 * and the page number taken from an address.
 */
import { HttpHeaders } from '@angular/common/http';
import { pageCount, pageFromPath, pagingCounts } from './paged-result';

describe('paging', () => {
  // A partly filled last page counts, so 45 items at 10 a page give 5. A missing or zero page size
  // gives 0.
  it.each([
    [{ totalCount: 45, perPage: 10 }, 5],
    [{ totalCount: 40, perPage: 10 }, 4],
    [{ totalCount: 0, perPage: 10 }, 0],
    [{ totalCount: 45, perPage: 0 }, 0],
    [{ totalCount: 45 }, 0],
    [{}, 0],
  ])('counts the page links of %j as %d', (counts, pages) => {
    expect(pageCount(counts)).toBe(pages);
  });

  // Each header is judged by itself: a page size of 0 is dropped while the total of 45 stays.
  it.each([
    [
      { 'x-total-count': '45', 'x-per-page': '10' },
      { totalCount: 45, perPage: 10 },
    ],
    [{ 'x-total-count': '45', 'x-per-page': '0' }, { totalCount: 45 }],
    [{ 'x-total-count': '-1', 'x-per-page': '2.5' }, {}],
    [{ 'x-total-count': '' }, {}],
    [{}, {}],
  ])('reads the headers %j as %j', (headers, counts) => {
    expect(pagingCounts(new HttpHeaders(headers))).toEqual(counts);
  });

  it.each([
    ['3', 3],
    ['0', 0],
    [2, 2],
    ['', 0],
    [' ', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('takes the page %j from an address as the number %d', (text, page) => {
    expect(pageFromPath(text)).toBe(page);
    // Adding 1 shows that the result is a number: the text "3" would give "31" instead of 4.
    expect(pageFromPath(text) + 1).toBe(page + 1);
  });
});
