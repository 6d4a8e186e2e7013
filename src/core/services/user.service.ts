import { DOCUMENT } from '@angular/common';
import { ErrorHandler, Injectable, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, concatMap, defer, map, of, take, tap, throwError } from 'rxjs';
import { APP_SETTINGS } from '../app-settings';
import { EditedFamilyMember, FamilyMember, NewFamilyMember } from '../models/family-member';
import {
  NewAccount,
  Permission,
  PositionReport,
  User,
  UserChanges,
  UserTagName,
  hasPermission,
  isGenericUser,
  planStandingOf,
  withoutToken,
} from '../models/user';
import {
  CareCoordinatorFamilyStatusChanged,
  CareCoordinatorStatusChanged,
  PaymentMethodValidityStatusChanged,
  SubscriptionDateSet,
} from '../state/subscription.actions';
import {
  GENERATED_NAME_LENGTH,
  GENERATED_PASSWORD_LENGTH,
  anonymousAccount,
} from '../utils/anonymous-account';
import { cacheBuster, randomText } from '../utils/random';
import { path, query } from '../utils/url';
import { TrackingUtils } from '../utils/tracking.utils';
import { ApiClient } from './api-client';
import { LanguageService, Locale } from './language.service';
import { Logger } from './logger';
import { PlatformService } from './platform.service';
import { StorageService } from './storage.service';

interface PageWithEmail {
  userEmail?: string;
}

/**
 * The client of the signed-in user's resources and the owner of the stored user record: every
 * record the API sends goes through `setUser`, which stores it, tells analytics and sets the
 * subscription standing in the store. Failures reach the caller as an `ApiError`.
 *
 * `user` mirrors the stored record for templates: each read and write of "user" through this
 * service sets it, so a write made straight to the storage would not show.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiClient);
  private readonly storage = inject(StorageService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly store = inject(Store);
  private readonly languageService = inject(LanguageService);
  private readonly platformService = inject(PlatformService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly document = inject(DOCUMENT);
  private readonly current = signal<User | null>(null);

  /** The stored record as last read or written; null before the first read and once removed. */
  readonly user = this.current.asReadonly();

  getUser(): Observable<User | null> {
    return this.storage.get<User>('user').pipe(tap((user) => this.current.set(user)));
  }

  hasPermission(permission: Permission): Observable<boolean> {
    return this.getUser().pipe(map((user) => hasPermission(user, permission)));
  }

  /** True for an anonymous account, and when no account is stored yet. */
  isGeneric(): Observable<boolean> {
    return this.getUser().pipe(map(isGenericUser));
  }

  /** Removes the stored record: the next account's comes after. */
  removeUser(): Observable<null> {
    return this.storage.remove('user').pipe(tap(() => this.current.set(null)));
  }

  /** Puts a record kept aside back as it was, without telling anyone: nothing changed. */
  restoreUser(user: User | null): Observable<unknown> {
    if (!user) return this.removeUser();
    return this.storage.set('user', user).pipe(tap(() => this.current.set(user)));
  }

  /** After the whole device storage was cleared. */
  forgetUser(): void {
    this.current.set(null);
  }

  /** The signed-in user, fresh from the server, stored. */
  loadUser(): Observable<User> {
    return defer(() => {
      const params = query({
        quelmAppVersion: this.settings.appVersion,
        amplitudeDeviceIdQuelm: TrackingUtils.getAmplitudeDeviceId() ?? '',
        timezone: timeZone(),
        'cache-invalidate': cacheBuster(),
      });
      return this.api.get<User>(`users/-1?${params}`);
    }).pipe(concatMap((user) => this.setUser(user)));
  }

  /** Sends the changed fields only; the answer is the whole record. */
  update(changes: UserChanges): Observable<User> {
    return this.api
      .put<User>('users/-1', changes)
      .pipe(concatMap((user) => this.storeIfCurrent(user)));
  }

  /**
   * An answer that comes after the account changed (a sign-out meanwhile) belongs to the old
   * account: it is handed back but never stored over the new one.
   */
  private storeIfCurrent(user: User): Observable<User> {
    return this.getUser().pipe(
      take(1),
      concatMap((current) =>
        current?.id === user.id ? this.setUser(user) : of(withoutToken(user)),
      ),
    );
  }

  /** The answer holds the new account's `jwtToken`. */
  createUser(body: NewAccount): Observable<User> {
    return this.api.post<User>('users', body);
  }

  signUp(email: string, password: string): Observable<User> {
    return defer(() =>
      this.createUser({
        email,
        password,
        password_confirmation: password,
        language: this.language(),
        quelmAppVersion: this.settings.appVersion,
      }),
    );
  }

  /**
   * A family member is an account of its own, created under the holder's token, with a
   * generated address and password that nobody keeps.
   */
  createFamilyMember(member: NewFamilyMember): Observable<User> {
    return defer(() => {
      const password = randomText(GENERATED_PASSWORD_LENGTH);
      return this.createUser({
        ...member,
        generic: false,
        language: this.language(),
        quelmAppVersion: this.settings.appVersion,
        email: `${randomText(GENERATED_NAME_LENGTH)}@${this.settings.familyMailDomain}`,
        password,
        password_confirmation: password,
      });
    });
  }

  /** The device's own account; yields once its record and then its token are stored. */
  createAnonymousUser(): Observable<User> {
    return defer(() =>
      this.createUser(
        anonymousAccount(this.settings, this.language(), this.platformService.isBot()),
      ),
    ).pipe(
      tap(() => Logger.debug('UserService', 'Anonymous user created')),
      concatMap((answer) => {
        const token = answer.jwtToken;
        if (!token) return throwError(() => new Error('The new account came without a token'));
        return this.storeUser(answer).pipe(
          concatMap((user) => this.storage.set('jwt', token).pipe(map(() => user))),
        );
      }),
    );
  }

  getChildren(): Observable<FamilyMember[]> {
    return this.api.get<FamilyMember[]>('users/-1/children');
  }

  updateChild(child: EditedFamilyMember): Observable<FamilyMember> {
    return this.api.put<FamilyMember>(path`users/-1/children/${child.id}`, child);
  }

  addTag(name: UserTagName, value: string): Observable<unknown> {
    return this.api.post<unknown>('users/-1/tags', { data: `${name}-${value}` });
  }

  savePosition(position: PositionReport): Observable<unknown> {
    return this.api.post<unknown>('users/-1/positions', position);
  }

  /**
   * Yields the record at once; storing it and setting the store's standing follow. A failure
   * of that storing goes to the global error handler, since the caller already has its record.
   */
  setUser(user: User): Observable<User> {
    return defer(() => {
      const record = withoutToken(user);
      this.storeUser(record).subscribe({ error: (error) => this.errorHandler.handleError(error) });
      return of(record);
    });
  }

  /** Hands the record to analytics and, in a browser or the phone app, to the page. */
  identify(user: User | null): void {
    TrackingUtils.setUser(user);
    const view = this.platformService.isServer ? null : this.document.defaultView;
    if (user && view) (view as unknown as PageWithEmail).userEmail = user.email;
  }

  /** Switches the display language at once; the account follows without being waited for. */
  setLanguage(language: Locale): Observable<unknown> {
    // A render's account is the render server's own, not the visitor's: nothing to save there.
    if (!this.platformService.isServer) {
      this.update({ language }).subscribe({
        error: (error: unknown) => Logger.warn('UserService.setLanguage', error),
      });
    }
    return this.languageService.set(language);
  }

  /** Analytics, then the record under "user", then the standing derived from the stored record. */
  private storeUser(user: User): Observable<User> {
    return defer(() => {
      const record = withoutToken(user);
      TrackingUtils.setUserProperty('signUpDate', record.createdAt ?? '');
      TrackingUtils.setUserProperty('generic', record.generic ? 'true' : 'false');
      TrackingUtils.setUserProperty('gender', record.sex ?? '');
      this.identify(record);
      return this.storage.set('user', record);
    }).pipe(
      tap((stored) => {
        this.current.set(stored);
        this.applyStanding(stored);
      }),
    );
  }

  /** The store's care-coordinator standing, as the record tells it. */
  applyStanding(user: User): void {
    const { subscribed, family, paymentMethodValid } = planStandingOf(user);
    this.store.dispatch(CareCoordinatorStatusChanged({ status: subscribed }));
    this.store.dispatch(CareCoordinatorFamilyStatusChanged({ status: family }));
    this.store.dispatch(PaymentMethodValidityStatusChanged({ status: paymentMethodValid }));
    this.store.dispatch(SubscriptionDateSet({ date: user.subscribedOn ?? null }));
  }

  private language(): Locale {
    return this.languageService.locale || 'en';
  }
}

/** The device's time-zone name, such as America/Toronto; empty where the platform has none. */
function timeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}
