import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavigationService, decodeReturnTo, encodeReturnTo } from './navigation.service';

describe('return paths', () => {
  it('writes every "/" as "%2F" and comes back with one decoding', () => {
    const path = '/care-coordinator/new-request/availabilities/12';
    expect(encodeReturnTo(path)).toBe('%2Fcare-coordinator%2Fnew-request%2Favailabilities%2F12');
    expect(decodeReturnTo(encodeReturnTo(path))).toBe(path);
  });

  it('keeps a nested return path in its encoded form after the outer one is decoded', () => {
    const inner = encodeReturnTo('/care-coordinator/new-request/select-recipient/7');
    const outer = encodeReturnTo(`/payment/prod_family/${inner}`);
    expect(outer).toContain('%252F');
    const afterSignUp = decodeReturnTo(outer);
    expect(afterSignUp).toBe(`/payment/prod_family/${inner}`);
    expect(decodeReturnTo(afterSignUp!.split('/').pop())).toBe(
      '/care-coordinator/new-request/select-recipient/7',
    );
  });

  it.each([
    ['%2Fpayment%2Fedit', '/payment/edit'],
    ['/payment/edit', '/payment/edit'],
    ['payment%2Fedit', '/payment/edit'],
    ['%2Fsearch%3Fquery%3Dclinic', '/search?query=clinic'],
  ])('reads %s as %s', (returnTo, path) => {
    expect(decodeReturnTo(returnTo)).toBe(path);
  });

  it.each([
    ['//evil.example'],
    ['%2F%2Fevil.example'],
    ['https://evil.example'],
    ['https%3A%2F%2Fevil.example'],
    ['javascript:alert(1)'],
    ['%2F%5Cevil.example'],
    ['%E0%A4%A'],
    [''],
    [null],
  ])('refuses %s', (returnTo) => {
    expect(decodeReturnTo(returnTo)).toBeNull();
  });
});

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

describe('NavigationService', () => {
  function setUp() {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: '**', component: BlankPage }]), provideLocationMocks()],
    });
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
    await navigation.back();
    expect(router.url).toBe('/');
  });

  it('steps back through its own history, then home instead of leaving the app', async () => {
    const { navigation, router, location } = setUp();
    await router.navigateByUrl('/emergencies/list');
    await router.navigateByUrl('/emergencies/1/name');
    const back = vi.spyOn(location, 'back');

    await navigation.back();
    await vi.waitFor(() => expect(router.url).toBe('/emergencies/list'));
    expect(back).toHaveBeenCalledTimes(1);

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
});
