/*
 * Mounts the detail component with a request that carries two file paths, answers its lookup of
 * other completed requests with an empty list, then clicks the file buttons. The rendered DOM
 * alone is checked: the `aria-expanded` value of each button and the `src` of each image on show.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_API, settle } from '../../../testing/api';
import { managerTestbed } from '../../../testing/manager';
import type { BookingRequest } from '../../models/admin-booking-request';
import { ManagerRequestDetailComponent } from './request-detail.component';

/**
 * Without a `user`, `load` leaves the minor flag alone, and without availabilities the view holds
 * no weekday lists.
 */
const REQUEST = {
  id: 7,
  user_id: 204,
  status: 'opened',
  created_at: '2026-01-05T14:00:00.000Z',
  parameters: {
    service: 'noAppointment',
    distance: 10,
    location: 'H3H 1A2',
    insuranceCard: '/files/booking-requests/7-card.jpg',
    referral: '/files/booking-requests/7-referral.pdf',
  },
} as unknown as BookingRequest;

describe('ManagerRequestDetailComponent', () => {
  it('shows each of the request’s files under its own button only once asked for', async () => {
    const { providers } = managerTestbed();
    TestBed.configureTestingModule({ imports: [ManagerRequestDetailComponent], providers });
    const fixture = TestBed.createComponent(ManagerRequestDetailComponent);
    fixture.componentRef.setInput('request', REQUEST);
    fixture.detectChanges();
    TestBed.inject(HttpTestingController)
      .expectOne((r) => r.url.startsWith(`${TEST_API}admin/bookingRequests?`))
      .flush([]);
    // The answered lookup settles first, so the checks run on a finished card.
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Both helpers query the DOM again at each call, so they see the state after the latest
    // `detectChanges`.
    const buttons = () => Array.from(element.querySelectorAll('ion-button[aria-expanded]'));
    const shown = () =>
      Array.from(element.querySelectorAll('img.file'), (img) => img.getAttribute('src'));

    expect(buttons().map((b) => b.getAttribute('aria-expanded'))).toEqual(['false', 'false']);
    expect(shown()).toEqual([]);

    (buttons()[1] as HTMLElement).click();
    fixture.detectChanges();
    expect(shown()).toEqual([REQUEST.parameters!.referral]);
    expect(buttons().map((b) => b.getAttribute('aria-expanded'))).toEqual(['false', 'true']);

    // One image opens and the other closes in the same pass, which shows that the two toggles are
    // independent.
    (buttons()[0] as HTMLElement).click();
    (buttons()[1] as HTMLElement).click();
    fixture.detectChanges();
    expect(shown()).toEqual([REQUEST.parameters!.insuranceCard]);
  });
});
