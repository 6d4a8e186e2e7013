/*
 * Runs the capacity and success-rate pages against a fake dashboard service and compares the
 * tables they render. A shared helper creates a page, enters it and hands back its requests as
 * open subjects, so each test decides when, in which order and whether an answer arrives. The
 * capacity tests freeze the date, because the default range is counted back from today. Together
 * they fix how loads replace each other, what a bad range does and what survives a failure.
 */
import { ErrorHandler, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, throwError } from 'rxjs';
import en from '../../../../assets/i18n/en.json';
import type { CapacityRow } from '@manager/models/dashboard';
import { AdminDashboardService } from '@manager/services/admin-dashboard.service';
import { ManagerTrackingService } from '@manager/services/manager-tracking.service';
import { SuccessRatePage } from '../success-rate/success-rate.page';
import { CapacityPage } from './capacity.page';

/**
 * Two clinics share a region so that sums can be checked, and the one in Laval has capacity 0 to
 * reach the case where no percentage can be computed.
 */
const ROWS: CapacityRow[] = [
  { region: 'montreal', establishmentName: 'Clinique A', capacity: 3, used: 21 },
  { region: 'laval', establishmentName: 'Clinique B', capacity: 0, used: 2 },
  { region: 'montreal', establishmentName: 'Clinique C', capacity: 1, used: 0 },
];

/**
 * Creates either page with its first load already requested but unanswered: `answers[0]` and
 * `asked[0]` belong to the entry, later indexes to later loads.
 */
function render<T>(page: Type<T>) {
  const answers: Subject<unknown[]>[] = [];
  const asked: [string, string][] = [];
  // Stands in for both service methods, as the two pages ask with the same pair of dates. A new
  // subject per call lets a test answer an older request after a newer one.
  const ask = (startDate: string, endDate: string) => {
    asked.push([startDate, endDate]);
    const answer = new Subject<unknown[]>();
    answers.push(answer);
    return answer;
  };
  const handleError = vi.fn();
  const track = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AdminDashboardService, useValue: { getCapacity: ask, getSuccessRate: ask } },
      { provide: ManagerTrackingService, useValue: { track } },
      { provide: ErrorHandler, useValue: { handleError } },
    ],
  });
  // Uses the real English texts, so the expected cells are the words shown on screen and change
  // with the translation file.
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(page);
  const instance = fixture.componentInstance as T & { ionViewWillEnter(): void };
  // Ionic's router outlet normally calls this hook; a bare test fixture does not, so it is called
  // by hand to start the first load.
  instance.ionViewWillEnter();
  fixture.detectChanges();
  // Renders pending changes first, then reads every row, header included, as trimmed cell texts.
  // Index 0 is thus the header row.
  const text = () => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('tr')].map((row) =>
      [...row.querySelectorAll('th, td')].map((cell) => cell.textContent!.trim()),
    );
  };
  return { fixture, page: instance, answers, asked, handleError, track, text };
}

describe('the capacity page', () => {
  beforeEach(() => {
    // Only `Date` is faked; timers stay real, so code that waits on them is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 15, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  // Capacity is per day and is multiplied by the 14 days from 1 to 15 March: Montreal has (3 + 1)
  // × 14 = 56, and 21 / 56 is 37.5 %. The total is 23 / 56, or 41.1 %. Laval has no capacity to
  // divide by and shows "No data". The range starts and ends at local midnight although the clock
  // says 10:00.
  it('asks for the last two weeks at entry and shows the figures over 14 days', () => {
    const { asked, answers, text, track } = render(CapacityPage);
    expect(asked).toEqual([
      [new Date(2026, 2, 1).toISOString(), new Date(2026, 2, 15).toISOString()],
    ]);
    expect(track).toHaveBeenCalledWith('Open_Capacity');
    answers[0].next(ROWS);
    expect(text()).toEqual([
      ['Region/Clinic', 'Capacity', 'Used', '% usage', 'Open or closed'],
      ['Laval', '0', '2', 'No data', ''],
      ['Montreal', '56', '21', '37.5 %', ''],
      ['Total', '56', '23', '41.1 %', ''],
    ]);
  });

  it('keeps the figures of the newest range when an older answer comes back last', () => {
    const { page, answers, text } = render(CapacityPage);
    page.startDate.set('08-03-2026');
    page.loadData();
    answers[1].next([ROWS[0]]);
    answers[0].next(ROWS);
    // 7 days: 3 a day gives 21, all used.
    expect(text()[1]).toEqual(['Montreal', '21', '21', '100 %', '']);
    // The second load has unsubscribed from the first, which is why its late answer changed
    // nothing.
    expect(answers[0].observed).toBe(false);
  });

  it.each([
    ['an empty start', '', '15-03-2026'],
    ['an impossible day', '31-02-2026', '15-03-2026'],
  ])('starts no load for %s', (_, start, end) => {
    const { page, asked } = render(CapacityPage);
    page.startDate.set(start);
    page.endDate.set(end);
    page.loadData();
    // The one request is the load made at entry.
    expect(asked).toHaveLength(1);
  });

  it('loads nothing for an end before the start and says why, dropping the load under way', () => {
    const { page, asked, answers, fixture, text } = render(CapacityPage);
    page.endDate.set('28-02-2026');
    page.loadData();
    // This answer arrives after the refused range and must be ignored; otherwise figures for the
    // old dates would stand beside the new ones.
    answers[0].next(ROWS);
    fixture.detectChanges();
    expect(asked).toHaveLength(1);
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('[role=alert]')?.textContent,
    ).toContain('The end lies before the start');
    // Only the header row is left.
    expect(text()).toHaveLength(1);
  });

  it('keeps open regions open across a new range, and closes them all at the next entry', () => {
    const { page, answers, text } = render(CapacityPage);
    answers[0].next(ROWS);
    // Regions are toggled by their stored key, not by the label shown in the table.
    page.toggle('montreal');
    page.startDate.set('14-03-2026');
    page.loadData();
    answers[1].next(ROWS);
    expect(text().map((row) => row[0])).toEqual([
      'Region/Clinic',
      'Laval',
      'Montreal',
      'Clinique A',
      'Clinique C',
      'Total',
    ]);
    // Entering again starts the third load, hence `answers[2]`, and resets the open regions.
    page.ionViewWillEnter();
    answers[2].next(ROWS);
    expect(text().map((row) => row[0])).toEqual(['Region/Clinic', 'Laval', 'Montreal', 'Total']);
  });

  it('keeps the last figures when a load fails and hands the failure on', () => {
    const { page, answers, handleError, text } = render(CapacityPage);
    answers[0].next(ROWS);
    page.startDate.set('14-03-2026');
    page.loadData();
    answers[1].error(new Error('offline'));
    expect(handleError).toHaveBeenCalledWith(new Error('offline'));
    // The start is now 14 March, yet the capacity is still 56: the figures keep the day count of
    // the range they were loaded for, not that of the dates in the form.
    expect(text()[2]).toEqual(['Montreal', '56', '21', '37.5 %', '']);
  });
});

describe('the success-rate page', () => {
  // "Clinique A" exists in two regions and must give two separate lines. The planned call counts
  // as neither success nor failure, so "Clinique D" has nothing to divide by and shows "No data",
  // while Montreal's rate is 1 / (1 + 2) = 33.3 %.
  it('shows a clinic line per region and name, with the region totals', () => {
    const { answers, page, text } = render(SuccessRatePage);
    answers[0].next([
      { region: 'montreal', establishmentName: 'Clinique A', status: 'success', nb: 1 },
      { region: 'montreal', establishmentName: 'Clinique A', status: 'failure', nb: 2 },
      { region: 'laval', establishmentName: 'Clinique A', status: 'failure', nb: 3 },
      { region: 'laval', establishmentName: 'Clinique D', status: 'planned', nb: 1 },
    ]);
    page.toggle('laval');
    page.toggle('montreal');
    expect(text()).toEqual([
      ['Region/Clinic', 'Successes', 'Failures', '% success rate', 'Open or closed'],
      ['Laval', '0', '3', '0 %', ''],
      ['Clinique A', '0', '3', '0 %', ''],
      ['Clinique D', '0', '0', 'No data', ''],
      ['Montreal', '1', '2', '33.3 %', ''],
      ['Clinique A', '1', '2', '33.3 %', ''],
    ]);
  });

  it('stays on its spinner when the first load fails', () => {
    const dashboard = { getSuccessRate: () => throwError(() => new Error('down')) };
    // Has to precede `render`, which injects services and so fixes the providers; the override
    // still wins over the fake that `render` registers.
    TestBed.overrideProvider(AdminDashboardService, { useValue: dashboard });
    const { fixture, handleError } = render(SuccessRatePage);
    expect(handleError).toHaveBeenCalled();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-spinner')).not.toBeNull();
  });
});
