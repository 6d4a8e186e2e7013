import { HttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import {
  selectSubscribedToCareCoordinator,
  selectSubscribedToCareCoordinatorFamily,
} from '@core/state/subscription.selectors';
import { provideTranslateService } from '@ngx-translate/core';
import { defer, firstValueFrom, of, throwError } from 'rxjs';
import { provideApiAccess } from '@app/interceptors/provide-api-access';
import { TEST_API, TEST_SETTINGS, fakeJwt, settle } from '../../testing/api';
import { APP_SETTINGS } from '../app-settings';
import { ApiError } from '../models/api-error';
import { User } from '../models/user';
import { appReducers } from '../state/app-state';
import { metaReducers } from '../state/meta-reducers';
import { AuthService } from './auth.service';
import { Logger } from './logger';
import { PlatformService } from './platform.service';
import { SERVER_ACCOUNT, ServerAccount } from './server-account';
import { StorageService } from './storage.service';
import { UserService } from './user.service';

const USERS = `${TEST_API}users`;
const ME = (url: string) => url.startsWith(`${TEST_API}users/-1?`);

const anonymous: User = { id: 1001, email: 'k3j2h1@anonymous.quelm.test', generic: true };
const camille: User = { id: 101, email: 'camille.tremblay@example.com', generic: false };
const manager: User = {
  id: 107,
  email: 'isabelle.roy@example.com',
  generic: false,
  permissions: ['access-manager'],
};

interface Stored {
  token?: string;
  user?: User;
  onServer?: boolean;
  serverAccount?: ServerAccount;
}

async function setUp({ token, user, onServer = false, serverAccount }: Stored = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideApiAccess(),
      provideHttpClientTesting(),
      provideStore(appReducers, { metaReducers }),
      provideTranslateService(),
      { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
      {
        provide: PlatformService,
        useValue: {
          isServer: onServer,
          isBot: () => false,
          is: () => false,
          ready: () => of(true),
        },
      },
      ...(serverAccount ? [{ provide: SERVER_ACCOUNT, useValue: serverAccount }] : []),
    ],
  });
  const storage = TestBed.inject(StorageService);
  await firstValueFrom(storage.setStorage(null));
  if (token) await firstValueFrom(storage.set('jwt', token));
  if (user) await firstValueFrom(storage.set('user', user));
  backend = TestBed.inject(HttpTestingController);
  return {
    authService: TestBed.inject(AuthService),
    http: TestBed.inject(HttpClient),
    backend,
    storage,
    stored: async () => ({
      token: await firstValueFrom(storage.get<string>('jwt')),
      user: await firstValueFrom(storage.get<User>('user')),
    }),
  };
}

/** A device that has its account already: the start step is done. */
async function signedInAs(user: User) {
  const token = fakeJwt(3600, user.id);
  const context = await setUp({ token, user });
  await context.authService.init();
  return { ...context, token };
}

let backend: HttpTestingController | null = null;

/** Takes a deferred result, noting how it ended, and lets it reach the backend. */
async function take<T>(result: import('rxjs').Observable<T>) {
  const outcome = firstValueFrom(result).then(
    (value) => ({ value, error: null as unknown }),
    (error: unknown) => ({ value: null, error }),
  );
  await settle();
  return { outcome };
}

const offline = (request: import('@angular/common/http/testing').TestRequest) =>
  request.error(new ProgressEvent('error'));

describe('AuthService', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Logger.useSink(null);
    backend?.verify();
    backend = null;
  });

  describe('start step', () => {
    it('keeps an unexpired token without any request', async () => {
      const token = fakeJwt(3600);
      const { authService, http } = await setUp({ token, user: camille });
      await authService.init();
      expect(await firstValueFrom(authService.waitForInit)).toBe(true);

      await take(http.get(`${TEST_API}settings`));
      const request = backend!.expectOne(`${TEST_API}settings`);
      expect(request.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
      request.flush([]);
    });

    it('with a kept token takes the plan standing from the kept record', async () => {
      const subscriber = { ...camille, subscriptions: ['care-coordinator-family-monthly'] };
      const { authService } = await setUp({ token: fakeJwt(3600), user: subscriber });
      await authService.init();
      await settle();
      const store = TestBed.inject(Store);
      expect(await firstValueFrom(store.select(selectSubscribedToCareCoordinator))).toBe(true);
      expect(await firstValueFrom(store.select(selectSubscribedToCareCoordinatorFamily))).toBe(
        true,
      );
    });

    it.each([
      ['no token', undefined],
      ['an expired token', fakeJwt(-60)],
    ])('with %s creates one account, which waiting requests then use', async (_, old) => {
      const { authService, http, stored } = await setUp({ token: old });
      const started = authService.init();
      const { outcome } = await take(http.get(`${TEST_API}settings`));
      await settle();

      const creation = backend!.expectOne({ method: 'POST', url: USERS });
      expect(creation.request.headers.has('Authorization')).toBe(false);
      backend!.expectNone(`${TEST_API}settings`);

      const token = fakeJwt(3600, 1001);
      creation.flush({ ...anonymous, jwtToken: token });
      await started;
      await settle();

      const waiting = backend!.expectOne(`${TEST_API}settings`);
      expect(waiting.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
      waiting.flush([]);
      expect((await outcome).error).toBeNull();
      expect(await stored()).toEqual({ token, user: anonymous });
    });

    it('tries the account creation three more times, 1 s, 2 s and 4 s apart, then fails', async () => {
      vi.useFakeTimers();
      const { authService, http, stored } = await setUp();
      const started = authService.init().catch((error: unknown) => error);
      const { outcome } = await take(http.get(`${TEST_API}settings`));

      for (const wait of [1000, 2000, 4000]) {
        offline(backend!.expectOne(USERS));
        await vi.advanceTimersByTimeAsync(wait - 1);
        backend!.expectNone(USERS);
        await vi.advanceTimersByTimeAsync(1);
        await settle();
      }
      offline(backend!.expectOne(USERS));
      await settle();

      const failure = await started;
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ status: 0, translationKey: 'errors.startFailed' });
      expect(authService.startFailed()).toBe(failure);
      expect((await outcome).error).toBe(failure);
      await expect(firstValueFrom(authService.waitForInit)).rejects.toBe(failure);
      backend!.expectNone(`${TEST_API}settings`);
      expect(await stored()).toEqual({ token: null, user: null });
    });

    it.each([
      ['a refusal in the browser', false, 422],
      ['no answer on the server', true, 0],
    ])('fails at once, without retrying, on %s', async (_, onServer, status) => {
      const { authService } = await setUp({ onServer });
      const started = authService.init().catch((error: unknown) => error);
      await settle();
      const creation = backend!.expectOne(USERS);
      if (status) creation.flush({ error: 'validation' }, { status, statusText: 'Refused' });
      else offline(creation);
      expect(await started).toMatchObject({ status });
      backend!.expectNone(USERS);
    });

    it("in a server render creates no account and stores no token; requests carry the server's", async () => {
      const serverAccount = { token: vi.fn(async () => 'server-token'), refused: vi.fn() };
      const { authService, http, stored } = await setUp({ onServer: true, serverAccount });
      await authService.init();
      expect(await firstValueFrom(authService.waitForInit)).toBe(true);
      backend!.expectNone(USERS);
      expect(await stored()).toEqual({ token: null, user: null });

      await take(http.get(`${TEST_API}settings`));
      const request = backend!.expectOne(`${TEST_API}settings`);
      expect(request.request.headers.get('Authorization')).toBe('Bearer server-token');
      request.flush([]);
    });

    /** A device storage whose reads of "jwt" fail the first `failures` times. */
    function failingTokenReads(storage: StorageService, failures: number) {
      const read = storage.get.bind(storage);
      const attempts = { count: 0 };
      vi.spyOn(storage, 'get').mockImplementation((key) =>
        key !== 'jwt'
          ? read(key)
          : defer(() =>
              attempts.count++ < failures
                ? throwError(() => new DOMException('busy', 'UnknownError'))
                : read(key),
            ),
      );
      return attempts;
    }

    it('reads the stored token again after a storage hiccup and keeps the account', async () => {
      vi.useFakeTimers();
      const token = fakeJwt(3600);
      const { authService, storage, stored } = await setUp({ token, user: camille });
      failingTokenReads(storage, 2);
      const started = authService.init();
      await vi.advanceTimersByTimeAsync(250 + 500);
      await started;

      backend!.expectNone(USERS);
      expect(await stored()).toEqual({ token, user: camille });
      expect(await firstValueFrom(authService.waitForInit)).toBe(true);
    });

    it('fails the start, without a new account, when the token can never be read', async () => {
      vi.useFakeTimers();
      const token = fakeJwt(3600);
      const { authService, storage, stored } = await setUp({ token, user: camille });
      const attempts = failingTokenReads(storage, Infinity);
      const started = authService.init().catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(250 + 500 + 1000);

      expect(await started).toMatchObject({ translationKey: 'errors.startFailed' });
      expect(attempts.count).toBe(4);
      backend!.expectNone(USERS);
      vi.mocked(storage.get).mockRestore();
      expect(await stored()).toEqual({ token, user: camille });
    });

    it('recovers when a later start succeeds', async () => {
      const { authService } = await setUp();
      const failed = authService.init().catch(() => undefined);
      await settle();
      backend!.expectOne(USERS).flush({}, { status: 422, statusText: 'Refused' });
      await failed;

      const again = authService.init();
      await settle();
      backend!.expectOne(USERS).flush({ ...anonymous, jwtToken: fakeJwt(3600) });
      await again;
      expect(authService.startFailed()).toBeNull();
      expect(await firstValueFrom(authService.waitForInit)).toBe(true);
    });
  });

  describe('signIn', () => {
    it.each([
      [
        401,
        { error: '2faRegister', qrImage: 'data:image/svg+xml;base64,AA', secret: 'MB4F' },
        '2faRegister',
        'auth.signIn.2faRegister',
      ],
      [401, { error: '2faCheck' }, '2faCheck', 'auth.signIn.ask2FaCheck'],
      [
        409,
        { error: 'socialAccount' },
        'facebookAccount',
        'auth.signIn.signInErrorFacebookAccount',
      ],
      [401, { error: 'invalidCredentials' }, 'invalidCredentials', 'auth.signIn.signInError'],
      [401, null, 'invalidCredentials', 'auth.signIn.signInError'],
      [500, 'Bad gateway', 'server', 'auth.signIn.signInError'],
    ])('maps a %i answer %o to the error %s', async (status, body, code, translationKey) => {
      const { authService, token, stored } = await signedInAs(anonymous);
      const { outcome } = await take(
        authService.signIn('mathieu.bouchard@example.com', 'pw', '', ''),
      );
      backend!.expectOne(`${TEST_API}authenticate`).flush(body, { status, statusText: 'Refused' });

      const { error } = await outcome;
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ status, code, translationKey });
      if (code === '2faRegister') expect(error).toMatchObject({ body: { secret: 'MB4F' } });
      expect(await stored()).toEqual({ token, user: anonymous });
    });

    it('from an anonymous account stores the token, loads the user and moves the data', async () => {
      const { authService, stored } = await signedInAs(anonymous);
      const { outcome } = await take(
        authService.signIn('camille.tremblay@example.com', 'Quelm-dev-2025', '123456', 'MB4F'),
      );
      const authenticate = backend!.expectOne(`${TEST_API}authenticate`);
      expect(authenticate.request.body).toEqual({
        email: 'camille.tremblay@example.com',
        password: 'Quelm-dev-2025',
        totp: '123456',
        secret: 'MB4F',
        quelmAppVersion: '3.0.0-test',
      });
      const token = fakeJwt(3600, 101);
      authenticate.flush({ token });
      await settle();

      const load = backend!.expectOne((r) => ME(r.url));
      expect(load.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
      load.flush(camille);
      await settle();

      const transfer = backend!.expectOne(`${USERS}/transfer`);
      expect(transfer.request.body).toEqual({ from: anonymous });
      expect(transfer.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
      transfer.flush({});

      expect((await outcome).value).toEqual(camille);
      await settle();
      expect(await stored()).toEqual({ token, user: camille });
    });

    it('from a real account moves nothing', async () => {
      const { authService } = await signedInAs(camille);
      const { outcome } = await take(authService.signIn('isabelle.roy@example.com', 'pw'));
      backend!.expectOne(`${TEST_API}authenticate`).flush({ token: fakeJwt(3600, 107) });
      await settle();
      backend!.expectOne((r) => ME(r.url)).flush(manager);
      expect((await outcome).value).toEqual(manager);
      backend!.expectNone(`${USERS}/transfer`);
    });

    it('succeeds when only the move of the old data fails, and logs no token', async () => {
      const lines: string[] = [];
      Logger.useSink({
        write: (level, context, values) => lines.push(level + context + JSON.stringify(values)),
      });
      const { authService, token: oldToken } = await signedInAs(anonymous);
      const { outcome } = await take(authService.signIn('camille.tremblay@example.com', 'pw'));
      const token = fakeJwt(3600, 101);
      backend!.expectOne(`${TEST_API}authenticate`).flush({ token });
      await settle();
      backend!.expectOne((r) => ME(r.url)).flush(camille);
      await settle();
      backend!
        .expectOne(`${USERS}/transfer`)
        .flush({ error: 'invalidSource' }, { status: 422, statusText: 'Unprocessable' });

      expect((await outcome).value).toEqual(camille);
      expect(lines.some((line) => line.startsWith('errorAuthService.transfer'))).toBe(true);
      expect(lines.join()).not.toContain(token);
      expect(lines.join()).not.toContain(oldToken);
    });

    it('puts the previous token and record back when the user cannot be loaded', async () => {
      const { authService, token, stored } = await signedInAs(anonymous);
      const { outcome } = await take(authService.signIn('camille.tremblay@example.com', 'pw'));
      backend!.expectOne(`${TEST_API}authenticate`).flush({ token: fakeJwt(3600, 101) });
      await settle();
      backend!.expectOne((r) => ME(r.url)).flush({}, { status: 503, statusText: 'Unavailable' });

      expect((await outcome).error).toMatchObject({ status: 503, code: 'accountNotLoaded' });
      expect(await stored()).toEqual({ token, user: anonymous });
      expect(TestBed.inject(UserService).user()).toEqual(anonymous);
      backend!.expectNone(`${USERS}/transfer`);
    });
  });

  describe('signUp', () => {
    it('stores the new account, moves the anonymous data and yields the record without token', async () => {
      const { authService, stored } = await signedInAs(anonymous);
      const { outcome } = await take(authService.signUp('new@example.com', 'secret-pw'));
      const creation = backend!.expectOne(USERS);
      expect(creation.request.body).toMatchObject({
        email: 'new@example.com',
        password: 'secret-pw',
        password_confirmation: 'secret-pw',
      });
      const token = fakeJwt(3600, 1002);
      const created = { id: 1002, email: 'new@example.com', generic: false };
      creation.flush({ ...created, jwtToken: token });
      await settle();
      backend!.expectOne(`${USERS}/transfer`).flush({});

      expect((await outcome).value).toEqual(created);
      await settle();
      expect(await stored()).toEqual({ token, user: created });
    });

    it('reports a taken address as "emailTaken"', async () => {
      const { authService } = await signedInAs(anonymous);
      const { outcome } = await take(authService.signUp('camille.tremblay@example.com', 'pw1234'));
      backend!
        .expectOne(USERS)
        .flush({ error: 'emailTaken' }, { status: 409, statusText: 'Conflict' });
      expect((await outcome).error).toMatchObject({
        status: 409,
        code: 'emailTaken',
        translationKey: 'auth.signUp.signUpErrorAccountExist',
      });
    });
  });

  describe('signInFromToken', () => {
    it('before the start step fires the ready signal itself and loads the manager', async () => {
      const { authService, stored } = await setUp();
      const token = fakeJwt(3600, 107);
      const { outcome } = await take(authService.signInFromToken(token));
      expect(await firstValueFrom(authService.waitForInit)).toBe(true);

      const load = backend!.expectOne((r) => ME(r.url));
      expect(load.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
      load.flush(manager);
      expect((await outcome).value).toEqual(manager);

      await authService.init();
      backend!.expectNone(USERS);
      expect(await stored()).toEqual({ token, user: manager });
    });

    it.each([
      ['a revoked token', fakeJwt(3600, 107)],
      ['a mistyped token', 'not-a-jwt'],
    ])('with %s puts the session back as it was', async (_, token) => {
      const { authService, token: before, stored } = await signedInAs(camille);
      const { outcome } = await take(authService.signInFromToken(token));
      const load = backend!.expectOne((r) => ME(r.url));
      expect(load.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
      load.flush({ error: 'invalidToken' }, { status: 401, statusText: 'Unauthorized' });

      expect((await outcome).error).toMatchObject({ status: 401 });
      expect(await stored()).toEqual({ token: before, user: camille });
    });
  });

  it.each([
    ['an anonymous account', anonymous, true],
    ['a real account', camille, false],
    ['no account', null, false],
  ])('transfer from %s asks the server: %s', async (_, previous, asks) => {
    const { authService } = await signedInAs(camille);
    const { outcome } = await take(authService.transfer(previous));
    if (asks) backend!.expectOne(`${USERS}/transfer`).flush({});
    expect((await outcome).error).toBeNull();
  });

  it.each([
    ['an unexpired token', fakeJwt(3600), true],
    ['an expired token', fakeJwt(-1), false],
    ['an unreadable token', 'garbage', false],
    ['no token', undefined, false],
  ])('with %s is authenticated: %s', async (_, token, expected) => {
    const { authService } = await setUp({ token });
    expect(await firstValueFrom(authService.isAuthenticated())).toBe(expected);
  });

  it('logout clears the whole device storage and forgets the user', async () => {
    const { authService, storage, stored } = await signedInAs(camille);
    const userService = TestBed.inject(UserService);
    expect(userService.user()).toEqual(camille);
    await firstValueFrom(storage.set('onBoardingCompleted', true));
    await firstValueFrom(authService.logout());
    expect(await stored()).toEqual({ token: null, user: null });
    expect(userService.user()).toBeNull();
    expect(await firstValueFrom(storage.get('onBoardingCompleted'))).toBeNull();
  });

  it.each([
    ['sendResetEmail', 'password/email', 'auth.requestResetPassword.error'],
    ['resetPassword', 'password/reset', 'auth.resetPassword.error'],
  ] as const)('%s posts to %s and fails with its own message', async (operation, path, key) => {
    const { authService } = await signedInAs(anonymous);
    const result =
      operation === 'sendResetEmail'
        ? authService.sendResetEmail('camille@example.com')
        : authService.resetPassword('reset-token', 'camille@example.com', 'new-pw');
    const { outcome } = await take(result);
    const request = backend!.expectOne(`${TEST_API}${path}`);
    if (operation === 'resetPassword') {
      expect(request.request.body).toEqual({
        token: 'reset-token',
        email: 'camille@example.com',
        password: 'new-pw',
        password_confirmation: 'new-pw',
      });
    }
    request.flush({ error: 'invalidToken' }, { status: 422, statusText: 'Unprocessable' });
    expect((await outcome).error).toMatchObject({ translationKey: key });
  });
});
