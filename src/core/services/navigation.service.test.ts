/*
 * Runs NavigationService against a real router and a mocked browser location to check where back
 * steps and return paths end. Each test gets its own injector from setUp, navigates to build up a
 * history, calls `back` or `returnTo`, and reads `router.url`. SpyLocation's list of changes tells
 * a replaced entry from a pushed one. The nested group sends paths through a sign-in link and back
 * out of the route parameter, so encoding, routing and decoding are tested as one round trip.
 */
import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ReturnPath } from '../utils/return-path';
import { NavigationService } from './navigation.service';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

describe('NavigationService', () => {
  function setUp() {
    // The router takes the first route that matches, so '**' has to stay last; placed earlier it
    // would swallow the two routes that supply `returnTo`.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'auth/sign-in/:returnTo', component: BlankPage },
          { path: 'care-coordinator/service-terms/:product/:returnTo', component: BlankPage },
          { path: '**', component: BlankPage },
        ]),
        provideLocationMocks(),
      ],
    });
    // Created before any navigation starts, because the service fills its history from router
    // events and would miss those already past.
    const navigation = TestBed.inject(NavigationService);
    // Makes the router follow the browser's back steps, as the app's first navigation does.
    TestBed.inject(Router).initialNavigation();
    return {
      navigation,
      router: TestBed.inject(Router),
      location: TestBed.inject(Location) as SpyLocation,
    };
  }

  it('goes home from a page opened directly', async () => {
    const { navigation, router } = setUp();
    await router.navigateByUrl('/emergencies/1/name');
    // The history holds a single address here; `back` pops it, finds nothing left and navigates to
    // '/'.
    await navigation.back();
    expect(router.url).toBe('/');
  });

  it('steps back through its own history, then home instead of leaving the app', async () => {
    const { navigation, router, location } = setUp();
    await router.navigateByUrl('/emergencies/list');
    await router.navigateByUrl('/emergencies/1/name');
    // The spy still calls through, so the mocked location really steps back.
    const back = vi.spyOn(location, 'back');

    await navigation.back();
    // `back` resolves as soon as it has asked the location to step; the router follows later,
    // hence the polling.
    await vi.waitFor(() => expect(router.url).toBe('/emergencies/list'));
    expect(back).toHaveBeenCalledTimes(1);

    // Arriving at the list by a back step added no entry, so the history is just the list. Popping
    // it leaves none, and the app goes home with the location's count still at 1. Had the arrival
    // been added, a second location step would follow.
    await navigation.back();
    expect(router.url).toBe('/');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('goes to an override in place of the current entry', async () => {
    const { navigation, router, location } = setUp();
    await router.navigateByUrl('/payment/prod_1');
    await navigation.back('/care-coordinator/plan/12');
    expect(router.url).toBe('/care-coordinator/plan/12');
    expect(location.urlChanges.at(-1)).toBe('replace: /care-coordinator/plan/12');
  });

  // A missing path gives the default, and addresses that name another host end at home too.
  it.each([
    ['%2Fpayment%2Fedit', '/payment/edit'],
    [null, '/'],
    ['https%3A%2F%2Fevil.example', '/'],
    ['%2F%2Fevil.example', '/'],
  ])('follows the return path %s to %s, replacing the entry', async (returnTo, target) => {
    const { navigation, router, location } = setUp();
    await router.navigateByUrl('/auth/sign-in');
    await navigation.returnTo(returnTo);
    expect(router.url).toBe(target);
    expect(location.urlChanges.at(-1)).toBe(`replace: ${target}`);
  });

  describe('a return path through the router and back', () => {
    const availabilities = '/care-coordinator/new-request/availabilities/42';
    // The "100%25" case catches a decoding too many: that would leave a bare "%", which is no
    // valid escape.
    const CASES = [
      ['a plain path', availabilities],
      [
        'a path with a return path nested in its last segment',
        `/care-coordinator/service-terms/family/${ReturnPath.encode(availabilities)}`,
      ],
      ['a path holding an escaped "%"', '/reviews/clinics/100%25'],
      ['a path with a query', '/search?query=sans%20rendez-vous'],
    ] as const;

    // Text links must escape the path themselves; with commands the router keeps the second item
    // as one segment and escapes it.
    const LINKS = {
      'built as text': (router: Router, path: string) =>
        router.navigateByUrl(`/auth/sign-in/${ReturnPath.encode(path)}`),
      'built from commands': (router: Router, path: string) =>
        router.navigate(['/auth/sign-in', path]),
    };

    // Four paths times two link styles give eight tests.
    it.each(
      CASES.flatMap(([name, path]) =>
        Object.keys(LINKS).map((link) => [name, link as keyof typeof LINKS, path] as const),
      ),
    )('comes back to %s from a link %s', async (_, link, path) => {
      const { navigation, router } = setUp();
      await LINKS[link](router, path);
      const returnTo = router.routerState.snapshot.root.firstChild!.paramMap.get('returnTo');

      await navigation.returnTo(returnTo);
      expect(router.url).toBe(path);
    });

    it('keeps the nested path one segment, which the page reached reads as its own', async () => {
      const { navigation, router } = setUp();
      // Two layers of encoding: the inner one keeps the availabilities path in one segment of the
      // terms address, the outer one carries that whole address through sign-in.
      const terms = `/care-coordinator/service-terms/family/${ReturnPath.encode(availabilities)}`;
      await router.navigateByUrl(`/auth/sign-in/${ReturnPath.encode(terms)}`);
      await navigation.returnTo(
        router.routerState.snapshot.root.firstChild!.paramMap.get('returnTo'),
      );

      // Losing the inner layer would split the last segment in four, giving seven segments in all,
      // and the address would fall to '**' with no `returnTo`.
      const reached = router.routerState.snapshot.root.firstChild!;
      expect(reached.url.map((segment) => segment.path)).toEqual([
        'care-coordinator',
        'service-terms',
        'family',
        availabilities,
      ]);
      expect(ReturnPath.decode(reached.paramMap.get('returnTo'))).toBe(availabilities);
    });
  });
});
