/*
 * Renders the doctor profile page with stubbed services and checks mainly what its DOM shows. The
 * first suite feeds record copies through a subject, to see that a later copy replaces the one
 * shown and that workplaces shape the cards and the call number. The second hands out one prepared
 * answer per request and covers a missing record, a malformed id, and a failed load followed by a
 * retry, along with the status and robots tag the page leaves behind.
 */
import { RESPONSE_INIT } from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ApiError } from '@core/models/api-error';
import { AuthService } from '@core/services/auth.service';
import { ReviewService } from '@core/services/review.service';
import { BehaviorSubject, NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { fakeModalController } from '../../../testing/ionic';
import type { Doctor } from '../../models/doctor';
import { EntityService } from '../../services/entity.service';
import { ReviewStarterService } from '../../services/review-starter.service';
import { SeoService } from '../../services/seo.service';
import { clinicRecord, doctorRecord } from '../../testing/records';
import { renderControl } from '../../testing/render';
import { DoctorProfilePage } from './doctor-profile.page';

async function render() {
  // A plain subject keeps nothing for late subscribers, so a copy pushed before the page has
  // subscribed would be lost; `push` is therefore usable only after the render.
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
  // Change detection is run by hand after each copy, and `whenStable` lets pending work finish
  // before the DOM is read.
  const push = async (doctor: Doctor) => {
    copies.next(doctor);
    view.fixture.detectChanges();
    await view.fixture.whenStable();
  };
  // The cast reaches the page's protected `doctor` signal, because the call number is checked on
  // the record and not in the DOM.
  const shown = () =>
    (
      view.fixture.componentInstance as unknown as { doctor(): Doctor & { phoneNumber?: string } }
    ).doctor();
  return { ...view, push, seo, shown };
}

describe('DoctorProfilePage', () => {
  it('shows every copy, with the workplaces as clinic cards and the first one’s number', async () => {
    const view = await render();
    await view.push(doctorRecord({ name: 'Julie Roy, MD (list)' }));
    expect(view.element.querySelector('h1')?.textContent).toBe('Julie Roy, MD (list)');
    expect(view.text()).not.toContain('Workplaces');

    // The clinics arrive without their flag, so links under /clinics/ show that the page shapes
    // each workplace before its card is drawn.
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
    expect(view.shown().phoneNumber).toBe('4505550001');
    const heading = view.element.querySelector('.service-heading')!;
    // Angular's HTML sanitizer keeps simple tags such as `b` and drops event handler attributes,
    // so the markup survives without its `onerror`.
    expect(heading.querySelector('b')?.textContent).toBe('Family');
    expect(heading.innerHTML).not.toContain('onerror');
    expect(view.seo.setForDoctor).toHaveBeenCalledTimes(2);
  });

  it('has no heading above the name and no call number without services or workplaces', async () => {
    const view = await render();
    await view.push(doctorRecord({ services: [], places: [] }));
    expect(view.element.querySelector('.service-heading')).toBeNull();
    // An empty `places` list falls back to the number on the doctor's own record, which has none
    // here.
    expect(view.shown().phoneNumber).toBeUndefined();
  });
});

describe('DoctorProfilePage without its record', () => {
  async function renderFailing(id: string, ...answers: Observable<Doctor>[]) {
    // Each request takes the next prepared answer; once they run out, `NEVER` leaves the request
    // pending instead of failing it.
    const getDoctor = vi.fn(() => answers.shift() ?? NEVER);
    // Provided as `RESPONSE_INIT`, so a status the page sets lands on this same object and can be
    // read back after the render.
    const response: ResponseInit = { status: 200 };
    const view = await renderControl(
      DoctorProfilePage,
      {},
      {
        providers: [
          {
            provide: ActivatedRoute,
            useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id })) },
          },
          { provide: AuthService, useValue: { waitForInit: of(true) } },
          { provide: EntityService, useValue: { getDoctor } },
          { provide: SeoService, useValue: { setForDoctor: vi.fn() } },
          { provide: ReviewStarterService, useValue: { start: vi.fn() } },
          { provide: ReviewService, useValue: {} },
          { provide: RESPONSE_INIT, useValue: response },
          ...fakeModalController({ create: vi.fn() }),
        ],
      },
    );
    const settle = async () => {
      view.fixture.detectChanges();
      await view.fixture.whenStable();
    };
    await settle();
    // `undefined` means there is no robots tag at all; a tag without a content attribute would
    // give null.
    const robots = () =>
      document.head.querySelector('meta[name="robots"]')?.getAttribute('content');
    return { ...view, getDoctor, response, settle, robots };
  }
  // The factory runs on subscription, so building these answers in the `it.each` table raises
  // nothing yet.
  const failing = (status: number) =>
    throwError(
      () => new ApiError(status, status === 404 ? 'notFound' : 'server', 'errors.generic'),
    );

  it.each([
    ['the API has none of that id', '99999', failing(404)],
    ['the id is no number', 'abc', NEVER],
  ])(
    'says what was not found and links to the search when %s, answering 404',
    async (_, id, answer) => {
      const view = await renderFailing(id, answer);
      expect(view.element.querySelector('h1')?.textContent).toBe(
        "This doctor is not in Quelm's directory.",
      );
      expect(view.element.querySelector('a')?.getAttribute('href')).toBe('/search');
      expect(view.response.status).toBe(404);
      expect(view.robots()).toBe('noindex');
      // The id alone decides this case: the 404 comes without any request, and the `NEVER` answer
      // stays unused.
      if (id === 'abc') expect(view.getDoctor).not.toHaveBeenCalled();
    },
  );

  it('says a record that failed otherwise could not be loaded, answers 503 and tries again', async () => {
    // The first load takes the 500, which the page answers as 503; the good record waits in the
    // queue for the click on the retry button.
    const view = await renderFailing(
      '3',
      failing(500),
      of(doctorRecord({ name: 'Julie Roy, MD' })),
    );
    expect(view.element.querySelector('[role="alert"]')?.textContent).toContain(
      'This page could not be loaded.',
    );
    expect(view.response.status).toBe(503);

    (view.element.querySelector('ion-button') as HTMLElement).click();
    await view.settle();
    expect(view.getDoctor).toHaveBeenCalledTimes(2);
    expect(view.element.querySelector('h1')?.textContent).toBe('Julie Roy, MD');
    expect(view.element.querySelector('[role="alert"]')).toBeNull();
    // Once the record shows, no robots tag may remain, or a "noindex" could keep a working profile
    // out of search results.
    expect(view.robots()).toBeUndefined();
  });
});
