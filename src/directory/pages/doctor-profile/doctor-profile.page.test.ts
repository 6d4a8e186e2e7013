/*
 * Feeds the doctor profile successive copies of one record and checks what is shown after each.
 * The entity service is faked with a subject, so a test decides when a copy arrives; the other
 * fakes cover the route, sign-in, SEO, reviews and modals. Every test renders first and pushes
 * afterwards, since a plain subject does not replay a copy sent before the page subscribed.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AuthService } from '@core/services/auth.service';
import { ReviewService } from '@core/services/review.service';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { fakeModalController } from '../../../testing/ionic';
import type { Doctor } from '../../models/doctor';
import { EntityService } from '../../services/entity.service';
import { ReviewStarterService } from '../../services/review-starter.service';
import { SeoService } from '../../services/seo.service';
import { clinicRecord, doctorRecord } from '../../testing/records';
import { renderControl } from '../../testing/render';
import { DoctorProfilePage } from './doctor-profile.page';

async function render() {
  const copies = new Subject<Doctor>();
  const seo = { setForDoctor: vi.fn() };
  const view = await renderControl(
    DoctorProfilePage,
    {},
    {
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id: '3' })) },
        },
        { provide: AuthService, useValue: { waitForInit: of(true) } },
        { provide: EntityService, useValue: { getDoctor: vi.fn(() => copies) } },
        { provide: SeoService, useValue: seo },
        { provide: ReviewStarterService, useValue: { start: vi.fn() } },
        { provide: ReviewService, useValue: {} },
        ...fakeModalController({ create: vi.fn() }),
      ],
    },
  );
  // Sends one copy and waits for the view to settle, so assertions right after it see the new
  // state.
  const push = async (doctor: Doctor) => {
    copies.next(doctor);
    view.fixture.detectChanges();
    await view.fixture.whenStable();
  };
  // The doctor signal is protected, hence the cast; it also exposes the phone number that the page
  // adds.
  const shown = () =>
    (
      view.fixture.componentInstance as unknown as { doctor(): Doctor & { phoneNumber?: string } }
    ).doctor();
  return { ...view, push, seo, shown };
}

describe('DoctorProfilePage', () => {
  it('shows every copy, with the workplaces as clinic cards and the first one’s number', async () => {
    const view = await render();
    // This stands for the short copy from a list, which the fuller one below replaces.
    await view.push(doctorRecord({ name: 'Julie Roy, MD (list)' }));
    expect(view.element.querySelector('h1')?.textContent).toBe('Julie Roy, MD (list)');
    expect(view.text()).not.toContain('Workplaces');

    // The places arrive without isClinic, yet their cards must still link under /clinics/.
    await view.push(
      doctorRecord({
        services: [{ name: '<b>Family</b> medicine<img src=x onerror=alert(1)>' }],
        places: [
          clinicRecord({ id: 8, phoneNumber: '4505550001', isClinic: undefined }),
          clinicRecord({ id: 9, phoneNumber: '4505550002', isClinic: undefined }),
        ],
      }),
    );
    expect(view.element.querySelector('h1')?.textContent).toBe('Julie Roy, MD');
    expect(view.text()).toContain('Workplaces');
    const links = [...view.element.querySelectorAll('app-entity-card a')].map((a) =>
      a.getAttribute('href'),
    );
    expect(links).toEqual([
      expect.stringMatching(/^\/clinics\/8\//),
      expect.stringMatching(/^\/clinics\/9\//),
    ]);
    // Both workplaces have a number; the first in the list wins.
    expect(view.shown().phoneNumber).toBe('4505550001');
    const heading = view.element.querySelector('.service-heading')!;
    // The service name is rendered as HTML: the bold tag has to survive, the event handler
    // attribute must be stripped.
    expect(heading.querySelector('b')?.textContent).toBe('Family');
    expect(heading.innerHTML).not.toContain('onerror');
    // Once per copy pushed, not once per page.
    expect(view.seo.setForDoctor).toHaveBeenCalledTimes(2);
  });

  it('has no heading above the name and no call number without services or workplaces', async () => {
    const view = await render();
    // Empty lists rather than missing ones: the first service and the first workplace must both be
    // read without failing.
    await view.push(doctorRecord({ services: [], places: [] }));
    expect(view.element.querySelector('.service-heading')).toBeNull();
    expect(view.shown().phoneNumber).toBeUndefined();
  });
});
