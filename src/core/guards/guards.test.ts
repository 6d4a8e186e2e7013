/*
 * Runs the route guards directly, without a navigation, against stubbed platform, storage, user
 * and sign-in services. Each test first calls setUp to describe the situation, then runGuard,
 * which calls the guard with a minimal route and state and turns its answer into a plain value to
 * compare. The order matters: runGuard takes the Router from TestBed, and after that the providers
 * can no longer be configured.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  CanActivateFn,
  RedirectCommand,
  Router,
  RouterStateSnapshot,
  convertToParamMap,
  provideRouter,
} from '@angular/router';
import { Observable, firstValueFrom, isObservable, of, throwError } from 'rxjs';
import { AuthService } from '../services/auth.service';
import { PlatformService } from '../services/platform.service';
import { StorageService } from '../services/storage.service';
import { UserService } from '../services/user.service';
import { AdminGuard } from './admin.guard';
import { ManagerGuard } from './manager.guard';
import { OnboardingGuard } from './onboarding.guard';
import { TabsGuard } from './tabs.guard';

/** Runs a guard for an address and gives its answer: true, or where it sends the user. */
export async function runGuard(guard: CanActivateFn, url: string) {
  const tree = TestBed.inject(Router).parseUrl(url);
  // The guards run here read nothing from the route but its query parameters, and from the state
  // only the address, so the casts hide no member they use.
  const route = { queryParamMap: convertToParamMap(tree.queryParams) } as ActivatedRouteSnapshot;
  const state = { url } as RouterStateSnapshot;
  // Guards call inject(), which works only inside an injection context and only in their
  // synchronous part.
  const answer = TestBed.runInInjectionContext(() => guard(route, state));
  // A guard may answer with an observable, a promise or a plain value; awaiting covers the last
  // two.
  const settled = isObservable(answer) ? await firstValueFrom(answer) : await answer;
  // Flattened to strings and booleans, a redirect can be compared with toEqual without building a
  // UrlTree in each test.
  if (settled instanceof RedirectCommand) {
    return {
      redirectTo: settled.redirectTo.toString(),
      replaceUrl: settled.navigationBehaviorOptions?.replaceUrl ?? false,
    };
  }
  return settled;
}

interface Setting {
  server?: boolean;
  native?: boolean;
  desktop?: boolean;
  onBoardingCompleted?: unknown;
  permissions?: string[];
  signIn?: () => Observable<unknown>;
}

function setUp({
  server = false,
  native = false,
  desktop = false,
  onBoardingCompleted,
  permissions = [],
  signIn,
}: Setting) {
  // Unless a test passes its own signIn, the sign-in succeeds with one emitted value.
  const signInFromToken = vi.fn(signIn ?? (() => of({ id: 1 })));
  const handleError = vi.fn();
  // A missing value reaches the guard as null, whether the test gave null, undefined or nothing.
  const storageGet = vi.fn(() => of(onBoardingCompleted ?? null));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      {
        provide: PlatformService,
        useValue: {
          isServer: server,
          is: (name: string) => name === 'native' && native,
          isDesktop: () => desktop,
        },
      },
      { provide: StorageService, useValue: { get: storageGet } },
      {
        provide: UserService,
        useValue: { hasPermission: (name: string) => of(permissions.includes(name)) },
      },
      { provide: AuthService, useValue: { signInFromToken } },
      { provide: ErrorHandler, useValue: { handleError } },
    ],
  });
  return { signInFromToken, handleError, storageGet };
}

const toOnboarding = { redirectTo: '/onboarding', replaceUrl: true };

describe('OnboardingGuard', () => {
  // Outside the phone app the guard answers true before it reads the storage, so the stored value
  // makes no difference there.
  it.each([
    // native, onBoardingCompleted, answer
    [true, null, toOnboarding],
    [true, undefined, toOnboarding],
    [true, true, true],
    [false, null, true],
    [false, true, true],
  ])('in the phone app %s with %s answers %j', async (native, onBoardingCompleted, answer) => {
    setUp({ native, onBoardingCompleted });
    expect(await runGuard(OnboardingGuard, '/home')).toEqual(answer);
  });

  it('reads the storage afresh on every navigation', async () => {
    const { storageGet } = setUp({ native: true, onBoardingCompleted: true });
    await runGuard(OnboardingGuard, '/home');
    await runGuard(OnboardingGuard, '/search');
    // Two navigations make two reads: the guard keeps no answer of its own, so an onboarding
    // finished in between counts at once.
    expect(storageGet).toHaveBeenCalledTimes(2);
    expect(storageGet).toHaveBeenCalledWith('onBoardingCompleted');
  });
});

describe('TabsGuard', () => {
  // The first path segment is dropped and the rest kept: "/tabs/search" leaves ["search"], while
  // "/tabs" leaves nothing and falls back to "home". Query parameters are carried over and encoded
  // again.
  it.each([
    ['/tabs/home', '/home'],
    ['/tabs', '/home'],
    ['/tabs/search', '/search'],
    ['/tabs/home/chat-with-us/fr/chat-promo', '/home/chat-with-us/fr/chat-promo'],
    ['/tabs/profile?returnTo=%2Fhome', '/profile?returnTo=%2Fhome'],
  ])('on the desktop sends %s to the same page outside the shell, %s', async (url, target) => {
    setUp({ desktop: true });
    expect(await runGuard(TabsGuard, url)).toEqual({ redirectTo: target, replaceUrl: true });
  });

  it('lets the tab shell show off the desktop', async () => {
    setUp({ desktop: false });
    expect(await runGuard(TabsGuard, '/tabs/home/chat-with-us/en')).toBe(true);
  });
});

describe('ManagerGuard', () => {
  it('signs in with the link token, then comes back without the query', async () => {
    // Even without any permission the answer is the redirect, because the token branch returns
    // before permissions are asked. The whole query goes, x=1 included.
    const { signInFromToken } = setUp({ permissions: [] });
    const answer = await runGuard(ManagerGuard, '/manager/requests?token=abc.def&x=1');
    expect(signInFromToken).toHaveBeenCalledWith('abc.def');
    expect(answer).toEqual({ redirectTo: '/manager/requests', replaceUrl: true });
  });

  // The stub matches permissions by exact name, so "access-admin" does not imply "access-manager".
  it.each([
    ['a manager', ['access-manager'], true],
    ['an administrator only', ['access-admin'], { redirectTo: '/', replaceUrl: true }],
    ['anybody else', [], { redirectTo: '/', replaceUrl: true }],
  ])('without a token lets in only managers: %s', async (_who, permissions, answer) => {
    const { signInFromToken } = setUp({ permissions });
    expect(await runGuard(ManagerGuard, '/manager/requests')).toEqual(answer);
    expect(signInFromToken).not.toHaveBeenCalled();
  });

  // An empty token and the literal word "undefined" both count as absent, so the permission
  // decides instead.
  it.each(['/manager?token=undefined', '/manager?token='])('takes %s for no token', async (url) => {
    const { signInFromToken } = setUp({ permissions: ['access-manager'] });
    expect(await runGuard(ManagerGuard, url)).toBe(true);
    expect(signInFromToken).not.toHaveBeenCalled();
  });

  // The server check comes first, so the answer is a plain false with or without a token, not a
  // redirect.
  it('on the server leaves the link token and the permission to the browser', async () => {
    const { signInFromToken } = setUp({ server: true });
    expect(await runGuard(ManagerGuard, '/manager/requests?token=abc')).toBe(false);
    expect(await runGuard(ManagerGuard, '/manager/requests')).toBe(false);
    expect(signInFromToken).not.toHaveBeenCalled();
  });

  it('still drops the token from the address when the sign-in fails', async () => {
    const failure = new Error('401 Unauthorized');
    // The observable fails when subscribed to, so the error arises inside the guard's try block
    // and the prepared redirect is still returned.
    const { handleError } = setUp({ signIn: () => throwError(() => failure) });
    const answer = await runGuard(ManagerGuard, '/manager/chat?token=secret-token');
    expect(answer).toEqual({ redirectTo: '/manager/chat', replaceUrl: true });
    // Reported only once the navigation has settled, so not yet.
    expect(handleError).not.toHaveBeenCalled();
  });
});

describe('AdminGuard', () => {
  // Only "access-admin" is asked for; a manager without it is sent to the requests page rather
  // than home.
  it.each([
    [['access-manager', 'access-admin'], true],
    [['access-manager'], { redirectTo: '/manager/requests', replaceUrl: true }],
  ])('with %j answers %j', async (permissions, answer) => {
    setUp({ permissions });
    expect(await runGuard(AdminGuard, '/manager/settings')).toEqual(answer);
  });
});
