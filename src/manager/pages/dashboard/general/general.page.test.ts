/*
 * Drives the dashboard page through its entry hook and checks what the DOM shows, with the summary
 * service, tracking and error handler replaced by doubles. Creating the page loads nothing, so a
 * test enters it first, then settles a load, then calls shown. The loads are subjects kept in a
 * list, which lets a test choose when and in which order they answer or fail, while the page's own
 * pipeline and chart builders run for real.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import en from '../../../../assets/i18n/en.json';
import type { DashboardSummary } from '@manager/models/dashboard';
import { AdminDashboardService } from '@manager/services/admin-dashboard.service';
import { ManagerTrackingService } from '@manager/services/manager-tracking.service';
import { GeneralPage } from './general.page';
import { provideDashboardCharts } from './provide-dashboard-charts';

/** A summary of which only some parts came; the others must not take the page down. */
const summary = (openedToday: number, rest: Partial<DashboardSummary> = {}) =>
  ({ openedToday, openedRequestsWithoutCallPlanned: 1, ...rest }) as DashboardSummary;

// The chart directive follows its container's size; jsdom has no observer for it.
class NoResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

function render() {
  vi.stubGlobal('ResizeObserver', globalThis.ResizeObserver ?? NoResizeObserver);
  const answers: Subject<DashboardSummary>[] = [];
  const handleError = vi.fn();
  const track = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideDashboardCharts(),
      {
        provide: AdminDashboardService,
        useValue: {
          get: () => {
            // Each load gets its own subject, so answers[0] belongs to the first entry and
            // answers[1] to the second.
            const answer = new Subject<DashboardSummary>();
            answers.push(answer);
            return answer;
          },
        },
      },
      { provide: ManagerTrackingService, useValue: { track } },
      { provide: ErrorHandler, useValue: { handleError } },
    ],
  });
  // The chart labels compared below are English text, so the translations must be in place before
  // the page builds its charts.
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(GeneralPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const shown = () => {
    // The page is OnPush and reads signals, so an emitted answer reaches the DOM at this call; the
    // values read after it are a snapshot.
    fixture.detectChanges();
    return {
      spinners: element.querySelectorAll('ion-spinner').length,
      openedToday: element.querySelectorAll('.counters .figure')[1]?.textContent?.trim(),
      withoutCall: element.querySelector('.figure.alert') !== null,
      noData: element.querySelectorAll('.no-data').length,
      charts: [...element.querySelectorAll('[role=img]')].map((chart) =>
        chart.getAttribute('aria-label'),
      ),
    };
  };
  return { page, answers, handleError, track, shown };
}

describe('the general dashboard', () => {
  // The ResizeObserver stub sits on the global object, so without this it would outlive the test
  // that set it.
  afterEach(() => vi.unstubAllGlobals());

  it('shows spinners until the first answer, then its counters', () => {
    const { page, answers, track, shown } = render();
    page.ionViewWillEnter();
    expect(track).toHaveBeenCalledWith('Open_Dashboard');
    expect(shown().spinners).toBe(23);
    // 1.2 lies above the threshold of 1, so the figure turns red.
    answers[0].next(summary(7, { openedRequestsWithoutCallPlanned: 1.2 }));
    expect(shown()).toMatchObject({ spinners: 0, openedToday: '7', withoutCall: true });
  });

  it('shows the answer of the newest entry, even when an older one comes back last', () => {
    const { page, answers, shown } = render();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    answers[1].next(summary(2));
    // The second entry made switchMap unsubscribe from the first subject, so this late value
    // reaches nobody and 2 stays shown.
    answers[0].next(summary(1));
    expect(shown().openedToday).toBe('2');
    expect(answers[0].observed).toBe(false);
  });

  it('draws the charts whose part came and says "no data" for the others', () => {
    const { page, answers, shown } = render();
    page.ionViewWillEnter();
    answers[0].next(
      summary(1, {
        openedRequests: 3,
        requests: { familyDoctor: 2 },
        // A monthly list that is no list costs its charts only.
        monthly: 'broken' as never,
      }),
    );
    const { charts, noData } = shown();
    expect(charts).toEqual([
      'Requests age: Total: 3',
      'Requests in the last 30 days: familyDoctor: 2',
    ]);
    // The page builds 16 charts; the 2 above have data, which leaves 14 without.
    expect(noData).toBe(14);
  });

  it('keeps the last figures when a later load fails, and hands the failure on', () => {
    const { page, answers, handleError, shown } = render();
    page.ionViewWillEnter();
    answers[0].next(summary(4, { openedRequestsWithoutCallPlanned: 1 }));
    page.ionViewWillEnter();
    // The error is caught inside the inner load, so it ends that load alone and the signal keeps
    // the summary with 4.
    answers[1].error(new Error('down'));
    expect(handleError).toHaveBeenCalledWith(new Error('down'));
    // Exactly 1 is not above the threshold, so the alert stays off.
    expect(shown()).toMatchObject({ openedToday: '4', withoutCall: false });
  });
});
