import { Injectable } from '@angular/core';
import {
  Observable,
  ReplaySubject,
  catchError,
  defer,
  from,
  map,
  of,
  switchMap,
  take,
  throwError,
} from 'rxjs';
import { Logger } from './logger';

/** The keys every part of the application shares in the device storage. */
export type StorageKey =
  | 'jwt'
  | 'user'
  | 'locale'
  | 'launchCount'
  | 'onBoardingCompleted'
  | 'hideChatFabInvite'
  | 'manualPosition'
  | 'lastPosition'
  | 'lastAddress'
  | 'ipLocation'
  | 'PlanConfiguration'
  | 'disableStoreReview';

/** What the device storage offers; the Ionic storage satisfies it. */
export interface KeyValueStore {
  readonly driver: string | null;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  clear(): Promise<void>;
}

/**
 * The one way to read and write the device's key-value storage. Every operation is deferred and
 * waits until the storage is ready, so code that runs early in the start can use it freely.
 *
 * One instance per application: on the server every render has its own, so one visitor's
 * "jwt" or "user" never reaches another visitor's page.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private deviceStorage: KeyValueStore | null = null;
  private arrayStorage = new Map<string, unknown>();
  private readonly initiated = new ReplaySubject<true>(1);

  /** Makes the storage ready; the device storage is absent on the server. */
  setStorage(storage: KeyValueStore | null): Observable<void> {
    return defer(async () => {
      this.deviceStorage = storage;
      this.initiated.next(true);
      this.initiated.complete();
    });
  }

  get<T = unknown>(key: StorageKey): Observable<T | null> {
    return this.whenReady(async (store) => {
      if (!store) return (this.arrayStorage.get(key) as T | undefined) ?? null;
      return ((await store.get(key)) as T | undefined) ?? null;
    }).pipe(
      catchError((error: unknown) => {
        // A value that cannot be parsed back will never read better: it counts as absent. Any
        // other failure (a busy or closing database) may pass, so the caller decides.
        if (!(error instanceof SyntaxError)) return throwError(() => error);
        Logger.warn('Storage.get', `unreadable value under "${key}"`, error);
        return of(null);
      }),
    );
  }

  set<T>(key: StorageKey, value: T): Observable<T> {
    return this.whenReady(async (store) => {
      if (!store) this.arrayStorage.set(key, value);
      else await store.set(key, value);
      return value;
    });
  }

  remove(key: StorageKey): Observable<null> {
    return this.whenReady(async (store) => {
      if (!store) this.arrayStorage.delete(key);
      else await store.remove(key);
      return null;
    });
  }

  clear(): Observable<null> {
    return this.whenReady(async (store) => {
      if (!store) this.arrayStorage = new Map();
      else await store.clear();
      return null;
    });
  }

  private whenReady<T>(operation: (store: KeyValueStore | null) => Promise<T>): Observable<T> {
    return this.initiated.pipe(
      take(1),
      map(() => (this.deviceStorage?.driver ? this.deviceStorage : null)),
      switchMap((store) => from(operation(store))),
    );
  }
}
