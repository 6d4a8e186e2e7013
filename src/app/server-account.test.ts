/*
 * Tests the render server's anonymous accounts at three levels: the life of one holder's token,
 * the split by language, and the HTTP requests. The first two use a fake API that counts its calls
 * and numbers its tokens, so a test can tell a kept token from a renewed one by comparing them.
 * The holder tests also run on a fake clock, which they move past the renewal and expiry marks.
 * The last group replaces fetch and inspects what was sent.
 */
import { TEST_SETTINGS, fakeJwt } from '../testing/api';
import { AccountApi, ServerAccountHolder, ServerAccounts, fetchAccountApi } from './server-account';

/**
 * In seconds, as fakeJwt takes it; the timers count milliseconds, hence the factors of 1000 below.
 */
const HOUR = 3600;

/** An API whose answers a test releases; each creation and sign-in hands out a new token. */
function fakeApi(lifetimeSeconds = HOUR) {
  // Shared by both calls, so a sign-in never repeats the number of a creation. In create the token
  // is built first and raises the count, so the first account is robot1 with secret1.
  let made = 0;
  const api = {
    create: vi.fn(async () => ({
      token: fakeJwt(lifetimeSeconds, ++made),
      credentials: { email: `robot${made}@anonymous.quelm.test`, password: `secret${made}` },
    })),
    signIn: vi.fn(async (_credentials: { email: string; password: string }) =>
      fakeJwt(lifetimeSeconds, ++made),
    ),
  } satisfies AccountApi;
  return api;
}

describe('ServerAccountHolder', () => {
  beforeEach(() => {
    // Must come before a holder is built: its default clock is whatever Date.now is at that
    // moment.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 28, 9, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('creates one account for many renders that need it at once, then keeps it', async () => {
    const api = fakeApi();
    const holder = new ServerAccountHolder(api);

    // All fifty calls start before the creation answers, so they find nothing held and share one
    // pending promise.
    const tokens = await Promise.all(Array.from({ length: 50 }, () => holder.token()));
    expect(new Set(tokens).size).toBe(1);
    expect(await holder.token()).toBe(tokens[0]);
    expect(api.create).toHaveBeenCalledTimes(1);
    expect(api.signIn).not.toHaveBeenCalled();
  });

  it('renews beside the renders once most of the lifetime has passed, signing in again', async () => {
    const api = fakeApi();
    const holder = new ServerAccountHolder(api);
    const first = await holder.token();

    // 3060 of 3600 seconds: past the renewal mark at 2880, but before 3540, when less than a
    // minute remains.
    vi.advanceTimersByTime(0.85 * HOUR * 1000);
    // Still valid: handed out at once while one renewal runs.
    expect(await Promise.all([holder.token(), holder.token()])).toEqual([first, first]);
    // No render awaits this renewal, so the test polls for it. A count of one shows that the
    // second call joined the first one's renewal.
    await vi.waitFor(() => expect(api.signIn).toHaveBeenCalledTimes(1));
    expect(api.signIn).toHaveBeenCalledWith({
      email: 'robot1@anonymous.quelm.test',
      password: 'secret1',
    });

    const renewed = await holder.token();
    expect(renewed).not.toBe(first);
    expect(api.create).toHaveBeenCalledTimes(1);
  });

  // The first row leaves 30 seconds, under the one-minute minimum, and the second is a millisecond
  // past expiry. In both, token() awaits the renewal instead of returning the old token.
  it.each([
    ['less than a minute left', HOUR * 1000 - 30_000],
    ['expired', HOUR * 1000 + 1],
  ])('with %s, renders wait for the renewed token', async (_, elapsed) => {
    const api = fakeApi();
    const holder = new ServerAccountHolder(api);
    const first = await holder.token();

    vi.advanceTimersByTime(elapsed);
    const [a, b] = await Promise.all([holder.token(), holder.token()]);
    expect(a).not.toBe(first);
    expect(b).toBe(a);
    expect(api.signIn).toHaveBeenCalledTimes(1);
  });

  it('creates a new account when signing in again is refused', async () => {
    const api = fakeApi();
    // Only the next sign-in fails; the holder logs the error and goes on to create an account, so
    // the render still gets a token.
    api.signIn.mockRejectedValueOnce(new Error('POST authenticate answered 401'));
    const holder = new ServerAccountHolder(api);
    await holder.token();

    vi.advanceTimersByTime(HOUR * 1000);
    await holder.token();
    expect(api.create).toHaveBeenCalledTimes(2);
  });

  it('replaces a refused token with a new account, once however many renders report it', async () => {
    const api = fakeApi();
    const holder = new ServerAccountHolder(api);
    const refused = await holder.token();

    // Drops the credentials along with the token, so the replacement comes from a creation and no
    // sign-in is tried.
    holder.refused(refused);
    const replacement = await holder.token();
    // A late report names a token no longer held and is ignored; otherwise each one would throw
    // away the good replacement.
    holder.refused(refused);
    expect(await holder.token()).toBe(replacement);
    expect(replacement).not.toBe(refused);
    expect(api.create).toHaveBeenCalledTimes(2);
    expect(api.signIn).not.toHaveBeenCalled();
  });

  it('fails every waiting render when the account cannot be created, and tries again later', async () => {
    const api = fakeApi();
    api.create.mockRejectedValueOnce(new Error('POST users answered 503'));
    const holder = new ServerAccountHolder(api);

    // Both calls wait on the same promise, so a single failed creation rejects both.
    const results = await Promise.allSettled([holder.token(), holder.token()]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(api.create).toHaveBeenCalledTimes(1);

    // The pending promise is cleared after a failure too, so this call starts a new creation
    // instead of meeting the old error.
    await expect(holder.token()).resolves.toMatch(/\./);
    expect(api.create).toHaveBeenCalledTimes(2);
  });
});

describe('ServerAccounts', () => {
  it('keeps one account per language, each created once, and replaces a refused one', async () => {
    // Each fake numbers its tokens from 1, so the different lifetimes keep the two languages'
    // tokens apart.
    const apis = { en: fakeApi(HOUR), fr: fakeApi(2 * HOUR) };
    const accounts = new ServerAccounts((language) => apis[language]);

    const [en, fr, again] = await Promise.all([
      accounts.token('en'),
      accounts.token('fr'),
      accounts.token('fr'),
    ]);
    expect(fr).not.toBe(en);
    expect(again).toBe(fr);
    // Without a language, the English account answers.
    expect(await accounts.token()).toBe(en);

    // Both holders are told, but only the one holding this token drops it: French ends with two
    // creations, English with one.
    accounts.refused(fr);
    expect(await accounts.token('fr')).not.toBe(fr);
    expect(await accounts.token('en')).toBe(en);
    expect([apis.en.create.mock.calls.length, apis.fr.create.mock.calls.length]).toEqual([1, 2]);
  });
});

describe('fetchAccountApi', () => {
  // The unused parameters give the mock's recorded calls their types, so the tests can read the
  // address and the request from them.
  function answering(status: number, body: object) {
    return vi.fn(async (_url: string, _init: RequestInit) =>
      Response.json(body, { status, headers: { 'content-type': 'application/json' } }),
    );
  }

  it('creates an anonymous robot account with the API headers, and keeps how to sign in', async () => {
    const send = answering(201, { id: 9, jwtToken: 'new-token' });
    const { token, credentials } = await fetchAccountApi(TEST_SETTINGS, send).create();

    const [url, init] = send.mock.calls[0];
    const body = JSON.parse(init.body as string);
    expect(url).toBe(`${TEST_SETTINGS.apiEndPoint}users`);
    expect(init.headers).toMatchObject({ 'X-API-Version': '1.2.0', 'X-UTC-OFFSET': /^-?\d+$/ });
    expect(body).toMatchObject({ generic: true, googleBot: true, language: 'en' });
    expect(body.email).toMatch(/@anonymous\.quelm\.test$/);
    expect(body.password_confirmation).toBe(body.password);
    expect(token).toBe('new-token');
    // The holder signs in later with what is returned here, so it must equal what was sent.
    expect(credentials).toEqual({ email: body.email, password: body.password });
  });

  it('creates the account in the language asked for', async () => {
    const send = answering(201, { id: 9, jwtToken: 'new-token' });
    await fetchAccountApi(TEST_SETTINGS, send, { language: 'fr' }).create();
    expect(JSON.parse(send.mock.calls[0][1].body as string)).toMatchObject({ language: 'fr' });
  });

  it('signs in again with those credentials', async () => {
    const send = answering(200, { token: 'renewed' });
    const credentials = { email: 'robot@anonymous.quelm.test', password: 'secret' };
    expect(await fetchAccountApi(TEST_SETTINGS, send).signIn(credentials)).toBe('renewed');
    const [url, init] = send.mock.calls[0];
    expect(url).toBe(`${TEST_SETTINGS.apiEndPoint}authenticate`);
    // A partial match, because the body also carries the second-factor fields and the app version.
    expect(JSON.parse(init.body as string)).toMatchObject(credentials);
  });

  // The first row's body echoes a password to show that it stays out of the message. The second
  // has a successful status, so only the check for a token can fail it.
  it.each([
    ['a refusal', 422, { error: 'invalid', password: 'echoed-secret' }, /users answered 422/],
    ['an answer without a token', 201, { id: 9 }, /without a token/],
  ])('fails on %s, naming neither body nor secret', async (_, status, body, message) => {
    // Turns the rejection into a value; a creation that succeeded would then fail the instanceof
    // check.
    const failure = await fetchAccountApi(TEST_SETTINGS, answering(status, body))
      .create()
      .catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(message);
    expect((failure as Error).message).not.toContain('secret');
  });
});
