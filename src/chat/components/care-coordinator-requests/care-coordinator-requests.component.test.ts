/*
 * Checks the request list in two ways: the sorting as a plain function, and the component with a
 * stubbed service that answers with whatever the test passes in. `render` returns readers for the
 * page's text and headings, the mocked `getList`, and the addresses the component has asked to
 * leave for. Texts are the real English ones, so the expectations are what a user would read.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import type { BookingAttempt, BookingRequest } from '@core/models/booking-request';
import { BookingRequestService } from '@core/services/booking-request.service';
import { kitButton } from '../../../testing/kit-buttons';
import {
  CareCoordinatorRequestsComponent,
  sortRequests,
} from './care-coordinator-requests.component';

const attempt = (id: number, status: BookingAttempt['status']): BookingAttempt => ({ id, status });

/**
 * The availabilities are a string holding seven lists of hours, one for each day from Monday.
 * Positions 1, 4 and 6 are filled, which reads as Tuesday, Friday and Sunday. `extra` is spread
 * last, so a `parameters` given there replaces the default one entirely.
 */
function request(
  id: number,
  status: BookingRequest['status'],
  extra: Partial<BookingRequest> = {},
): BookingRequest {
  return {
    id,
    status,
    user_id: 101,
    parameters: {
      service: 'familyDoctor',
      distance: 12,
      availabilities: '[[],[9,10],[],[],[14],[],[8]]',
    },
    ...extra,
  };
}

/**
 * Has no availabilities, as its `parameters` replace the default ones; the appointment comes from
 * `result`.
 */
const completed = request(5, 'completed', {
  parameters: { service: 'specialist' },
  result: {
    appointmentDate: '2024-03-05 14:05:00',
    clinicName: 'Clinique du Parc',
    clinicAddress: '1 rue du Parc, Montréal',
  },
});

/**
 * `getList` is a mock function so that a test can change its answer between two loads. `leaveFor`
 * is subscribed before the first change detection, so no address is missed.
 */
function render(list: Observable<BookingRequest[]>) {
  const getList = vi.fn(() => list);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: BookingRequestService, useValue: { getList } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(CareCoordinatorRequestsComponent);
  const left: string[] = [];
  fixture.componentInstance.leaveFor.subscribe((address) => left.push(address));
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Template line breaks and indentation end up in `textContent`, so runs of white space are
  // reduced to one space before comparing.
  const text = () => element.textContent!.replace(/\s+/g, ' ').trim();
  const headings = () =>
    Array.from(element.querySelectorAll('h2'), (h) => h.textContent!.replace(/\s+/g, ' ').trim());
  return { fixture, element, text, headings, getList, left };
}

describe('CareCoordinatorRequestsComponent', () => {
  describe('sortRequests', () => {
    it('shows opened requests with their days, "ongoing" ones with their calls, and completed ones', () => {
      // Returns the last part of a translation key, which is why the days come out in lower case
      // here and capitalised in the rendered tests.
      const translate = { instant: (key: string) => key.split('.').at(-1) };
      const { activeRequests, completedRequests } = sortRequests(
        [
          request(1, 'opened'),
          request(2, 'opened', {
            attempts: [attempt(1, 'planned'), attempt(2, 'failure'), attempt(3, 'planned')],
          }),
          request(3, 'incomplete'),
          request(4, 'cancelled'),
          completed,
        ],
        translate,
      );
      // Request 2 has three calls, two of them planned; the failed one counts as made, giving 2
      // and 1. Requests 3 and 4 are neither opened nor completed and appear in no list.
      expect(
        activeRequests.map((r) => [
          r.id,
          r.shownStatus,
          r.daysFormatted,
          r.plannedAttempts,
          r.completedAttempts,
        ]),
      ).toEqual([
        [1, 'opened', 'tuesday, friday, sunday', 0, 0],
        [2, 'ongoing', 'tuesday, friday, sunday', 2, 1],
      ]);
      expect(completedRequests.map((r) => [r.id, r.shownStatus])).toEqual([[5, 'completed']]);
    });
  });

  // The service does return a request here, but an incomplete one is not shown, so the page must
  // look the same as with no request at all.
  it('with no request shows both counts at 0 and the empty card', () => {
    const view = render(of([request(3, 'incomplete')]));
    expect(view.headings()).toEqual(['0 active request(s)', '0 completed request(s)']);
    expect(view.text()).toContain("Let's get you the care you need");
  });

  it('shows an opened request, an ongoing one and a completed one with its appointment', () => {
    const view = render(
      of([
        request(1, 'opened'),
        request(2, 'opened', { attempts: [attempt(1, 'planned'), attempt(2, 'success')] }),
        completed,
      ]),
    );
    expect(view.headings()).toEqual(['2 active request(s)', '1 completed request(s)']);
    const text = view.text();
    expect(text).toContain('Distance: 12 km');
    expect(text).toContain('Availabilities: Tuesday, Friday, Sunday');
    // Only the ongoing request has calls, so the two blocks found are its own: one planned, one
    // made.
    const calls = Array.from(view.element.querySelectorAll('.count'), (count) =>
      Array.from(count.children, (part) => part.textContent!.trim()),
    );
    expect(calls).toEqual([
      ['1', 'call(s) planned'],
      ['1', 'call(s) made'],
    ]);
    // The stored `2024-03-05 14:05:00` as the card shows it.
    expect(text).toContain('Tue, Mar 5 . 14h05');
    expect(text).toContain('Clinique du Parc 1 rue du Parc, Montréal');
    expect(text).not.toContain('the care you need');
  });

  it('says when the list cannot be read, and reads it again on request', () => {
    // Emits only when told to, so the second load finishes at a moment the test picks.
    const again = new Subject<BookingRequest[]>();
    const view = render(throwError(() => new Error('503')));
    expect(view.element.querySelector('[role="alert"]')?.textContent).toContain(
      'could not be loaded',
    );
    // A failed load must not look like an empty list, which would invite the user to open a first
    // request.
    expect(view.text()).not.toContain('the care you need');

    // Set before the click, because trying again calls `getList` anew and does not subscribe to
    // the old result.
    view.getList.mockReturnValue(again);
    kitButton(view.element, 'Try again')!.click();
    again.next([completed]);
    view.fixture.detectChanges();
    expect(view.element.querySelector('[role="alert"]')).toBeNull();
    expect(view.headings()).toEqual(['0 active request(s)', '1 completed request(s)']);
  });

  // The component only emits the address. It does not navigate, so no router is provided.
  it.each([
    ['Details', '/care-coordinator/request/1'],
    ['Open new request', '/care-coordinator/new-request/service-selection'],
  ])('"%s" asks to leave the window for %s', (label, address) => {
    const view = render(of([request(1, 'opened')]));
    kitButton(view.element, label)!.click();
    expect(view.left).toEqual([address]);
  });
});
