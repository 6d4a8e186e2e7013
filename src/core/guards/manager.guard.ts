import { ErrorHandler, inject } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  CanActivateFn,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { filter, firstValueFrom, map, take } from 'rxjs';
import { AuthService } from '../services/auth.service';
import { PlatformService } from '../services/platform.service';
import { UserService } from '../services/user.service';
import { replaceWith } from './redirect';

const TOKEN_PARAMETER = 'token';

/** The sign-in token of a manager link, when the address carries a usable one. */
function linkToken(route: ActivatedRouteSnapshot): string | null {
  const token = route.queryParamMap.get(TOKEN_PARAMETER);
  return token && token !== 'undefined' ? token : null;
}

/**
 * The back office: a manager link ("?token=…") signs in with its token first and comes back
 * without its query; then only users with "access-manager" pass, the others go home.
 */
export const ManagerGuard: CanActivateFn = (route, state) => {
  // The manager's session lives on the device: the server neither signs in with a link token
  // nor sends anybody away, it leaves both to the browser.
  if (inject(PlatformService).isServer) return false;
  const router = inject(Router);
  const token = linkToken(route);
  if (token) {
    return signInFromLink(token, state.url, router, inject(AuthService), inject(ErrorHandler));
  }
  return inject(UserService)
    .hasPermission('access-manager')
    .pipe(
      take(1),
      map((isManager) => isManager || replaceWith(router, '/')),
    );
};

/**
 * Runs the guard again between back-office pages only when a new link token arrives, so no
 * token ever stays in the address.
 */
export const runManagerGuardOnToken = (_from: ActivatedRouteSnapshot, to: ActivatedRouteSnapshot) =>
  linkToken(to) !== null;

async function signInFromLink(
  token: string,
  url: string,
  router: Router,
  authService: AuthService,
  errorHandler: ErrorHandler,
) {
  // Success or not, the token leaves the address (and the history) before anything is reported.
  const withoutQuery = replaceWith(router, url.split('?')[0] || '/');
  try {
    await firstValueFrom(authService.signInFromToken(token), { defaultValue: null });
  } catch (error) {
    reportOnceSettled(router, errorHandler, withoutSecret(error, token));
  }
  return withoutQuery;
}

/** Error reports carry the page address, so they wait until the token is out of it. */
function reportOnceSettled(router: Router, errorHandler: ErrorHandler, error: unknown): void {
  router.events
    .pipe(
      filter(
        (event) =>
          event instanceof NavigationEnd ||
          event instanceof NavigationError ||
          event instanceof NavigationSkipped ||
          (event instanceof NavigationCancel && event.code !== NavigationCancellationCode.Redirect),
      ),
      take(1),
    )
    .subscribe(() => errorHandler.handleError(error));
}

/** The failure as reported: never with the token in it. */
function withoutSecret(error: unknown, token: string): unknown {
  if (!mayHold(error, token)) return error;
  const status = (error as { status?: unknown } | null)?.status;
  const suffix = typeof status === 'number' ? ` (status ${status})` : '';
  return new Error(`Sign-in from a manager link failed${suffix}`);
}

function mayHold(error: unknown, token: string): boolean {
  try {
    const details = error instanceof Error ? [error.message, error.stack] : [];
    return [String(error), ...details, JSON.stringify(error)].some((text) => text?.includes(token));
  } catch {
    // What cannot be written out here cannot be checked, so it is not reported as it is.
    return true;
  }
}
