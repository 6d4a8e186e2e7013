/*
 * Drives the feed through a fake HTTP backend and checks its signals after each answer. Two views
 * stand for its two kinds of source: the nearby list, whose service first repeats the list held so
 * far, and the best list, which delivers once per request. The tests start a load, answer or fail
 * the one open request, and await the promise. They cover the first page, the end of the list,
 * retries, page numbers and a reset.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { convertToParamMap } from '@angular/router';
import { API, setUpDirectory } from '../../testing/directory-test-bed';
import { ListFeed } from './list-feed';
import { ListMode, listViewOf } from './list-mode';

const room = (id: number) => ({ id, name: `HOPITAL ${id}`, latitude: 45.5, longitude: -73.6 });

describe('ListFeed', () => {
  let http: HttpTestingController;
  let feed: ListFeed;
  const nearby = listViewOf(ListMode.emergencies, convertToParamMap({}), false);
  const best = listViewOf(
    ListMode.bestEmergencies,
    convertToParamMap({ city: 'Laval', province: 'QC', language: 'fr', page: '0' }),
    true,
  );

  beforeEach(() => {
    ({ http } = setUpDirectory({ providers: [ListFeed] }));
    feed = TestBed.inject(ListFeed);
  });

  // Fails a test that leaves a request unanswered.
  afterEach(() => http.verify());

  // Answers the single open request and returns the page it asked for, as the string in the URL,
  // so a test can tell a retry from a next page.
  function answer(rooms: number[], headers: Record<string, string> = {}) {
    const request = http.expectOne((r) => r.url.startsWith(`${API}emergencies?`));
    request.flush(rooms.map(room), { headers });
    return new URL(request.request.url).searchParams.get('page');
  }

  function fail() {
    http
      .expectOne((r) => r.url.startsWith(`${API}emergencies?`))
      .flush({}, { status: 500, statusText: 'Failed' });
  }

  it('keeps the loading indicator until the first page, then loads nothing more on a start', async () => {
    const first = feed.load(nearby);
    expect(feed.entities()).toBeNull();
    answer([1, 2]);
    await first;
    expect(feed.entities()?.map((e) => e.id)).toEqual([1, 2]);
    // A list is held and `more` isn't set, so this resolves without a request.
    await feed.load(nearby);
    http.expectNone((r) => r.url.startsWith(`${API}emergencies?`));
  });

  // In the first case the second page adds nothing. In the second, 2 + 1 = 3 records reach the
  // total, and the 1 added is also short of the page size of 2.
  it.each([
    ['a page comes back empty', [[1, 2], []], {}],
    ['the total is reached', [[1, 2], [3]], { 'x-total-count': '3', 'x-per-page': '2' }],
  ])('stops scrolling when %s', async (_case, pages, headers) => {
    void feed.load(nearby);
    // The answer is delivered synchronously, so the first page is in place before the next load,
    // even though its promise isn't awaited.
    answer(pages[0], headers);
    const more = feed.load(nearby, { more: true });
    answer(pages[1], headers);
    await more;
    expect(feed.state()).toBe('ended');
    await feed.load(nearby, { more: true });
    http.expectNone((r) => r.url.startsWith(`${API}emergencies?`));
  });

  it('offers a retry for a failed page, which asks for that page again', async () => {
    const first = feed.load(nearby);
    fail();
    await first;
    expect(feed.state()).toBe('failed');
    // Still null and not an empty list, since no page has arrived.
    expect(feed.entities()).toBeNull();
    const again = feed.load(nearby, { more: true });
    // Page 0 again: a failure must not advance the page number.
    expect(answer([1])).toBe('0');
    await again;
    // Without count headers a single record says nothing about the end, so the list stays open.
    expect(feed.state()).toBe('more');
    expect(feed.entities()?.map((e) => e.id)).toEqual([1]);
  });

  it('fails a best list page without losing it, and numbers the pages from the counts', async () => {
    const first = feed.load(best);
    expect(answer([1, 2], { 'x-total-count': '45', 'x-per-page': '2' })).toBe('0');
    await first;
    // 45 records at 2 a page make 22.5, rounded up to 23.
    expect(feed.pages()).toHaveLength(23);
    const more = feed.load(best, { more: true });
    fail();
    await more;
    expect(feed.state()).toBe('failed');
    expect(feed.entities()?.map((e) => e.id)).toEqual([1, 2]);
    void feed.load(best, { more: true });
    // Page 1 is the one that failed, so the retry neither skips it nor returns to page 0.
    expect(answer([3, 4])).toBe('1');
  });

  it('drops the list at a change of location and starts from the first page', async () => {
    void feed.load(nearby);
    answer([1]);
    const reloaded = feed.load(nearby, { reset: true });
    // Checked before the answer: the reset clears the list at once instead of leaving the old
    // location's records up during the wait.
    expect(feed.entities()).toBeNull();
    expect(answer([7])).toBe('0');
    await reloaded;
    expect(feed.entities()?.map((e) => e.id)).toEqual([7]);
  });
});
