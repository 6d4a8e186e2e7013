/*
 * Checks what the home page does on arrival for a given address: language, price list, chat window
 * and background loading. Every test calls setUp, which registers fakes, fixes the router's
 * address and creates the page. The fake login and language services answer at once, so the first
 * display has already run when setUp returns. The spies it hands back are then compared with the
 * expected calls.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, defer, of, throwError } from 'rxjs';
import { CareCoordinatorWindowService } from '@chat/services/care-coordinator-window.service';
import { AuthService } from '@core/services/auth.service';
import { LocationService } from '@core/services/location.service';
import { PlatformService } from '@core/services/platform.service';
import { StorageService } from '@core/services/storage.service';
import { UserService } from '@core/services/user.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { EmergencyService } from '../../services/emergency.service';
import { EntityService } from '../../services/entity.service';
import { SeoService } from '../../services/seo.service';
import { ServiceService } from '../../services/service.service';
import { HomePage } from './home.page';

/**
 * The address and the parameters are given separately and must fit together, as no real navigation
 * derives one from the other.
 */
function setUp(
  url: string,
  params: Record<string, string>,
  options: { server?: boolean; renewFails?: boolean } = {},
) {
  // The three list services answer with NEVER: the tests look at whether a page was requested, not
  // at what came back.
  const fakes = {
    window: { open: vi.fn(() => Promise.resolve({})) },
    user: { setLanguage: vi.fn(() => of(true)) },
    // Deferred like the real storage: nothing is written until someone subscribes.
    stored: new Map<string, unknown>(),
    storage: {
      set: vi.fn((key: string, value: unknown) =>
        defer(() => {
          // Written only on subscription, so an entry in the map proves that the page subscribed
          // and did not merely call set.
          fakes.stored.set(key, value);
          return of(value);
        }),
      ),
    },
    location: {
      renewPosition: vi.fn(() =>
        options.renewFails
          ? throwError(() => new Error('no position'))
          : of({ latitude: 1, longitude: 2 }),
      ),
    },
    emergencies: { getEmergenciesNextPage: vi.fn(() => NEVER) },
    entities: { getEntitiesByServiceNextPage: vi.fn(() => NEVER) },
    services: { getServices: vi.fn(() => NEVER) },
    seo: { setDefault: vi.fn() },
    errors: { handleError: vi.fn() },
  };
  // TrackingUtils is called statically and cannot be replaced through a provider, so its methods
  // are spied on directly.
  const events = vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation(() => undefined);
  vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      {
        provide: ActivatedRoute,
        useValue: {
          paramMap: new BehaviorSubject(convertToParamMap(params)),
          snapshot: { paramMap: convertToParamMap(params) },
        },
      },
      { provide: AuthService, useValue: { waitForInit: of(true) } },
      { provide: CareCoordinatorWindowService, useValue: fakes.window },
      { provide: UserService, useValue: fakes.user },
      { provide: StorageService, useValue: fakes.storage },
      { provide: LocationService, useValue: fakes.location },
      { provide: EmergencyService, useValue: fakes.emergencies },
      { provide: EntityService, useValue: fakes.entities },
      { provide: ServiceService, useValue: fakes.services },
      { provide: SeoService, useValue: fakes.seo },
      { provide: ErrorHandler, useValue: fakes.errors },
      {
        provide: PlatformService,
        useValue: { isServer: options.server ?? false, isDesktop: () => false },
      },
    ],
  });
  // Has to come before the page is created, since the first display reads the address to decide
  // whether to open the chat.
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
  const fixture = TestBed.createComponent(HomePage);
  // The first change detection runs ngOnInit, and with it the whole first display.
  fixture.detectChanges();
  return { fixture, events, ...fakes };
}

describe('HomePage', () => {
  // The tracking spies sit on a shared class and outlive the test bed. Without this, calls from
  // one test would count in the next and break the checks that nothing was tracked.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['/home/chat-with-us/fr', { language: 'fr' }, 'fr', null],
    [
      '/tabs/home/chat-with-us/en/family2024',
      { language: 'en', planConfiguration: 'family2024' },
      'en',
      'family2024',
    ],
  ])(
    'a chat link %s sets the language, stores its price list and opens the chat',
    async (url, params, language, plan) => {
      // The destructured window is the fake chat window service and hides the browser's global in
      // this test.
      const { window, user, stored, events } = setUp(url, params);
      await vi.waitFor(() => expect(window.open).toHaveBeenCalledTimes(1));
      expect(user.setLanguage).toHaveBeenCalledWith(language);
      if (plan) {
        expect(stored.get('PlanConfiguration')).toBe(plan);
        // Compares the whole list, so the order counts too: the fixed event first, then one named
        // after the price list.
        expect(events.mock.calls.map(([name]) => name)).toEqual(['chat-with-us-direct-link', plan]);
      } else {
        expect(stored.size).toBe(0);
        // A chat opened by its link is not counted as a click on the card, and without a price
        // list there is nothing else to track.
        expect(events).not.toHaveBeenCalled();
      }
    },
  );

  it.each(['/home', '/tabs/home'])('%s opens no chat and switches no language', async (url) => {
    const { window, user, seo } = setUp(url, {});
    // The address is checked after setDefault in the same synchronous run, so once this call is
    // seen, a chat would have been opened too.
    await vi.waitFor(() => expect(seo.setDefault).toHaveBeenCalled());
    expect(window.open).not.toHaveBeenCalled();
    expect(user.setLanguage).not.toHaveBeenCalled();
  });

  it('takes only "en" or "fr" from a chat link', async () => {
    const { window, user } = setUp('/home/chat-with-us/xx', { language: 'xx' });
    // An unknown language must skip only the switch; the chat still opens.
    await vi.waitFor(() => expect(window.open).toHaveBeenCalled());
    expect(user.setLanguage).not.toHaveBeenCalled();
  });

  // Needs no waiting: the fake position is delivered synchronously, so all the requests have been
  // made when setUp returns.
  it('renews the position, then loads the first pages in the background', () => {
    const { location, emergencies, entities, services } = setUp('/home', {});
    expect(location.renewPosition).toHaveBeenCalledTimes(1);
    expect(emergencies.getEmergenciesNextPage).toHaveBeenCalledTimes(1);
    expect(entities.getEntitiesByServiceNextPage).toHaveBeenCalledWith('noAppointment');
    expect(services.getServices).toHaveBeenCalledTimes(1);
  });

  // The cases stop at different points. On the server the prefetch is not started at all; after a
  // failed renewal it has started, but the step that requests the lists does not run. The default
  // page data is set in both.
  it.each([
    ['on the server', { server: true }],
    ['when the renewal fails', { renewFails: true }],
  ])('loads nothing in the background %s', (_case, options) => {
    const { emergencies, services, seo } = setUp('/home', {}, options);
    expect(emergencies.getEmergenciesNextPage).not.toHaveBeenCalled();
    expect(services.getServices).not.toHaveBeenCalled();
    expect(seo.setDefault).toHaveBeenCalled();
  });

  it('opens the chat from the third card, a link to the chat for a page without its script', async () => {
    const { fixture, window, events } = setUp('/home', {});
    const cards = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.card');
    expect(Array.from(cards, (card) => card.getAttribute('href'))).toEqual([
      '/booking-options',
      '/emergencies/list',
      '/home/chat-with-us',
    ]);
    // Must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
    // false.
    const click = new MouseEvent('click', { cancelable: true });
    cards[2].dispatchEvent(click);
    // The link is not followed when the script runs; the window opens over the page instead.
    expect(click.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(window.open).toHaveBeenCalledTimes(1));
    expect(events).toHaveBeenCalledWith('buttons_click_CareCoordinator');
  });
});
