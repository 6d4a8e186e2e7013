/*
 * Navigates through the real route table with a RouterTestingHarness and checks which page opens,
 * which address remains and what happens on the way. start() builds a fresh injector for each
 * test, with fakes for platform, permissions, sign-in and page data, and returns the harness
 * before any navigation has happened. The first group covers pages, redirects, language switches
 * and an encoded return path. The second covers the manager area, where a token in the link signs
 * the user in and must vanish from the address, and where permissions decide which page is
 * reached.
 */
import { LoadingController } from '@ionic/angular/lazy';
import { provideMockStore } from '@ngrx/store/testing';
import { SubscriptionService } from '@core/services/subscription.service';
import { initialSubscriptionState } from '@core/state/subscription.reducer';
import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { ErrorHandler, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER, Observable, firstValueFrom, of, throwError } from 'rxjs';
import { EditPaymentPage } from '@billing/pages/edit-payment/edit-payment.page';
import { PaymentPage } from '@billing/pages/payment/payment.page';
import { AuthService } from '@core/services/auth.service';
import { LanguageService } from '@core/services/language.service';
import { LocationService } from '@core/services/location.service';
import { PlatformService } from '@core/services/platform.service';
import { StorageService } from '@core/services/storage.service';
import { UserService } from '@core/services/user.service';
import { DoctorProfilePage } from '@directory/pages/doctor-profile/doctor-profile.page';
import { EmergencyProfilePage } from '@directory/pages/emergency-profile/emergency-profile.page';
import { EstablishmentProfilePage } from '@directory/pages/establishment-profile/establishment-profile.page';
import { HomePage } from '@directory/pages/home/home.page';
import { ListPage } from '@directory/pages/list/list.page';
import { EmergencyService } from '@directory/services/emergency.service';
import { ServiceTermsPage } from '@care-coordinator/pages/service-terms/service-terms.page';
import { ClientInformationPage } from '@care-coordinator/pages/new-request/client-information/client-information.page';
import { ManagerRequestsPage } from '@manager/pages/requests/requests.page';
import { SettingsPage } from '@manager/pages/settings/settings.page';
import { appRoutes } from './app.routes';
import { fakeModalController } from '../testing/ionic';

/**
 * Left empty, it stands for a desktop browser with no permissions, the onboarding not completed
 * and a sign-in that succeeds. A custom signIn replaces the default one entirely, so it grants no
 * permission unless it does so itself.
 */
interface Setting {
  desktop?: boolean;
  native?: boolean;
  onBoardingCompleted?: boolean;
  permissions?: string[];
  signIn?: (token: string) => Observable<unknown>;
}

/**
 * The storage is filled before the harness exists, because where '/' leads in the phone app
 * depends on the stored onboarding flag at the time of the navigation.
 */
async function start(setting: Setting = {}) {
  const { desktop = true, native = false, permissions = [], signIn } = setting;
  // Shared, changeable state: the fake sign-in replaces the list and the fake hasPermission reads
  // it on each call, so a check made after sign-in sees the new permission and one made before it
  // does not.
  const held = { permissions };
  const handleError = vi.fn();
  const setLanguage = vi.fn(() => of(true));
  const signInFromToken = vi.fn(
    signIn ??
      (() => {
        // Replaces the list instead of adding to it, so a permission passed to start() is gone
        // after a default sign-in unless it is this one.
        held.permissions = ['access-manager'];
        return of({ id: 7 });
      }),
  );
  TestBed.configureTestingModule({
    providers: [
      provideRouter(appRoutes),
      provideLocationMocks(),
      provideTranslateService(),
      {
        provide: PlatformService,
        useValue: { is: (name: string) => name === 'native' && native, isDesktop: () => desktop },
      },
      {
        provide: UserService,
        useValue: {
          hasPermission: (name: string) => of(held.permissions.includes(name)),
          setLanguage,
          // NEVER neither emits, completes nor fails, so a page waiting for it simply stays in its
          // loading state and cannot disturb the routing checks.
          loadUser: () => NEVER,
        },
      },
      { provide: LanguageService, useValue: { locale: 'en' } },
      { provide: AuthService, useValue: { signInFromToken, waitForInit: NEVER } },
      { provide: ErrorHandler, useValue: { handleError } },
      // What the pages themselves load stays out of the route table's concern.
      ...fakeModalController({}),
      { provide: LocationService, useValue: { getPosition: () => NEVER } },
      { provide: EmergencyService, useValue: { getEmergenciesNextPage: () => NEVER } },
      provideMockStore({ initialState: { subscription: initialSubscriptionState } }),
      { provide: SubscriptionService, useValue: { getPaymentIntentByKey: () => NEVER } },
      { provide: LoadingController, useValue: { create: () => new Promise(() => undefined) } },
    ],
  });
  const storage = TestBed.inject(StorageService);
  await firstValueFrom(storage.setStorage(null));
  // Without the setting the key stays absent, which is how a first start looks.
  if (setting.onBoardingCompleted) await firstValueFrom(storage.set('onBoardingCompleted', true));
  // Created without an address, so the navigation under test is the first one.
  const harness = await RouterTestingHarness.create();
  return {
    harness,
    router: TestBed.inject(Router),
    location: TestBed.inject(Location) as SpyLocation,
    signInFromToken,
    handleError,
    setLanguage,
  };
}

describe('the route table', () => {
  // navigateByUrl() returns the activated component. Some rows also pin the order of the routes,
  // as the router takes the first match: '/payment/edit' has the same shape as
  // '/payment/prod_single', so a parameter route placed ahead of it would swallow 'edit' as a
  // value.
  it.each<[string, Type<unknown>]>([
    ['/clinics/list/Cardiology/cardio', ListPage],
    ['/clinics/12/clinique-du-parc', EstablishmentProfilePage],
    ['/clinics/12/clinique-du-parc/fr', EstablishmentProfilePage],
    ['/emergencies/list', ListPage],
    ['/emergencies/3/hopital-general/fr', EmergencyProfilePage],
    ['/doctors/5/jean-tremblay/en', DoctorProfilePage],
    ['/best-clinics/Dermatology/derma/Montreal/QC/fr/2', ListPage],
    ['/walk-in-clinics/Laval', ListPage],
    ['/payment/edit', EditPaymentPage],
    ['/payment/edit/%252Fprofile', EditPaymentPage],
    ['/payment/prod_single', PaymentPage],
    ['/payment/2/fr/key-123', PaymentPage],
    ['/care-coordinator/service-terms/prod_1/%252Fpayment%252Fedit/9', ServiceTermsPage],
    ['/care-coordinator/new-request/client-information/edit/4/9', ClientInformationPage],
    ['/home/chat-with-us/fr/winter', HomePage],
  ])('opens %s on its page', async (url, page) => {
    const { harness } = await start();
    expect(await harness.navigateByUrl(url)).toBeInstanceOf(page);
  });

  // start() defaults to the desktop, where the '/tabs' prefix is dropped from the address:
  // '/tabs/search' ends at '/search'. An unknown path falls back to '/home'.
  it.each([
    ['/', '/home'],
    ['/tabs/search', '/search'],
    ['/tabs/home/chat-with-us/fr', '/home/chat-with-us/fr'],
    ['/no/such/page', '/home'],
    ['/auth', '/auth/start'],
    ['/onboarding', '/onboarding/language'],
  ])('leads %s to %s on the desktop', async (url, landing) => {
    const { harness, router } = await start();
    await harness.navigateByUrl(url);
    expect(router.url).toBe(landing);
  });

  // The second column only feeds the test title. An empty setting means a mobile browser, which
  // goes to the tabs even though no onboarding is stored; the phone app is sent to the onboarding
  // first, even from a deep link such as '/tabs/profile'.
  it.each([
    ['/', 'the phone app at first start', { native: true }, '/onboarding/language'],
    [
      '/',
      'the phone app after the onboarding',
      { native: true, onBoardingCompleted: true },
      '/tabs/home',
    ],
    ['/', 'a mobile browser', {}, '/tabs/home'],
    ['/tabs', 'a mobile browser', {}, '/tabs/home'],
    ['/tabs/profile', 'the phone app at first start', { native: true }, '/onboarding/language'],
  ])('leads %s in %s to %s', async (url, _where, setting, landing) => {
    const { harness, router } = await start({ desktop: false, ...setting });
    await harness.navigateByUrl(url);
    expect(router.url).toBe(landing);
  });

  // Null means that no switch may happen: for '/en' the fake LanguageService already reports 'en',
  // 'de' brings no switch either, and the last row names no language. Where a switch is due it
  // must happen exactly once, wherever the language stands in the path, as in '/fr/2'.
  it.each([
    ['/emergencies/3/hopital-general/fr', 'fr'],
    ['/clinics/12/clinique-du-parc/fr', 'fr'],
    ['/doctors/5/jean-tremblay/fr', 'fr'],
    ['/best-emergencies/Montreal/QC/fr/1', 'fr'],
    ['/best-clinics/Dermatology/derma/Montreal/QC/fr/2', 'fr'],
    ['/doctors/5/jean-tremblay/en', null],
    ['/doctors/5/jean-tremblay/de', null],
    ['/doctors/5/jean-tremblay', null],
  ])('on %s switches the language to %s', async (url, language) => {
    const { harness, setLanguage } = await start();
    await harness.navigateByUrl(url);
    if (language) expect(setLanguage).toHaveBeenCalledExactlyOnceWith(language);
    else expect(setLanguage).not.toHaveBeenCalled();
  });

  it('passes the return path of a payment-method link on as one segment', async () => {
    const { harness, router } = await start();
    await harness.navigateByUrl('/payment/edit/%252Fcare-coordinator%252Fplan%252F9');
    const route = router.routerState.snapshot.root.firstChild!;
    // The router decodes a segment once, turning '%25' into '%', so '%252F' arrives as '%2F'. The
    // slashes remain encoded, which keeps the path in one segment, and whoever uses the value has
    // to decode it once more.
    expect(route.paramMap.get('returnTo')).toBe('%2Fcare-coordinator%2Fplan%2F9');
  });
});

describe('the manager area', () => {
  // The user starts without permissions, so the page can open only because the fake sign-in grants
  // 'access-manager' during the navigation.
  it('signs in from a link, drops the token from the address and opens the page', async () => {
    const { harness, router, location, signInFromToken } = await start();
    // Puts the link into the history as the browser would on opening it; without this entry the
    // later step back would have no token to find.
    location.go('/manager/requests?token=link-token');
    // Given a component type, the harness fails the test when another page was activated.
    await harness.navigateByUrl('/manager/requests?token=link-token', ManagerRequestsPage);
    expect(signInFromToken).toHaveBeenCalledWith('link-token');
    expect(router.url).toBe('/manager/requests');
    expect(location.path()).toBe('/manager/requests');
    // The entry that held the token was replaced, so going back cannot show it again.
    location.back();
    expect(location.path()).not.toContain('link-token');
  });

  it('leads "/manager" to its requests page', async () => {
    const { harness, router } = await start({ permissions: ['access-manager'] });
    await harness.navigateByUrl('/manager', ManagerRequestsPage);
    expect(router.url).toBe('/manager/requests');
  });

  // The first navigation brings the user into the area without a token. The second must still read
  // its token, although the permission is already there and the area's route is already active.
  it('drops a token that arrives while already inside the area', async () => {
    const { harness, router, signInFromToken } = await start({ permissions: ['access-manager'] });
    await harness.navigateByUrl('/manager/requests');
    await harness.navigateByUrl('/manager/chat?token=second-token');
    expect(signInFromToken).toHaveBeenCalledWith('second-token');
    expect(router.url).toBe('/manager/chat');
  });

  // 'access-admin' alone does not open the area: it asks for 'access-manager', whatever else the
  // user holds.
  it('keeps out a user without "access-manager"', async () => {
    const { harness, router } = await start({ permissions: ['access-admin'] });
    await harness.navigateByUrl('/manager/requests', HomePage);
    expect(router.url).toBe('/home');
  });

  // Settings ask for 'access-admin' on top of the area's own permission. A manager lacking it
  // stays inside the area and lands on the requests, not on '/home'.
  it('sends a manager who is no administrator from the settings to the requests', async () => {
    const { harness, router } = await start({ permissions: ['access-manager'] });
    await harness.navigateByUrl('/manager/requests');
    await harness.navigateByUrl('/manager/settings', ManagerRequestsPage);
    expect(router.url).toBe('/manager/requests');
  });

  it('opens the settings for an administrator', async () => {
    const { harness } = await start({ permissions: ['access-manager', 'access-admin'] });
    expect(await harness.navigateByUrl('/manager/settings')).toBeInstanceOf(SettingsPage);
  });

  it('reports a failed sign-in only once the token is out of the address, and never the token', async () => {
    // The error carries the token in its message on purpose, to show that the text is not passed
    // on as it came.
    const failure = Object.assign(new Error('Invalid token specified: secret-token'), {
      status: 401,
    });
    const { harness, router, location, handleError } = await start({
      signIn: () => throwError(() => failure),
    });
    // Records the address at the moment of the report. Checking it only after the navigation would
    // not reveal a report sent while the token was still showing.
    let addressWhenReported = '';
    handleError.mockImplementation(() => (addressWhenReported = location.path()));

    // As when the link is opened: the address holds the token before the app navigates.
    location.go('/manager/requests?token=secret-token');
    await harness.navigateByUrl('/manager/requests?token=secret-token');

    // The custom signIn fails and grants nothing, so the user is led out of the area like any
    // other without the permission.
    expect(router.url).toBe('/home');
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(addressWhenReported).not.toContain('secret-token');
    const reported = handleError.mock.calls[0][0] as Error;
    // The stack is checked along with the message because engines commonly repeat the message at
    // its top.
    expect(`${reported.message} ${reported.stack}`).not.toContain('secret-token');
    // The original message has no 401, so the number must come from the error's status: the report
    // still tells why the sign-in failed.
    expect(reported.message).toContain('401');
  });
});
