import { Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { ApiError } from '@core/models/api-error';
import { AuthService } from '@core/services/auth.service';
import { Logger } from '@core/services/logger';
import { PageStatusService } from '@core/services/page-status.service';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  combineLatest,
  map,
  switchMap,
  take,
  tap,
} from 'rxjs';

/** Why a profile shows no record: there is none of that id, or it could not be loaded now. */
export type ProfileFailure = 'notFound' | 'failed';

export interface ProfileCopies<T> {
  /** Each copy of the entity as it comes: a list's at once when held, then the server's. */
  copies: Observable<T>;
  /** Set when no server copy came; a copy shown before stays. */
  failure: Signal<ProfileFailure | null>;
  /** Asks for the server's copy again. */
  retry(): void;
}

/** Ids are whole positive numbers: any other names no record, and the API is not asked. */
const RECORD_ID = /^[1-9]\d{0,9}$/;

/**
 * The copies of the entity a profile's path names, asked for once the device has its account and
 * again for each new id or retry, until the page goes. A record the API does not have makes the
 * server's answer a 404, one it cannot give now a 503. Call it where `inject` works (a page's
 * fields or constructor).
 */
export function profileCopies<T>(load: (id: string) => Observable<T>): ProfileCopies<T> {
  const route = inject(ActivatedRoute);
  const auth = inject(AuthService);
  const status = inject(PageStatusService);
  const failure = signal<ProfileFailure | null>(null);
  const retries = new BehaviorSubject<void>(undefined);

  const fail = (kind: ProfileFailure) => {
    failure.set(kind);
    if (kind === 'notFound') status.notFound();
    else status.unavailable();
    return EMPTY;
  };
  const copies = combineLatest([
    route.paramMap.pipe(map((params) => params.get('id') ?? '')),
    retries,
  ]).pipe(
    switchMap(([id]) => {
      failure.set(null);
      if (!RECORD_ID.test(id)) return fail('notFound');
      return auth.waitForInit.pipe(
        take(1),
        switchMap(() => load(id)),
        tap(() => {
          if (failure() === null) status.found();
        }),
        catchError((error: unknown) => {
          Logger.warn('Profile', `${id}: ${String(error)}`);
          return fail(error instanceof ApiError && error.status === 404 ? 'notFound' : 'failed');
        }),
      );
    }),
    takeUntilDestroyed(),
  );
  return { copies, failure: failure.asReadonly(), retry: () => retries.next() };
}
