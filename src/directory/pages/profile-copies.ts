import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AuthService } from '@core/services/auth.service';
import { Observable, map, switchMap, take } from 'rxjs';

/**
 * The copies of the entity a profile's path names, asked for once the device has its account and
 * again for each new id, until the page goes. Call it where `inject` works (a page's fields or
 * constructor).
 */
export function profileCopies<T>(load: (id: string) => Observable<T>): Observable<T> {
  const route = inject(ActivatedRoute);
  const auth = inject(AuthService);
  return route.paramMap.pipe(
    map((params) => params.get('id') ?? ''),
    switchMap((id) =>
      auth.waitForInit.pipe(
        take(1),
        switchMap(() => load(id)),
      ),
    ),
    takeUntilDestroyed(),
  );
}
