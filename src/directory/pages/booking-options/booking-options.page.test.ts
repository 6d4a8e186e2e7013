/*
 * Checks where each of the three option buttons leads. The page is rendered with a faked chat
 * window, SEO service and platform, while navigation runs through the injected router so the tests
 * can read the resulting address. Buttons are picked by position: 0 is the walk-in list, 1 the
 * search, 2 the chat.
 */
import { Router } from '@angular/router';
import { CareCoordinatorWindowService } from '@chat/services/care-coordinator-window.service';
import { PlatformService } from '@core/services/platform.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { SeoService } from '../../services/seo.service';
import { renderControl } from '../../testing/render';
import { BookingOptionsPage } from './booking-options.page';

async function render(locale: 'en' | 'fr', desktop = false) {
  const open = vi.fn(() => Promise.resolve());
  // Replaces the static tracker, so no event leaves the test and the calls can be counted.
  const event = vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation(() => undefined);
  const view = await renderControl(
    BookingOptionsPage,
    {},
    {
      locale,
      providers: [
        { provide: CareCoordinatorWindowService, useValue: { open } },
        { provide: SeoService, useValue: { setDefault: vi.fn() } },
        { provide: PlatformService, useValue: { isDesktop: () => desktop, width: () => 1280 } },
      ],
    },
  );
  const router = view.fixture.debugElement.injector.get(Router);
  const options = [...view.element.querySelectorAll<HTMLButtonElement>('button.option')];
  return { ...view, open, event, router, options };
}

describe('BookingOptionsPage', () => {
  // The service name in the path is translated and then URL-encoded, so the French "Sans
  // rendez-vous" appears with %20, while the last segment is the same key in both languages.
  it.each([
    ['en', '/clinics/list/Walk-In/noAppointment'],
    ['fr', '/clinics/list/Sans%20rendez-vous/noAppointment'],
  ] as const)('leads in %s to the walk-in clinics at %s', async (locale, url) => {
    const view = await render(locale);
    view.options[0].click();
    await view.fixture.whenStable();
    expect(view.router.url).toBe(url);
  });

  it.each([
    [false, '/tabs/search'],
    [true, '/search'],
  ])('leads to the search (desktop %s) at %s', async (desktop, url) => {
    const view = await render('en', desktop);
    view.options[1].click();
    await view.fixture.whenStable();
    expect(view.router.url).toBe(url);
  });

  it('opens the chat window with one event per opening', async () => {
    const view = await render('en');
    view.options[2].click();
    view.options[2].click();
    expect(view.open).toHaveBeenCalledTimes(2);
    // Filtering by name keeps other tracked events out of the count.
    expect(
      view.event.mock.calls.filter(([name]) => name === 'buttons_click_CareCoordinator'),
    ).toHaveLength(2);
  });
});
