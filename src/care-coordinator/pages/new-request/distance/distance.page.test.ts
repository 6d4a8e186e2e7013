/*
 * Opens the distance page on a real route with fake location, geocoding and request services, and
 * checks what it shows, looks up, saves and reports. A scene describes what the fakes answer, and
 * `open` turns it into a running page with helpers that type, slide and tap as a user would. The
 * fake location service holds state: both of its methods write `position`, which the page reads
 * back when it redraws the map or saves. Each helper waits for pending work and refreshes the
 * view, so assertions can follow it directly.
 */
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of, tap, throwError } from 'rxjs';
import { ApiError } from '@core/models/api-error';
import type { BookingRequest } from '@core/models/booking-request';
import type { GeocodedAddress, LatLng, Position } from '@core/models/position';
import { AuthService } from '@core/services/auth.service';
import { BookingRequestService } from '@core/services/booking-request.service';
import { GeoCodingService } from '@core/services/geocoding.service';
import { LocationService } from '@core/services/location.service';
import { PageFeedbackService, failureText } from '@core/services/page-feedback.service';
import { UserService } from '@core/services/user.service';
import { LoadProductList } from '@core/state/subscription.actions';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { fakeOverlays, openRoutedPage } from '../../../../testing/account-pages';
import { settle } from '../../../../testing/api';
import { DistancePage, SAVE_FAILED_KEY, WIDTH_POLL_MS } from './distance.page';
import { START_AREA } from './travel-area';

/**
 * The default geocoding answer, given whatever postal code is asked for. Tests that look up
 * another code therefore still expect these coordinates and this city.
 */
const CEDAR: GeocodedAddress = {
  latitude: 45.497191,
  longitude: -73.588419,
  formattedAddress: 'H3G 1A4, Montréal, Québec, Canada',
  address: 'H3G 1A4, Montréal, Québec, Canada',
  city: 'Montréal',
  postalCode: 'H3G 1A4',
  province: 'QC',
  provinceLong: 'Québec',
  coveredAddress: true,
};

interface Scene {
  /**
   * With a `location` in here the page takes up the saved place; without one it asks the location
   * service for a position.
   */
  parameters?: BookingRequest['parameters'];
  /** The location service's position before the page opens. */
  position?: Position;
  /** The entry position as it arrives, when it comes late. */
  position$?: Observable<Position>;
  /**
   * The location service's own postal code, which the page copies into the field unless the
   * position's source is "fixed" or the user has typed.
   */
  postalCode?: string | null;
  /** What geocoding answers for every postal code. */
  found?: GeocodedAddress | null;
  /**
   * Answers the call that makes a position the user's own; a function, so a failing observable is
   * made only when that call happens.
   */
  upload?: () => Observable<unknown>;
  /**
   * Answers the request update in the same way; left out, the update succeeds.
   */
  save?: () => Observable<unknown>;
}

async function open(scene: Scene = {}) {
  const overlays = fakeOverlays();
  const location = {
    position: null as Position | null,
    postalCode: scene.postalCode ?? null,
    getPosition: vi.fn(() => {
      if (scene.position$) {
        // The position is stored only when it arrives, and before the page's own subscriber runs,
        // because `updateLocation` reads it from the service rather than from the emitted value.
        return scene.position$.pipe(tap((arrived) => (location.position = arrived)));
      }
      location.position = scene.position ?? { latitude: 45.5, longitude: -73.57, source: 'ip' };
      return of(location.position);
    }),
    setManualPosition: vi.fn((position: LatLng & { source?: string }, ..._rest: unknown[]) => {
      // The position is stored with source "user" before the upload is answered, so a failing
      // upload still leaves it in place.
      location.position = { ...position, source: 'user' };
      return scene.upload?.() ?? of({});
    }),
  };
  const addressToPosition = vi.fn((_text: string) =>
    of(scene.found === undefined ? CEDAR : scene.found),
  );
  const setRequestLocation = vi.fn((..._args: unknown[]) => scene.save?.() ?? of({}));
  const request = { id: 7, status: 'incomplete', user_id: 1, parameters: scene.parameters ?? {} };
  vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined);
  const trackEvent = vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation(() => undefined);
  const routed = await openRoutedPage(DistancePage, {
    paths: ['care-coordinator/new-request/distance/:bookingRequestId'],
    url: '/care-coordinator/new-request/distance/7',
    providers: [
      ...overlays.providers,
      provideMockStore(),
      { provide: AuthService, useValue: { waitForInit: of(true) } },
      { provide: UserService, useValue: { user: () => ({ id: 1 }) } },
      { provide: LocationService, useValue: location },
      { provide: GeoCodingService, useValue: { addressToPosition } },
      {
        provide: BookingRequestService,
        useValue: { get: vi.fn(() => of(request)), setRequestLocation },
      },
    ],
  });
  // The spies need the injector of the opened page, so calls made before this point are not
  // recorded.
  const showError = vi
    .spyOn(routed.fixture.debugElement.injector.get(PageFeedbackService), 'showError')
    .mockResolvedValue();
  const dispatch = vi.spyOn(routed.fixture.debugElement.injector.get(Store), 'dispatch');
  // Lets the opening request and position come through, then draws their result before any query
  // runs.
  await settle();
  routed.fixture.detectChanges();
  const page = routed.harness.routeDebugElement!.componentInstance as DistancePage;
  const router = routed.fixture.debugElement.injector.get(Router);
  // A function rather than a stored element, so each use queries the page as it is now.
  const field = () => routed.page.querySelector<HTMLElement & { value?: string }>('ion-input')!;
  const range = () => routed.page.querySelector<HTMLElement & { value?: number }>('ion-range')!;

  const type = async (value: string) => {
    // Sends the event that Ionic's input emits, with the whole new text in `detail.value` instead
    // of single keystrokes.
    field().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle();
    routed.fixture.detectChanges();
  };
  const slide = async (value: number) => {
    // Sends both slider events, as a finished drag does: one for the movement and one for the
    // settled value.
    range().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    range().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
    routed.fixture.detectChanges();
  };
  const tapContinue = async () => {
    routed.page.querySelector<HTMLElement>('ion-button.continue')!.click();
    await settle();
    routed.fixture.detectChanges();
  };
  const translate = routed.fixture.debugElement.injector.get(TranslateService);
  return {
    ...routed,
    ...overlays,
    element: routed.page,
    // Gives the text a user would read for the recorded error and fallback key, so tests can
    // compare wording instead of error objects.
    shownText: (error: unknown, key: string) => failureText(error, translate.instant(key)),
    page,
    router,
    location,
    addressToPosition,
    setRequestLocation,
    showError,
    dispatch,
    trackEvent,
    field,
    range,
    type,
    slide,
    tapContinue,
  };
}

describe('DistancePage', () => {
  afterEach(() => {
    // The width test switches to fake timers, which would otherwise stay on for later tests. The
    // tracking spies sit on a shared class and need restoring for the same reason.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('takes up a saved location: its postal code and distance, looked up and shown once', async () => {
    const view = await open({
      parameters: { location: 'H3H 1A2, Montreal, QC', distance: 25, locationSource: 'gps' },
    });

    expect(view.field().value).toBe('H3H1A2');
    expect(view.range().value).toBe(25);
    // Comparing the whole call list proves both the argument and that there was just one lookup.
    expect(view.addressToPosition.mock.calls).toEqual([['H3H1A2']]);
    expect(view.location.setManualPosition).toHaveBeenCalledTimes(1);
    // The saved branch of `start` ends before it reaches the location service.
    expect(view.location.getPosition).not.toHaveBeenCalled();
    // The centre comes from the geocoding answer, not from the saved text, and the 25 km become a
    // radius of 25,000 metres.
    expect(view.page.area()).toEqual({
      center: { latitude: CEDAR.latitude, longitude: CEDAR.longitude },
      marker: { latitude: CEDAR.latitude, longitude: CEDAR.longitude },
      zoom: 8,
      radius: 25_000,
    });
    expect(view.trackEvent).toHaveBeenCalledWith('Distance-With-Postal-Code');
  });

  it.each([
    ['ip', 'H3B 1H4', 'H3B1H4', false],
    ['gps', null, '', false],
    ['fixed', 'H3H 1A2', '', true],
  ] as const)(
    'starts a new request from a position of source %s with the postal code %j as %j',
    async (source, postalCode, shown, startView) => {
      const position = { latitude: 45.5, longitude: -73.57, source };
      const view = await open({ position, postalCode });

      expect(view.page.postalCode()).toBe(shown);
      // Compares by identity: a "fixed" position must leave the very same start area in place, not
      // an equal copy.
      expect(view.page.area() === START_AREA).toBe(startView);
      expect(view.page.area().marker !== null).toBe(!startView);
      // A known source, "fixed" included, leaves the map unfaded.
      expect(view.element.querySelector('.map-frame.faded')).toBeNull();
      // The entry position sets the field's signal directly, without passing through
      // `onPostalCode`, so filling it triggers no lookup.
      expect(view.addressToPosition).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['keeps what the user typed meanwhile', 'h3g', 'h3g'],
    ['fills the field while the user has typed nothing', null, 'H3B1H4'],
  ])('an entry position arriving late %s', async (_case, typed, shown) => {
    const late = new Subject<Position>();
    const view = await open({ position$: late, postalCode: 'H3B 1H4' });
    // Three characters are too few for a lookup but enough to set the page's `typed` flag, which
    // keeps the late position out of the field.
    if (typed) await view.type(typed);

    late.next({ latitude: 45.5, longitude: -73.57, source: 'ip' });
    await settle();
    view.fixture.detectChanges();
    expect(view.page.postalCode()).toBe(shown);
  });

  it('fades the map while the position is not known', async () => {
    const view = await open();
    // Set by hand, because the default scene answers at once with an "ip" position and the source
    // would never be null here.
    view.page.locationSource.set(null);
    view.fixture.detectChanges();

    expect(view.element.querySelector('.map-frame.faded ion-spinner')).not.toBeNull();
  });

  // A lookup needs exactly six characters. In the last row the shorter text in between changes the
  // field, so the repeated code is no longer equal to the current value and is looked up a second
  // time.
  it.each([
    [['H', 'H3G1A'], 0],
    [['H3G1A', 'H3G1A4'], 1],
    [['H3G1A4', 'H3G1A', 'H3G1A4'], 2],
  ])('typing %j looks up %s time(s)', async (typed, lookups) => {
    // A "fixed" entry position sets no marker and fills no field, so the counts below come from
    // typing alone.
    const view = await open({ position: { latitude: 0, longitude: 0, source: 'fixed' } });
    for (const value of typed) await view.type(value);

    expect(view.addressToPosition).toHaveBeenCalledTimes(lookups);
    expect(view.location.setManualPosition).toHaveBeenCalledTimes(lookups);
    expect(view.page.area().marker !== null).toBe(lookups > 0);
  });

  it('keeps the position and redraws even when the account could not be told', async () => {
    const view = await open({
      position: { latitude: 0, longitude: 0, source: 'fixed' },
      // The page turns this failure into a plain value, so the redraw that follows the upload
      // still runs.
      upload: () => throwError(() => new ApiError(500, 'server', 'errors.generic')),
    });
    await view.type('H3G1A4');

    expect(view.page.locationSource()).toBe('user');
    expect(view.page.area().center).toEqual({
      latitude: CEDAR.latitude,
      longitude: CEDAR.longitude,
    });
    expect(view.showError).not.toHaveBeenCalled();
  });

  it('says so when a postal code cannot be placed, and keeps no made-up position', async () => {
    const view = await open({
      position: { latitude: 0, longitude: 0, source: 'fixed' },
      found: null,
    });
    await view.type('A1A1A1');

    expect(view.element.querySelector('[role="alert"]')?.textContent).toContain(
      'We could not find this address',
    );
    // A null answer ends the lookup before a position is kept, which also leaves the map on its
    // start area.
    expect(view.location.setManualPosition).not.toHaveBeenCalled();
    expect(view.page.area()).toBe(START_AREA);
  });

  it('moves the zoom with the slider', async () => {
    const view = await open({ parameters: { location: 'H3G1A4, Montréal, QC', distance: 14 } });
    // A distance of 14 km gives zoom 10 and one of 15 km gives zoom 9, so this single slider step
    // crosses a boundary between zoom levels.
    expect(view.page.area().zoom).toBe(10);

    await view.slide(15);

    expect(view.page.area()).toMatchObject({ zoom: 9, radius: 15_000 });
    expect(view.element.textContent).toContain('+15 km');
  });

  it('marks a short postal code at Continue, sends nothing but still loads the price list', async () => {
    const view = await open({ position: { latitude: 0, longitude: 0, source: 'fixed' } });
    await view.type('H3G1');
    await view.tapContinue();

    // The page dispatches this ahead of its length check, so even a refused postal code gets the
    // price list loading.
    expect(view.dispatch).toHaveBeenCalledWith(LoadProductList());
    expect(view.field().classList).toContain('invalid');
    expect(view.addressToPosition).not.toHaveBeenCalled();
    expect(view.setRequestLocation).not.toHaveBeenCalled();
    // Four characters stop `continue` before it starts saving, so no loading indicator appears
    // either.
    expect(view.loading.present).not.toHaveBeenCalled();

    await view.type('H3G1A4');
    // The mark goes once six characters are there, since `getLocation` clears it just before the
    // lookup.
    expect(view.field().classList).not.toContain('invalid');
  });

  it("saves the location as the user's own and opens the availabilities", async () => {
    const view = await open({
      position: { latitude: 45.5, longitude: -73.57, source: 'ip' },
      postalCode: 'H3G 1A4',
    });
    await view.slide(40);
    await view.tapContinue();

    expect(view.dispatch).toHaveBeenCalledWith(LoadProductList());
    expect(view.setRequestLocation.mock.calls).toEqual([
      ['7', 40, 'H3G1A4, Montréal, QC', 'user', CEDAR.latitude, CEDAR.longitude],
    ]);
    // Opening and sliding set no position, so the single call belongs to the save.
    expect(view.location.setManualPosition).toHaveBeenCalledTimes(1);
    expect(view.router.url).toBe('/care-coordinator/new-request/availabilities/7');
    // The indicator may close after the navigation has finished, so this waits instead of checking
    // at once.
    await vi.waitFor(() => expect(view.loading.dismiss).toHaveBeenCalledTimes(1));
  });

  // Both failures reach `showError` with the same fallback key. The address error is shown with
  // its own message, while the unknown server error falls back to the text of the key.
  it.each([
    [
      'a postal code geocoding cannot place',
      { found: null },
      'We could not find this address. Check it and try again.',
    ],
    [
      'a refused update',
      { save: () => throwError(() => new ApiError(409, 'unknown', 'errors.generic')) },
      'Your location could not be saved. Please try again.',
    ],
  ])('stays with the input after %s, the indicator closed', async (_, failure, message) => {
    const view = await open({
      parameters: { location: 'H3G1A4, Montréal, QC', distance: 30 },
      ...failure,
    });
    await view.tapContinue();

    expect(view.showError).toHaveBeenCalledTimes(1);
    const [error, key] = view.showError.mock.calls[0];
    expect(key).toBe(SAVE_FAILED_KEY);
    expect(view.shownText(error, key)).toBe(message);
    await vi.waitFor(() => expect(view.loading.dismiss).toHaveBeenCalledTimes(1));
    expect(view.router.url).toBe('/care-coordinator/new-request/distance/7');
    // A failed save must cost the user nothing they entered, so the field and the slider keep
    // their values.
    expect(view.field().value).toBe('H3G1A4');
    expect(view.range().value).toBe(30);
  });

  it('measures its width every 100 ms until it has one, then stops', async () => {
    // Must come before the page opens, so that its polling interval is created on the fake clock.
    vi.useFakeTimers();
    const view = await open();
    const main = view.element.querySelector<HTMLElement>('.main')!;
    let width = 0;
    // A getter over a local variable lets the test change the measured width between polls.
    Object.defineProperty(main, 'clientWidth', { get: () => width });

    // Three polls read 0 and are filtered out, so the map has no width yet and polling goes on.
    await vi.advanceTimersByTimeAsync(WIDTH_POLL_MS * 3);
    expect(view.page.mapWidth()).toBe(0);

    width = 343;
    await vi.advanceTimersByTimeAsync(WIDTH_POLL_MS);
    expect(view.page.mapWidth()).toBe(343);

    width = 500;
    await vi.advanceTimersByTimeAsync(WIDTH_POLL_MS * 3);
    // The first positive width ended the polling, so the later change to 500 is not picked up.
    expect(view.page.mapWidth()).toBe(343);
  });
});
