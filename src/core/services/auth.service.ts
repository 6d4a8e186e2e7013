import { Injectable, inject, signal } from '@angular/core';
import { JwtHelperService } from '@auth0/angular-jwt';
import {
  BehaviorSubject,
  Observable,
  catchError,
  concatMap,
  defer,
  filter,
  firstValueFrom,
  forkJoin,
  map,
  of,
  retry,
  take,
  tap,
  throwError,
  throwIfEmpty,
  timer,
} from 'rxjs';
import { APP_SETTINGS } from '../app-settings';
import { ApiError, ApiOperation, catchApiError, toApiError } from '../models/api-error';
import { User, withoutToken } from '../models/user';
import { ApiClient } from './api-client';
import { Logger } from './logger';
import { PlatformService } from './platform.service';
import { SERVER_ACCOUNT } from './server-account';
import { StorageService } from './storage.service';
import { UserService } from './user.service';

/**
 * waiting: no account is sure yet, API requests are held; ready: an account exists, requests go;
 * failed: no account could be made, held and new requests fail until a start succeeds.
 */
export type StartState =
  { kind: 'waiting' } | { kind: 'ready' } | { kind: 'failed'; error: ApiError };

/** Waits before each new try at creating the anonymous account; then the start fails. */
export const ACCOUNT_RETRY_DELAYS_MS = [1000, 2000, 4000] as const;

/** Waits before each new try at reading the stored token; then the start fails. */
export const TOKEN_READ_RETRY_DELAYS_MS = [250, 500, 1000] as const;

/** The account in use before a sign-in, to put back when the sign-in cannot finish. */
interface Session {
  token: string | null;
  user: User | null;
}

/**
 * Owns the sign-in state: every device always has an account, anonymous until the user signs
 * in or up. Failures reach the caller as one `ApiError`; nothing here shows anything.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiClient);
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly platformService = inject(PlatformService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly serverAccount = inject(SERVER_ACCOUNT);
  private readonly jwt = new JwtHelperService();
  private readonly state = new BehaviorSubject<StartState>({ kind: 'waiting' });
  private readonly failure = signal<ApiError | null>(null);

  /**
   * Fires once an account exists and completes; late listeners get it at once. Fails when the
   * start could not create an account, so requests waiting on it fail instead of hanging.
   */
  readonly waitForInit: Observable<true> = this.state.pipe(
    filter((state) => state.kind !== 'waiting'),
    take(1),
    map((state) => {
      if (state.kind === 'failed') throw state.error;
      return true as const;
    }),
  );

  /** Why the last start could not create an account; null while none failed. */
  readonly startFailed = this.failure.asReadonly();

  /**
   * The start step: keeps an unexpired stored token, else creates an anonymous account. Runs
   * at once; resolves when an account exists with its token and record stored. A server render
   * stores nothing: its requests carry the render server's own account, taken when first needed.
   */
  init(): Promise<void> {
    if (this.state.value.kind === 'failed') this.state.next({ kind: 'waiting' });
    const start = this.platformService.ready().pipe(
      take(1),
      concatMap(() => (this.serverAccount ? of(null) : this.deviceAccount())),
    );
    return firstValueFrom(start, { defaultValue: null }).then(
      () => {
        this.userService.getUser().subscribe({
          next: (user) => {
            this.userService.identify(user);
            // A kept token skips the load, so the plan standing comes from the kept record.
            if (user) this.userService.applyStanding(user);
          },
          error: (error: unknown) => Logger.warn('AuthService.init', 'user record unread', error),
        });
        this.failure.set(null);
        this.markReady();
      },
      (error: unknown) => {
        const failed = toApiError(error, 'start');
        this.failure.set(failed);
        // After sign-out requests are no longer held, so a failed new start does not hold them.
        if (this.state.value.kind !== 'ready') this.state.next({ kind: 'failed', error: failed });
        throw failed;
      },
    );
  }

  /**
   * E-mail sign-in; `totp` is the code generator's code, `secret` the one a "2faRegister"
   * answer sent. The two-factor answers arrive as an `ApiError` with that `code`.
   */
  signIn(email: string, password: string, totp = '', secret = ''): Observable<User> {
    return this.session().pipe(
      concatMap((before) =>
        this.api
          .post<{ token?: string }>(
            'authenticate',
            { email, password, totp, secret, quelmAppVersion: this.settings.appVersion },
            { operation: 'signIn' },
          )
          .pipe(
            concatMap(({ token }) => this.useToken(token, before, 'signIn')),
            concatMap((user) => this.transferAfterSignIn(before.user).pipe(map(() => user))),
          ),
      ),
    );
  }

  /** Creates a real account and makes it the one in use; yields its record. */
  signUp(email: string, password: string): Observable<User> {
    return this.session().pipe(
      concatMap((before) =>
        this.userService.signUp(email, password).pipe(
          catchApiError('signUp'),
          concatMap((answer) => {
            if (!answer.jwtToken) return throwError(() => toApiError(null, 'signUp'));
            return this.storage.set('jwt', answer.jwtToken).pipe(
              concatMap(() => this.clearData()),
              concatMap(() => this.userService.setUser(answer)),
            );
          }),
          concatMap((user) => this.transferAfterSignIn(before.user).pipe(map(() => user))),
        ),
      ),
    );
  }

  /**
   * Signs in with a manager link's token. Fires the ready signal itself, because the guards of
   * the first address run before the start step. A token the API refuses leaves the session
   * that was there before.
   */
  signInFromToken(token: string): Observable<User> {
    return this.session().pipe(
      concatMap((before) => {
        const stateBefore = this.state.value;
        return this.useToken(token, before, 'signInFromToken', () => this.markReady()).pipe(
          catchError((error: unknown) => {
            if (stateBefore.kind !== 'ready') this.state.next(stateBefore);
            return throwError(() => error);
          }),
        );
      }),
    );
  }

  sendResetEmail(email: string): Observable<unknown> {
    return this.api
      .post<unknown>('password/email', { email }, { operation: 'sendResetEmail' })
      .pipe(take(1));
  }

  resetPassword(token: string, email: string, password: string): Observable<unknown> {
    return this.api
      .post<unknown>(
        'password/reset',
        { token, email, password, password_confirmation: password },
        { operation: 'resetPassword' },
      )
      .pipe(take(1));
  }

  /** A token is stored and has not expired. */
  isAuthenticated(): Observable<boolean> {
    return this.storage.get<string>('jwt').pipe(map((token) => this.isUsable(token)));
  }

  /** Clears the whole device storage; the sign-out sequence runs the rest. */
  logout(): Observable<null> {
    return this.storage.clear().pipe(tap(() => this.userService.forgetUser()));
  }

  /** Removes the stored user record. */
  clearData(): Observable<null> {
    return this.userService.removeUser();
  }

  /** Moves an anonymous account's data to the account now in use; nothing for a real one. */
  transfer(previous: User | null | undefined): Observable<unknown> {
    return defer(() => {
      if (!previous || !this.isAnonymous(previous)) return of(null);
      return this.api
        .post<unknown>('users/transfer', { from: withoutToken(previous) })
        .pipe(take(1));
    });
  }

  /** An address generated on a device lies in the anonymous-account mail domain. */
  isAnonymous(user: Pick<User, 'email'>): boolean {
    const domain = `@${this.settings.anonymousMailDomain}`.toLowerCase();
    return (user.email ?? '').toLowerCase().includes(domain);
  }

  /** The stored token while it has not expired, else a new anonymous account. */
  private deviceAccount(): Observable<unknown> {
    return this.readToken().pipe(
      concatMap((token) => (this.isUsable(token) ? of(null) : this.createAccount())),
    );
  }

  /**
   * The stored token. A read that fails is not a missing token: a new account in its place would
   * sign the user out, so the read is tried again and the start fails when it never answers.
   */
  private readToken(): Observable<string | null> {
    return this.storage.get<string>('jwt').pipe(
      retry({
        count: TOKEN_READ_RETRY_DELAYS_MS.length,
        delay: (error: unknown, attempt: number) => {
          Logger.warn('AuthService.init', `token unread, try ${attempt + 1} follows`, error);
          return timer(TOKEN_READ_RETRY_DELAYS_MS[attempt - 1]);
        },
      }),
    );
  }

  private createAccount(): Observable<User> {
    // A render on the server must not hang on a missing API: it fails at once.
    const retries = this.platformService.isServer ? 0 : ACCOUNT_RETRY_DELAYS_MS.length;
    return this.userService.createAnonymousUser().pipe(
      retry({
        count: retries,
        delay: (error: unknown, attempt: number) => {
          if (!isTransient(error)) return throwError(() => error);
          Logger.warn('AuthService.init', `account creation failed, try ${attempt + 1} follows`);
          return timer(ACCOUNT_RETRY_DELAYS_MS[attempt - 1]);
        },
      }),
    );
  }

  /**
   * Makes `token` the account's token and loads its user. When that fails, the token and the
   * record used before are put back, so no token is left without its user.
   */
  private useToken(
    token: string | undefined,
    before: Session,
    operation: ApiOperation,
    onStored: () => void = () => undefined,
  ): Observable<User> {
    if (!token) return throwError(() => toApiError(null, operation));
    return this.storage.set('jwt', token).pipe(
      concatMap(() => this.clearData()),
      tap(() => onStored()),
      concatMap(() => this.userService.loadUser()),
      take(1),
      throwIfEmpty(() => toApiError(null, operation)),
      catchError((error: unknown) =>
        this.restore(before).pipe(
          concatMap(() => throwError(() => userLoadFailure(error, operation))),
        ),
      ),
    );
  }

  private restore(before: Session): Observable<unknown> {
    const token: Observable<unknown> = before.token
      ? this.storage.set('jwt', before.token)
      : this.storage.remove('jwt');
    return token.pipe(
      concatMap(() => this.userService.restoreUser(before.user)),
      catchError((error: unknown) => {
        Logger.error('AuthService.restore', error);
        return of(null);
      }),
    );
  }

  /** The sign-in itself has succeeded: a failed move of the old data is logged, not reported. */
  private transferAfterSignIn(previous: User | null): Observable<unknown> {
    return this.transfer(previous).pipe(
      catchError((error: unknown) => {
        Logger.error('AuthService.transfer', error);
        return of(null);
      }),
    );
  }

  private session(): Observable<Session> {
    return forkJoin({
      token: this.storage.get<string>('jwt'),
      user: this.userService.getUser(),
    });
  }

  private markReady(): void {
    if (this.state.value.kind !== 'ready') this.state.next({ kind: 'ready' });
  }

  /** Stored, readable and not expired; a token that cannot be decoded counts as expired. */
  private isUsable(token: string | null): token is string {
    if (!token) return false;
    try {
      return !this.jwt.isTokenExpired(token);
    } catch {
      return false;
    }
  }
}

/** No answer, a timeout, throttling or a server fault may pass; a refusal will not. */
function isTransient(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  return error.status === 0 || error.status === 408 || error.status === 429 || error.status >= 500;
}

/** A failed load after an accepted e-mail sign-in has its own message: the password was right. */
function userLoadFailure(error: unknown, operation: ApiOperation): ApiError {
  const failure = toApiError(error, operation);
  if (operation !== 'signIn' || failure.code === 'network') return failure;
  return new ApiError(
    failure.status,
    'accountNotLoaded',
    'auth.signIn.accountLoadError',
    null,
    operation,
  );
}
