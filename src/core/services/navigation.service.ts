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
import { ReturnPath, toAppPath } from '../utils/return-path';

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
    return this.navigateInApp(ReturnPath.decode(returnTo) ?? fallback);
  }

  private navigateInApp(path: string): Promise<boolean> {
    return this.router.navigateByUrl(toAppPath(path) ?? '/', { replaceUrl: true });
  }
}

/** Starts the history with the app, so the first page shown already counts for going back. */
export function provideNavigationHistory(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => inject(NavigationService));
}
