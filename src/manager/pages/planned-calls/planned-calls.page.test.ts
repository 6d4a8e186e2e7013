/*
 * Tests the planned calls page against a fake HTTP backend, where a request waits until the test
 * answers it. Render creates the page, answers the staff list and the assigned calls, and leaves
 * the first page of all calls open for the test to settle. The tests then let requests overlap and
 * check which answers reach the rows.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '@ionic/angular/lazy';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { APP_SETTINGS } from '@core/app-settings';
import { DateFormatPipe } from '@core/pipes/date-format.pipe';
import { environment } from '@env/environment.development';
import { TEST_API, settle } from '../../../testing/api';
import { ManagerSharedModule } from '../../manager-shared.module';
import type { PlannedAttempt } from '../../models/admin-booking-request';
import { ManagerTrackingService } from '../../services/manager-tracking.service';
import { PlannedCallsPage } from './planned-calls.page';

const ATTEMPTS = `${TEST_API}admin/bookingAttempts`;

/**
 * The request id defaults to 100 plus the call's id, so call 2 belongs to request 102.
 */
const call = (id: number, requestId = 100 + id): PlannedAttempt =>
  ({
    id,
    status: 'planned',
    staff: null,
    staff_id: null,
    booking_request_id: requestId,
    booking_request: { id: requestId, user_id: 200, parameters: {} },
    result: { clinicName: `Clinique ${id}`, appointmentDate: '2026-01-09T14:00:00.000Z' },
  }) as PlannedAttempt;

async function render() {
  const track = vi.fn();
  TestBed.configureTestingModule({
    imports: [PlannedCallsPage],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: APP_SETTINGS, useValue: { ...environment, apiEndPoint: TEST_API } },
      { provide: ManagerTrackingService, useValue: { track } },
      {
        provide: LoadingController,
        useValue: { create: async () => ({ present: async () => {}, dismiss: async () => true }) },
      },
      { provide: ToastController, useValue: { create: async () => ({ present: async () => {} }) } },
    ],
  });
  // The request panel has its own tests; here it only has to stand in the column. The pipes are
  // named, since the test bed does not find them through the shared module.
  TestBed.overrideComponent(PlannedCallsPage, {
    set: {
      imports: [ManagerSharedModule, TranslatePipe, DateFormatPipe],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    },
  });
  const fixture = TestBed.createComponent(PlannedCallsPage);
  fixture.detectChanges();
  await settle();
  const http = TestBed.inject(HttpTestingController);
  const page = fixture.componentInstance as unknown as {
    loadData(): void;
    filterByStaff(value: unknown): void;
    loadRequest(row: unknown): void;
    attempts(): (PlannedAttempt & { done?: boolean; order: number })[];
  };
  // expectOne fails on no match or several, so these two lookups also pin what the page asks for
  // at its start.
  http
    .expectOne(`${TEST_API}admin/staff`)
    .flush([{ id: 112, firstName: 'Marc', lastName: 'Fournier' }]);
  http.expectOne(`${ATTEMPTS}?status=planned&assigned=1`).flush([]);
  return { fixture, http, page, track };
}

describe('the planned calls page', () => {
  it('drops a page still in flight when the filter changes, and pages nothing while filtered', async () => {
    const view = await render();
    // Taking the request here keeps a handle on it, so that it can be answered after the filter's
    // own request.
    const allCalls = view.http.expectOne(`${ATTEMPTS}?status=planned&page=0`);
    view.page.filterByStaff(112);
    view.http.expectOne(`${ATTEMPTS}?status=planned&staff=112`).flush([call(1)]);
    // The older answer comes last, and its calls 2 and 3 must not replace call 1. Flushing a
    // cancelled request would throw, so this one is still live and the page has to ignore what it
    // brings.
    allCalls.flush([call(2), call(3)]);
    await settle();
    view.page.loadData();
    // verify fails on any open request, so loadData must have sent none while the staff filter is
    // on.
    view.http.verify();
    expect(view.page.attempts().map((row) => row.id)).toEqual([1]);
  });

  it('marks done only the row clicked last, when its request has booked', async () => {
    const view = await render();
    view.http.expectOne(`${ATTEMPTS}?status=planned&page=0`).flush([call(1), call(2)]);
    await settle();
    const [first, second] = view.page.attempts();
    view.page.loadRequest(first);
    view.page.loadRequest(second);
    const reads = view.http.match((r) => r.url.startsWith(`${TEST_API}admin/bookingRequests/`));
    // The second click unsubscribes from the first read, so just the later one can still answer.
    expect(reads.map((r) => r.cancelled)).toEqual([true, false]);
    // The request itself still has the status opened; the successful attempt inside it is what
    // marks the row done.
    reads[1].flush({ id: 102, status: 'opened', attempts: [{ id: 9, status: 'success' }] });
    await settle();
    expect(view.page.attempts().map((row) => row.done ?? false)).toEqual([false, true]);
  });
});
