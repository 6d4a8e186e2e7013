/*
 * Mounts the emergency room page with fake services and checks what it shows and which calls it
 * makes. Every test starts with render, which hands back the fakes and a few helpers. By default
 * no copy of a room arrives by itself: the test pushes one with send, so it decides when the
 * list's and the server's copies come. The route parameters sit in a subject, so a test can also
 * change the id while the page stays mounted.
 */
import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, type ParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/lazy';
import { BehaviorSubject, EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { AuthService } from '@core/services/auth.service';
import { PlatformService } from '@core/services/platform.service';
import { ReviewService } from '@core/services/review.service';
import type { Emergency } from '@directory/models/emergency';
import { EmergencyService } from '@directory/services/emergency.service';
import { SeoService } from '@directory/services/seo.service';
import { emergencyRecord } from '@directory/testing/records';
import { renderControl } from '@directory/testing/render';
import { EmergencyProfilePage } from './emergency-profile.page';

interface Options {
  /**
   * Replaces the default subjects; send then only redraws, as no subject is recorded for any id.
   */
  copies?: (id: string) => Observable<Emergency>;
  review?: () => Observable<{ reviewSentId: number | string }>;
  desktop?: boolean;
}

async function render({ copies, review, desktop = false }: Options = {}) {
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ id: '1', name: 'Any-Name' }));
  const copiesOf = new Map<string, Subject<Emergency>>();
  const getEmergency = vi.fn(
    copies ??
      ((id: string) => {
        // Each request gets its own subject, kept under its id, so a test can still push a copy
        // for a room the page has left. A Subject replays nothing: a copy sent before the page
        // subscribes is lost.
        const copy = new Subject<Emergency>();
        copiesOf.set(id, copy);
        return copy;
      }),
  );
  const setForEmergency = vi.fn();
  // One indicator serves every create call, so a test can wait for its dismissal.
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  // The default answer 77 is the id the review test expects to find in the address.
  const initiateEmergencyReview = vi.fn(review ?? (() => of({ reviewSentId: 77 })));
  // Has to return a promise, since the page chains a catch onto the result.
  const startNavigation = vi.fn(async () => undefined);
  // The page's own parts are tested on their own; here they only take their inputs.
  TestBed.overrideComponent(EmergencyProfilePage, {
    // TestBed's override loses what the shared module re-exports: the page's own needs, named.
    set: { imports: [NgTemplateOutlet, TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const rendered = await renderControl(
    EmergencyProfilePage,
    {},
    {
      providers: [
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: EmergencyService, useValue: { getEmergency } },
        { provide: SeoService, useValue: { setForEmergency } },
        { provide: AuthService, useValue: { waitForInit: of(true) } },
        { provide: ReviewService, useValue: { initiateEmergencyReview } },
        {
          provide: PlatformService,
          useValue: { isDesktop: () => desktop, is: () => false, isServer: false },
        },
        { provide: LoadingController, useValue: { create: vi.fn(async () => loading) } },
      ],
      // Puts the spy on the object handed to this hook, so the directions test can see which room
      // the page passes on.
      before: (location) => Object.assign(location, { startNavigation }),
    },
  );
  const router = TestBed.inject(Router);
  // Navigation is replaced and answers true, so no review route has to exist and the page's await
  // ends.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  // Draws, then waits for pending asynchronous work, so the expectations that follow see the
  // settled page.
  const redraw = async () => {
    rendered.fixture.detectChanges();
    await rendered.fixture.whenStable();
  };
  // The platform gates draw their part once the first pass has run.
  await redraw();
  // Sending for an id that was not requested pushes nothing and only redraws.
  const send = async (id: string, room: Emergency) => {
    copiesOf.get(id)?.next(room);
    await redraw();
  };
  // Matches any ion-button whose text contains the label; gives undefined when there is none.
  const button = (label: string) =>
    Array.from(rendered.element.querySelectorAll<HTMLElement>('ion-button')).find((el) =>
      el.textContent?.includes(label),
    );
  return {
    ...rendered,
    params,
    getEmergency,
    setForEmergency,
    loading,
    initiateEmergencyReview,
    startNavigation,
    navigate,
    send,
    redraw,
    button,
  };
}

describe('EmergencyProfilePage', () => {
  it('shows the list copy with its distance at once, then the server copy', async () => {
    const page = await render();
    expect(page.text()).toContain('Emergency room');
    expect(page.element.querySelector('h1')).toBeNull();

    // One decimal is kept, so 2.44 must read 2.4.
    await page.send('1', emergencyRecord({ name: 'Hopital de la liste', distance: 2.44 }));
    expect(page.element.querySelector('h1')?.textContent).toBe('Hopital de la liste');
    expect(page.text()).toContain('Montréal - 2.4 km');

    // This page does not carry the list's distance over: a copy without one makes the distance
    // null, and the kilometres disappear.
    await page.send('1', emergencyRecord({ name: 'Hopital du serveur', distance: undefined }));
    expect(page.element.querySelector('h1')?.textContent).toBe('Hopital du serveur');
    expect(page.text()).not.toContain(' km');
    // Each copy reaches the SEO service, in the order of arrival, not just the last one.
    expect(page.setForEmergency.mock.calls.map(([room]) => room.name)).toEqual([
      'Hopital de la liste',
      'Hopital du serveur',
    ]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('shows "Permanently closed" only for a closed room (%s)', async (closed, shown) => {
    const page = await render();
    await page.send('1', emergencyRecord({ permanentlyClosed: closed }));
    expect(page.text().includes('Permanently closed')).toBe(shown);
  });

  it('keeps to its captions when no copy arrives', async () => {
    // EMPTY completes without a value, so the room stays null and only the parts that need no room
    // are drawn.
    const page = await render({ copies: () => EMPTY });
    expect(page.text()).toContain('Emergency room');
    expect(page.text()).toContain('Wait times & trends');
    expect(page.element.querySelector('h1')).toBeNull();
  });

  // The layout is chosen when the page is created, so the platform is an option of render and each
  // layout needs its own page. The figures belong in the side column on a desktop and outside it
  // on a phone, and only the phone has the footer.
  it.each([
    ['a phone', false, 'ion-col:not(.side) app-emergency-occupation', true],
    ['a desktop', true, 'ion-col.side app-emergency-occupation', false],
  ])('places the live figures and charts once on %s', async (_, desktop, where, footer) => {
    const page = await render({ desktop });
    await page.send('1', emergencyRecord());
    // A length of exactly one catches both a missing part and one drawn in both places.
    expect(page.element.querySelectorAll('app-emergency-occupation')).toHaveLength(1);
    expect(page.element.querySelectorAll('app-emergency-charts')).toHaveLength(1);
    expect(page.element.querySelector(where)).not.toBeNull();
    expect(page.element.querySelector('ion-footer') !== null).toBe(footer);
  });

  it('follows a new id and drops copies of the room shown before', async () => {
    const page = await render();
    // The first request is still open here, so the copy sent for room 1 arrives late, as a slow
    // answer would.
    page.params.next(convertToParamMap({ id: '2', name: 'Other' }));
    await page.send('1', emergencyRecord({ id: 1, name: 'Stale room' }));
    expect(page.element.querySelector('h1')).toBeNull();
    await page.send('2', emergencyRecord({ id: 2, name: 'New room' }));
    expect(page.element.querySelector('h1')?.textContent).toBe('New room');
    // One request for each id: the change to 2 asks once and does not ask for 1 again.
    expect(page.getEmergency.mock.calls.map(([id]) => id)).toEqual(['1', '2']);
  });

  it('starts a review of the room and opens its questionnaire', async () => {
    const page = await render();
    await page.send('1', emergencyRecord({ id: 1 }));
    page.button('Add review')?.click();
    // The indicator is dismissed last, in the finally block, so by then the navigation has been
    // requested.
    await vi.waitFor(() => expect(page.loading.dismiss).toHaveBeenCalled());
    // The id comes from the room, as the number 1, not from the route, where it is the text '1'.
    expect(page.initiateEmergencyReview).toHaveBeenCalledWith(1);
    expect(page.navigate).toHaveBeenCalledWith('/review/77');
  });

  it('dismisses the indicator and stays when starting a review fails', async () => {
    const page = await render({
      // Emits as soon as it is subscribed to, so a room is shown without send.
      copies: () => of(emergencyRecord()),
      review: () => throwError(() => new Error('offline')),
    });
    page.button('Add review')?.click();
    // The dismissal also runs after a failure, which makes it the point to wait for before
    // checking that nothing was opened.
    await vi.waitFor(() => expect(page.loading.dismiss).toHaveBeenCalled());
    expect(page.navigate).not.toHaveBeenCalled();
  });

  it('opens directions to the room shown, and does nothing before a room is shown', async () => {
    const page = await render();
    // No copy has been sent yet, so the page holds null and the handler returns before it reaches
    // the location service.
    page.button('Navigate')?.click();
    expect(page.startNavigation).not.toHaveBeenCalled();
    const room = emergencyRecord();
    await page.send('1', room);
    page.button('Navigate')?.click();
    expect(page.startNavigation).toHaveBeenCalledWith(room);
  });
});
