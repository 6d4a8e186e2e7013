import { DOCUMENT } from '@angular/common';
import { ApplicationRef, Injectable, inject } from '@angular/core';
import { NEVER, Observable, defer, from, switchMap } from 'rxjs';
import { PlatformService } from './platform.service';

/** The longest an idle moment is waited for once the app is stable: a busy page still gets it. */
export const IDLE_WAIT_LIMIT_MS = 5000;

/**
 * When work that the first screen does not need may run: once the app is stable (its first
 * screen drawn, its requests answered) and the browser then has an idle moment. Never on the
 * server. Unsubscribing before then cancels the wait.
 */
@Injectable({ providedIn: 'root' })
export class BrowserIdle {
  private readonly appRef = inject(ApplicationRef);
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly platformService = inject(PlatformService);

  whenIdle(): Observable<void> {
    const view = this.view;
    if (!view || this.platformService.isServer) return NEVER;
    return defer(() => from(this.appRef.whenStable())).pipe(switchMap(() => idleMoment(view)));
  }
}

function idleMoment(view: Window): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    // Safari has no idle callbacks: a timer's turn comes after the work already queued.
    if (typeof view.requestIdleCallback === 'function') {
      const id = view.requestIdleCallback(done, { timeout: IDLE_WAIT_LIMIT_MS });
      return () => view.cancelIdleCallback(id);
    }
    const id = view.setTimeout(done, 1);
    return () => view.clearTimeout(id);
  });
}
