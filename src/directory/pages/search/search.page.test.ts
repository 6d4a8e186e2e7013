/*
 * Runs the real search page against a fake search service and checks both its members and the
 * rendered elements. Fake timers stand in for the typing pause, so a search starts only when a
 * test advances the clock by the debounce time. Each test calls setUp, gives the search mock its
 * answer, and only then lets the time pass.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { AuthService } from '@core/services/auth.service';
import { PlatformService } from '@core/services/platform.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import type { SearchResult } from '../../models/search-result';
import { SearchService } from '../../services/search.service';
import { SeoService } from '../../services/seo.service';
import { ServiceService } from '../../services/service.service';
import { setUpDirectory } from '../../testing/directory-test-bed';
import { SEARCH_DEBOUNCE_MS, SearchPage } from './search.page';

/**
 * One service named in both languages and one entity of each of three types, with a total that
 * matches the items. Tests that need another case spread this object and replace its entities.
 */
const answer: SearchResult = {
  services: {
    items: [{ data: { key: 'pediatrics', name_en: 'Pediatrics', name_fr: 'Pédiatrie' } }],
  },
  entities: {
    total: 3,
    items: [
      {
        type: 'clinics',
        data: { id: 1, name: 'CLINIQUE DE LAVAL', latitude: 45.6, longitude: -73.7 },
        highlight: '',
      },
      {
        type: 'hospitals',
        data: { id: 2, name: 'HOPITAL DE LAVAL', latitude: 45.6, longitude: -73.7 },
        highlight: '',
      },
      {
        type: 'doctors',
        data: { id: 3, name: 'Julie Roy', latitude: 45.6, longitude: -73.7 },
        highlight: '',
      },
    ],
  } as SearchResult['entities'],
};

/**
 * The returned search mock has no answer yet: a test must give it one before the debounce time
 * runs out.
 */
function setUp(locale: 'en' | 'fr' = 'en') {
  const search = vi.fn();
  setUpDirectory({
    locale,
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: { waitForInit: of(true) } },
      { provide: SearchService, useValue: { search } },
      { provide: SeoService, useValue: { set: vi.fn() } },
      {
        provide: ServiceService,
        useValue: {
          // The one featured service is what the first tile links to in the last test.
          getServices: () =>
            of({
              featured: [{ key: 'dentist', name: 'Dentist', featured: true }],
              notFeatured: [],
            }),
        },
      },
      { provide: PlatformService, useValue: { isDesktop: () => false, isServer: false } },
    ],
  });
  // Keeps page views from being tracked during tests; restoreAllMocks puts the real method back.
  vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(SearchPage);
  fixture.detectChanges();
  // The cast names just the members the tests use, whatever visibility the class gives them.
  const page = fixture.componentInstance as unknown as {
    search(text: string): void;
    entities():
      { isClinic?: boolean; isEmergency?: boolean; isDoctor?: boolean; distance?: number }[] | null;
    servicesSearched(): { key: string; name: string }[];
    searching(): boolean;
    failed(): boolean;
  };
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, page, search, element };
}

describe('SearchPage', () => {
  // Installed before setUp creates the page, so the timers the page starts are the fake ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // With a pause of 500 ms, "d" is followed by "de" after 400 ms, which starts the wait again. 499
  // ms later, 899 ms after "d", nothing has been sent; one more millisecond sends "de" alone.
  it('sends one search after a 500 ms pause, not while typing', () => {
    const { page, search } = setUp();
    search.mockReturnValue(of(answer));
    page.search('d');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 100);
    page.search('de');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search).toHaveBeenCalledExactlyOnceWith('de');
  });

  it('shows only the latest answer when a new search starts before the last one answered', () => {
    const { page, search } = setUp();
    const first = new Subject<SearchResult>();
    const second = new Subject<SearchResult>();
    search.mockReturnValueOnce(first).mockReturnValueOnce(second);
    page.search('la');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    page.search('laval');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // The page has unsubscribed from the first answer. Had it still listened, the empty result
    // sent next would have turned the entities from null into an empty list.
    expect(first.observed).toBe(false);
    first.next({ ...answer, entities: { total: 0, items: [] } });
    expect(page.entities()).toBeNull();
    second.next(answer);
    expect(page.entities()).toHaveLength(3);
  });

  it.each([
    ['en', 'Pediatrics'],
    ['fr', 'Pédiatrie'],
  ] as const)('shapes each kind of result, naming services in %s', (locale, name) => {
    const { page, search, fixture, element } = setUp(locale);
    // A clone for each run, so that anything written into the answer stays out of the constant the
    // other tests share.
    search.mockReturnValue(of(structuredClone(answer)));
    page.search('laval');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(page.servicesSearched()).toEqual([{ key: 'pediatrics', name }]);
    const [clinic, room, doctor] = page.entities()!;
    expect(clinic.isClinic).toBe(true);
    expect(room.isEmergency).toBe(true);
    expect(doctor.isDoctor).toBe(true);
    // The answer carries coordinates but no distance, and the search service is a mock, so the
    // figure is worked out after the answer arrives.
    expect(clinic.distance).toBeGreaterThan(0);
    fixture.detectChanges();
    expect(element.querySelectorAll('app-entity-card')).toHaveLength(3);
    expect(page.searching()).toBe(false);
  });

  it('shows the matched services and no cards for an answer without entities', () => {
    const { page, search } = setUp();
    // The total is 0 while three items are still present: the empty list expected below shows that
    // the total decides, not the items.
    search.mockReturnValue(of({ ...answer, entities: { total: 0, items: answer.entities.items } }));
    page.search('pedi');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(page.servicesSearched()).toHaveLength(1);
    expect(page.entities()).toEqual([]);
  });

  it.each([
    ['en', 'No results for “zzqx”'],
    ['fr', 'Aucun résultat pour « zzqx »'],
  ] as const)('says in %s that a search with no match found nothing', (locale, text) => {
    const { page, search, fixture, element } = setUp(locale);
    // A subject keeps the search pending, so the test can see that the message is absent while
    // waiting and appears only with the empty answer.
    const none = new Subject<SearchResult>();
    search.mockReturnValue(none);
    page.search('zzqx');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    fixture.detectChanges();
    expect(element.querySelector('.no-match')).toBeNull();
    none.next({ services: { items: [] }, entities: { total: 0, items: [] } } as SearchResult);
    fixture.detectChanges();
    expect(element.querySelector('.no-match')?.textContent?.trim()).toBe(text);
    // The clock is not advanced here: clearing the text must remove the message at once, without
    // the pause.
    page.search('');
    fixture.detectChanges();
    expect(element.querySelector('.no-match')).toBeNull();
  });

  it('searches the same text again on "Try again" after a failure', () => {
    const { page, search, fixture, element } = setUp();
    // The first call fails and every later one succeeds, so the cards can only come from a second
    // search.
    search.mockReturnValueOnce(throwError(() => new Error('offline'))).mockReturnValue(of(answer));
    page.search('laval');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    fixture.detectChanges();
    const retry = element.querySelector<HTMLElement>('[role="alert"] ion-button')!;
    expect(retry.textContent).toContain('Try again');
    retry.click();
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(search).toHaveBeenLastCalledWith('laval');
    // The call check above would also pass on the failed search alone; the three entities prove
    // that the retry ran.
    expect(page.entities()).toHaveLength(3);
  });

  it('ends the searching state of a failed search, says so, and still searches afterwards', () => {
    const { page, search, fixture, element } = setUp();
    search.mockReturnValueOnce(throwError(() => new Error('offline'))).mockReturnValue(of(answer));
    page.search('laval');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(page.searching()).toBe(false);
    expect(page.failed()).toBe(true);
    fixture.detectChanges();
    expect(element.querySelector('[role="alert"]')?.textContent).toContain('The search failed');
    // A different text this time, typed rather than retried: the earlier error must not have ended
    // the stream that listens for input.
    page.search('laval h');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(page.failed()).toBe(false);
    expect(page.entities()).toHaveLength(3);
  });

  // The expected links are URL-encoded: "é" becomes %C3%A9 and the space in "Sans rendez-vous"
  // %20. Name and language segment follow the locale, the service key stays the same, and the
  // final 0 is the first page.
  it.each([
    ['en', '/best-clinics/Walk-In/noAppointment/Montr%C3%A9al/QC/en/0'],
    ['fr', '/best-clinics/Sans%20rendez-vous/noAppointment/Montr%C3%A9al/QC/fr/0'],
  ] as const)('links the walk-in lists with the service name in %s', (locale, topClinics) => {
    const { element } = setUp(locale);
    const links = [...element.querySelectorAll('.more a')].map((item) => item.getAttribute('href'));
    expect(links).toContain(topClinics);
    expect(element.querySelector('.tile')?.getAttribute('href')).toBe('/list/Dentist/dentist');
  });
});
