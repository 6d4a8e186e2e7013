/*
 * Sends requests through the interceptor chain of provideApiAccess into Angular's HTTP testing
 * backend, and checks when each is let through and with which headers. A test calls setUp for its
 * storage and account signal, fires the signal before or after send depending on whether it wants
 * to see a request held back, then takes the request from the backend and flushes it. AuthService
 * is a plain object with the signal alone; storage and AccountLanguage are the injected ones. The
 * backend is also kept in a module variable, for the check after each test.
 */
import { HttpClient, HttpRequest } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, ReplaySubject, firstValueFrom, take, throwError } from 'rxjs';
import { APP_SETTINGS } from '@core/app-settings';
import { AccountLanguage } from '@core/services/account-language';
import { AuthService } from '@core/services/auth.service';
import { SERVER_ACCOUNT, ServerAccount } from '@core/services/server-account';
import { StorageService } from '@core/services/storage.service';
import { TEST_API, TEST_SETTINGS, fakeJwt, settle } from '../../testing/api';
import { utcOffsetMinutes } from './api-headers.interceptor';
import { provideApiAccess } from './provide-api-access';

/**
 * Without waitForInit the account signal is the `ready` subject that setUp returns, which the test
 * fires itself. The token is stored under 'jwt' before the first request; a serverAccount puts
 * AuthInterceptor on its server path.
 */
interface Options {
  token?: string;
  waitForInit?: Observable<true>;
  serverAccount?: ServerAccount;
}

/**
 * Null for tests that skip setUp, such as the offset table, which have no backend to verify.
 */
let backend: HttpTestingController | null = null;

async function setUp({ token, waitForInit, serverAccount }: Options = {}) {
  // Replays its value, so a test may fire it before sending: with a plain Subject, a request that
  // subscribes afterwards would wait for good.
  const ready = new ReplaySubject<true>(1);
  const stages: string[] = [];
  const authService = {
    // The getter notes the moment AuthInterceptor reads the signal, which is on entry and before
    // any waiting. Account creation returns before this read and leaves no entry.
    get waitForInit() {
      stages.push('AuthInterceptor');
      return waitForInit ?? ready.pipe(take(1));
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideApiAccess(),
      provideHttpClientTesting(),
      { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
      { provide: AuthService, useValue: authService },
      ...(serverAccount ? [{ provide: SERVER_ACCOUNT, useValue: serverAccount }] : []),
    ],
  });
  const storage = TestBed.inject(StorageService);
  await firstValueFrom(storage.setStorage(null));
  if (token) await firstValueFrom(storage.set('jwt', token));
  backend = TestBed.inject(HttpTestingController);
  return {
    http: TestBed.inject(HttpClient),
    backend,
    storage,
    ready,
    stages,
  };
}

/** Sends a request and waits until it has passed the stages it may pass now. */
async function send(http: HttpClient, method: 'GET' | 'POST' | 'PUT', url: string) {
  // Subscribing sends the request at once. The catch turns a failure into the resolved value, so a
  // test can compare the error, and one that ignores the answer causes no unhandled rejection.
  const answer = firstValueFrom(http.request(method, url, { body: {} })).catch(
    (error: unknown) => error,
  );
  await settle();
  // The promise is wrapped in an object because an async function waits for a promise it returns:
  // send would then not finish before the response, which the test flushes only after send.
  return { answer };
}

function headersOf(request: HttpRequest<unknown>) {
  return {
    authorization: request.headers.get('Authorization'),
    version: request.headers.get('X-API-Version'),
    offset: request.headers.get('X-UTC-OFFSET'),
  };
}

describe('request stages', () => {
  // Spies on Date.prototype would otherwise reach into later tests. verify() fails the test if a
  // request was sent that no expectation picked up.
  afterEach(() => {
    vi.restoreAllMocks();
    backend?.verify();
    backend = null;
  });

  it('run in order: token library, API headers, then the wait for an account', async () => {
    const { http, backend, storage, ready, stages } = await setUp({ token: fakeJwt(3600) });
    // Bound before the spy replaces the method, so that the mock can still read the real storage.
    const get = storage.get.bind(storage);
    vi.spyOn(storage, 'get').mockImplementation((key) => {
      // The token library and AuthInterceptor both read 'jwt'. Only a read made while no stage is
      // noted counts as the library's, so a library running later would be missing from the list.
      if (key === 'jwt' && !stages.length) stages.push('token library');
      return get(key);
    });
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(() => {
      stages.push('ApiHeadersInterceptor');
      return 0;
    });

    // Sent before the signal: all three stages are entered by now, but the request reaches the
    // backend only after ready fires.
    await send(http, 'GET', `${TEST_API}users/-1`);
    ready.next(true);
    await settle();

    backend.expectOne(`${TEST_API}users/-1`).flush({});
    expect(stages).toEqual(['token library', 'ApiHeadersInterceptor', 'AuthInterceptor']);
  });

  it.each([
    ['another host', 'https://api.mapbox.com/geocoding/v5/place.json'],
    ['another host with "/api/" in its path', 'https://lookup.example.com/api/ip'],
    ['the translation tables on the page host', '/app/assets/i18n/fr.json'],
  ])('leave a request to %s without any of the three headers', async (_, url) => {
    // A usable token is stored, so a missing Authorization header means that it was held back, not
    // that there was none.
    const { http, backend, ready } = await setUp({ token: fakeJwt(3600) });
    // Needed for the address with "/api/" in its path, which waits for the account although it
    // gets no token.
    ready.next(true);
    await send(http, 'GET', url);
    const request = backend.expectOne(url);
    expect(headersOf(request.request)).toEqual({
      authorization: null,
      version: null,
      offset: null,
    });
    request.flush({});
  });

  it('put the version and the offset east of UTC on API requests', async () => {
    const { http, backend, ready } = await setUp();
    // India's offset: 330 minutes east is -330 west, and 0 - (-330) gives "330".
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
    ready.next(true);
    await send(http, 'GET', `${TEST_API}settings`);
    const request = backend.expectOne(`${TEST_API}settings`);
    expect(headersOf(request.request)).toMatchObject({ version: '1.2.0', offset: '330' });
    request.flush([]);
  });

  it.each([
    [300, '-300'],
    [-330, '330'],
    [0, '0'],
    [-60, '60'],
  ])('write a device offset of %i minutes west as "%s"', (west, header) => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(west);
    expect(utcOffsetMinutes()).toBe(header);
  });

  describe('account creation', () => {
    it('goes at once, before the device has an account, without a bearer', async () => {
      const { http, backend } = await setUp();
      // The signal is not fired in this test, so finding the request in the backend proves that it
      // did not wait.
      await send(http, 'POST', `${TEST_API}users`);
      const request = backend.expectOne(`${TEST_API}users`);
      expect(headersOf(request.request)).toMatchObject({ authorization: null, version: '1.2.0' });
      request.flush({});
    });

    // AuthInterceptor passes account creation on untouched, so this header can only come from the
    // token library, which runs before it.
    it('carries the holder token from the token library (a family member)', async () => {
      const token = fakeJwt(3600);
      const { http, backend } = await setUp({ token });
      await send(http, 'POST', `${TEST_API}users`);
      const request = backend.expectOne(`${TEST_API}users`);
      expect(request.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
      request.flush({});
    });
  });

  describe('other API requests', () => {
    // The first shares its address with the account but is a GET; the second is a POST whose
    // "/api/users/" with a closing slash keeps it from counting as account creation.
    it.each([
      ['GET', `${TEST_API}users/-1`],
      ['POST', `${TEST_API}users/transfer`],
      ['POST', `${TEST_API}authenticate`],
    ] as const)('%s %s waits for the ready signal', async (method, url) => {
      const { http, backend, ready } = await setUp();
      await send(http, method, url);
      backend.expectNone(url);
      ready.next(true);
      await settle();
      backend.expectOne(url).flush({});
    });

    it('carry the token stored once the account exists', async () => {
      const { http, backend, storage, ready } = await setUp();
      await send(http, 'GET', `${TEST_API}users/-1`);
      const token = fakeJwt(3600);
      // Stored after the token library has looked and found nothing, but before the signal.
      // AuthInterceptor reads storage once the signal has come, so it is the one that adds this
      // token.
      await firstValueFrom(storage.set('jwt', token));
      ready.next(true);
      await settle();
      const request = backend.expectOne(`${TEST_API}users/-1`);
      expect(request.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
      request.flush({});
    });

    // The library skips the expired token, and AuthInterceptor then adds it without looking at its
    // expiry. With nothing stored, the request goes out bare.
    it.each([
      ['an expired token', fakeJwt(-60), true],
      ['no token', undefined, false],
    ])('with %s stored carry it as it is, or go without', async (_, token, carried) => {
      const { http, backend, ready } = await setUp({ token });
      ready.next(true);
      await send(http, 'GET', `${TEST_API}users/-1`);
      const request = backend.expectOne(`${TEST_API}users/-1`);
      expect(request.request.headers.get('Authorization')).toBe(carried ? `Bearer ${token}` : null);
      request.flush({});
    });

    it('wait while the account takes a new language, all but that save itself', async () => {
      const { http, backend, ready } = await setUp({ token: fakeJwt(3600) });
      ready.next(true);
      let saved!: () => void;
      // The promise's executor runs at once, so `saved` is assigned before follow is even called;
      // calling it later ends the language save.
      TestBed.inject(AccountLanguage).follow(new Promise((resolve) => (saved = () => resolve(1))));
      // Were this PUT to wait for the language save, it could be waiting for its own completion.
      // The GET after it has no such exemption and is held until saved().
      await send(http, 'PUT', `${TEST_API}users/-1`);
      await send(http, 'GET', `${TEST_API}establishments/11`);
      backend.expectOne(`${TEST_API}users/-1`).flush({});
      backend.expectNone(`${TEST_API}establishments/11`);

      saved();
      await settle();
      backend.expectOne(`${TEST_API}establishments/11`).flush({});
    });

    it('fail when the start could not create an account', async () => {
      const failure = new Error('no account');
      const { http, backend } = await setUp({ waitForInit: throwError(() => failure) });
      const { answer } = await send(http, 'GET', `${TEST_API}users/-1`);
      backend.expectNone(`${TEST_API}users/-1`);
      // The error passes through the waiting steps unwrapped, so the caller receives the very same
      // object.
      expect(await answer).toBe(failure);
    });
  });

  describe('on the server', () => {
    /** The render server's account, handing out "server-1", then "server-2" once refused. */
    function serverAccount() {
      let current = 1;
      return {
        token: vi.fn(async () => `server-${current}`),
        refused: vi.fn((token: string) => {
          // Only a refusal of the current token moves on: refused('server-1') makes the next one
          // "server-2", and a repeated refusal of 'server-1' changes nothing.
          if (token === `server-${current}`) current++;
        }),
      };
    }

    it("API requests carry the render server's token, never one of the render's storage", async () => {
      const account = serverAccount();
      // Both tokens are present. On the server the library's getter returns null, which leaves the
      // header free, and AuthInterceptor takes the server account before it would read storage.
      const { http, backend, ready } = await setUp({
        token: fakeJwt(3600),
        serverAccount: account,
      });
      ready.next(true);
      await send(http, 'GET', `${TEST_API}settings`);
      const request = backend.expectOne(`${TEST_API}settings`);
      expect(request.request.headers.get('Authorization')).toBe('Bearer server-1');
      request.flush([]);
    });

    it.each(['fr', 'en'] as const)(
      "asks for the account of the page's language (%s), which the API answers in",
      async (language) => {
        const account = serverAccount();
        const { http, backend, ready } = await setUp({ serverAccount: account });
        // Set before sending, because the interceptor reads the language from the page as the
        // request passes.
        document.documentElement.lang = language;
        ready.next(true);
        await send(http, 'GET', `${TEST_API}doctors/1`);
        backend.expectOne(`${TEST_API}doctors/1`).flush({});
        expect(account.token).toHaveBeenCalledWith(language);
        // The document is shared between tests, so the language goes back to the 'en' the others
        // start from.
        document.documentElement.lang = 'en';
      },
    );

    it('sends a request the API refused once more, with the replaced token', async () => {
      const account = serverAccount();
      const { http, backend, ready } = await setUp({ serverAccount: account });
      ready.next(true);
      const { answer } = await send(http, 'GET', `${TEST_API}users/-1/reviews`);

      backend
        .expectOne(`${TEST_API}users/-1/reviews`)
        .flush({}, { status: 401, statusText: 'Unauthorized' });
      // The new token comes from a promise, so the second request is not in the backend directly
      // after the 401.
      await settle();
      expect(account.refused).toHaveBeenCalledWith('server-1');
      const retried = backend.expectOne(`${TEST_API}users/-1/reviews`);
      expect(retried.request.headers.get('Authorization')).toBe('Bearer server-2');
      retried.flush({ reviews: [] });
      // The caller sees the second answer alone; the 401 stays inside the interceptor.
      expect(await answer).toEqual({ reviews: [] });
    });

    it.each([
      ['a second refusal', 401],
      ['any other failure', 500],
    ])('hands %s to the caller without another try', async (_, status) => {
      const account = serverAccount();
      const { http, backend, ready } = await setUp({ serverAccount: account });
      ready.next(true);
      const { answer } = await send(http, 'GET', `${TEST_API}users/-1`);
      const fail = () =>
        backend.expectOne(`${TEST_API}users/-1`).flush({}, { status, statusText: 'No' });

      fail();
      await settle();
      // A first 401 leads to one more request, which is refused here too; that second send has no
      // error handling of its own, so its 401 goes to the caller. A 500 is passed on at the first
      // failure.
      if (status === 401) fail();
      expect(await answer).toMatchObject({ status });
      backend.expectNone(`${TEST_API}users/-1`);
    });

    it.each([
      ['another host with "/api/" in its path', 'https://lookup.example.com/api/ip'],
      ['account creation', `${TEST_API}users`],
    ])('gives %s no token', async (_, url) => {
      const account = serverAccount();
      const { http, backend, ready } = await setUp({ serverAccount: account });
      ready.next(true);
      await send(http, url.endsWith('users') ? 'POST' : 'GET', url);
      const request = backend.expectOne(url);
      expect(request.request.headers.get('Authorization')).toBeNull();
      request.flush({});
      // The server account is not even asked: the other host fails the API address check, and
      // account creation returns before it.
      expect(account.token).not.toHaveBeenCalled();
    });
  });
});
