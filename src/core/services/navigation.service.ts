import { Location } from '@angular/common';
import {
  DestroyRef,
  EnvironmentProviders,
  Injectable,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';

/**
 * A path to come back to, written as the one route segment of an address built as text
 * (`'/auth/sign-in/' + encodeReturnTo(path)`): the path encoded once, so every "/" becomes "%2F"
 * and the "%" of an escape inside it (a return path nested in its last segment) "%25". A link
 * built from router commands passes the path itself (`['/auth/sign-in', path]`): the router
 * encodes the segment in the same way, so both links are one address.
 */
export function encodeReturnTo(path: string): string {
  return encodeURIComponent(withLonePercentsEscaped(path))
    .replace(/\(/g, '%28')
    .replace(/\)/g, '%29');
}

/**
 * The app path that a `returnTo` route parameter stands for. The router has decoded its segment
 * once, which gives back the path itself; a parameter that still reads encoded (it then does not
 * begin with "/": a link that encoded the path twice) is decoded once more. Null when it is
 * missing, malformed, or could lead out of the app (a scheme, "//" or a backslash).
 */
export function decodeReturnTo(returnTo: string | null | undefined): string | null {
  if (!returnTo) return null;
  let path = returnTo;
  if (!path.startsWith('/')) {
    try {
      path = decodeURIComponent(path);
    } catch {
      return null;
    }
  }
  return toAppPath(withLonePercentsEscaped(path));
}

/** A "%" that starts no escape is a character of the path: the router reads it as "%25". */
function withLonePercentsEscaped(path: string): string {
  return path.replace(/%(?![0-9a-f]{2})/gi, '%25');
}

/** The path itself when it can only be a path inside the app, else null. */
export function toAppPath(path: string | null | undefined): string | null {
  const trimmed = path?.trim();
  if (!trimmed) return null;
  // eslint-disable-next-line no-control-regex -- control characters never belong in a path
  if (/[\\\u0000-\u001f\u007f]/.test(trimmed)) return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return null;
  const absolute = trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
  return absolute.startsWith('//') ? null : absolute;
}

/** The app's own navigation history, for the back button and return paths. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  /** Addresses (after redirects) of the navigations completed since this service exists. */
  readonly history: string[] = [];

  private goingBack = false;
  private arrivingBack = false;

  constructor() {
    this.router.events.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.arrivingBack = this.goingBack && event.navigationTrigger === 'popstate';
        this.goingBack = false;
      } else if (event instanceof NavigationEnd) {
        // The page reached by our own step back is already the last entry: adding it again
        // would let a later step back leave the app instead of going home.
        if (!this.arrivingBack) this.history.push(event.urlAfterRedirects);
        this.arrivingBack = false;
      }
    });
  }

  /** To the given path in place of the current entry; without one, one step back or home. */
  back(path?: string | null): Promise<boolean> {
    if (path) return this.navigateInApp(path);
    this.history.pop();
    if (this.history.length > 0) {
      this.goingBack = true;
      this.location.back();
      return Promise.resolve(true);
    }
    return this.router.navigateByUrl('/');
  }

  /**
   * Where a page goes when it is done: the decoded `returnTo`, else its default, replacing its
   * own history entry. A return path never leaves the app's router.
   */
  returnTo(returnTo: string | null | undefined, fallback = '/'): Promise<boolean> {
    return this.navigateInApp(decodeReturnTo(returnTo) ?? fallback);
  }

  private navigateInApp(path: string): Promise<boolean> {
    return this.router.navigateByUrl(toAppPath(path) ?? '/', { replaceUrl: true });
  }
}

/** Starts the history with the app, so the first page shown already counts for going back. */
export function provideNavigationHistory(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => inject(NavigationService));
}
