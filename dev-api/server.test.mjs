/*
 * Runs the dev API in this process on a free loopback port and checks it over real HTTP. One app
 * and its store serve nearly all the tests, so a hook empties the captured log lines and resets
 * the fixtures before each of them. A typical test takes a bearer from the test-only token
 * endpoint or from a fresh anonymous account, sends requests through one fetch helper, and
 * compares the status and the parsed JSON. The last test starts a second app, with test mode off,
 * on a port of its own.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { after, before, beforeEach, describe, test } from 'node:test';
import otplib from 'otplib';
import { createDevApi } from './server.mjs';
import { createTokens } from './lib/tokens.mjs';

/**
 * Must match the password the fixtures give the accounts that signIn uses.
 */
const PASSWORD = 'Quelm-dev-2025';
/**
 * The exact set of keys in a user record. Both sides are sorted before the comparison, so the
 * order here is free, but a field added to or dropped from the record must be changed here too.
 */
const USER_FIELDS = (
  'id email name firstName lastName phoneNumber generic createdAt sex language permissions ' +
  'subscriptions subscribedOn paymentMethodUpdateRequired'
).split(' ');
/**
 * Ids of fixture accounts, which must agree with the store's data after a reset.
 */
const ID = { camille: 101, etienne: 102, lea: 103, mathieu: 105, isabelle: 107, olivier: 108 };
/**
 * Not among the server's built-in origins, so the CORS test with it shows that options.origins is
 * added to them.
 */
const EXTRA_ORIGIN = 'http://192.168.1.20:8100';

/** @type {string[]} */
const logged = [];
/**
 * Keeps the first argument of each info call, since the password reset test reads its token from
 * the printed line. Errors are dropped to keep the test output short.
 */
const log = {
  info: (/** @type {unknown} */ line) => void logged.push(String(line)),
  error: () => {},
};

/**
 * @param {ReturnType<typeof createDevApi>} app
 */
async function serve(app) {
  // Port 0 lets the system pick a free port, so a dev server already running on its usual port
  // does not get in the way. The number can be read from address() once the server is listening;
  // if listening fails, once() rejects.
  const server = app.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return { server, base: `http://127.0.0.1:${address.port}` };
}

const app = createDevApi({ testMode: true, log, origins: [EXTRA_ORIGIN] });
/** @type {Awaited<ReturnType<typeof serve>>} */
let running;
before(async () => (running = await serve(app)));
after(() => running.server.close());
// Emptying the array in place matters: log.info pushes to this same array. The reset undoes what
// the previous test stored, so tests may change the fixture accounts freely.
beforeEach(async () => {
  logged.length = 0;
  await call('POST', '/__test__/reset');
});

/**
 * @param {string} method
 * @param {string} path
 * @param {{ body?: unknown, token?: string, headers?: Record<string, string>, base?: string }} [options]
 */
async function call(method, path, { body, token, headers = {}, base = running.base } = {}) {
  // A string body goes out unchanged, which lets a test send broken JSON; other values are
  // stringified, and that drops keys whose value is undefined. The headers option is spread last,
  // so it can override the two set here.
  const res = await fetch(base + path, {
    method,
    headers: {
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: typeof body === 'string' || body === undefined ? body : JSON.stringify(body),
  });
  // Reading text first copes with empty and HTML answers, which leave body undefined. The type is
  // matched with includes because it may carry a charset after application/json.
  const text = await res.text();
  const json = res.headers.get('content-type')?.includes('application/json')
    ? JSON.parse(text)
    : undefined;
  return { status: res.status, body: json, headers: res.headers };
}

/** @param {number} userId */
async function tokenFor(userId, ttl = 3600) {
  // Skips password and two-factor checks, so tests about other things need no sign-in. A negative
  // ttl gives a token that has already expired.
  return (await call('POST', '/__test__/token', { body: { userId, ttl } })).body.token;
}

/**
 * The default address is fixed, so a second account made with it before the next reset is refused
 * as taken. Pass another local part when a test needs two.
 */
function anonymousBody(local = 'k2j4h6g8f0') {
  return {
    name: 'q1w2e3r4t5',
    email: `${local}@anonymous.quelm.ca`,
    password: 'z9x8c7v6b5',
    password_confirmation: 'z9x8c7v6b5',
    language: 'fr',
    generic: true,
    googleBot: false,
    quelmAppVersion: '3.0.0',
  };
}

/**
 * Not set back between tests: some tests create several accounts within one reset, and each needs
 * its own address. The first is k2j4h6g8f0, the next k2j4h6g8f1, and so on.
 */
let anonymousCount = 0;
async function anonymousAccount() {
  const created = await call('POST', '/api/users', {
    body: anonymousBody(`k2j4h6g8f${anonymousCount++}`),
  });
  assert.equal(created.status, 201);
  return created.body;
}

/**
 * Signs in from a fresh anonymous account, as the app does.
 * @param {string} email
 * @param {Record<string, unknown>} [fields] override or add body fields
 */
async function signIn(email, fields = {}) {
  // Each call creates a new account, so a test can sign in repeatedly. Since fields come last in
  // the body they win over the defaults, and password: undefined removes the password from the
  // JSON.
  const { jwtToken } = await anonymousAccount();
  return call('POST', '/api/authenticate', {
    token: jwtToken,
    body: { email, password: PASSWORD, totp: '', secret: '', quelmAppVersion: '3.0.0', ...fields },
  });
}

/** @param {string} code a code that differs from the given one */
const otherCode = (code) => String((Number(code) + 500_000) % 1_000_000).padStart(6, '0');

describe('account creation', () => {
  test('an anonymous account answers the full record, and its token loads the same record', async () => {
    const created = await anonymousAccount();
    // The token comes only with the creation answer. The rest must equal what GET users/-1
    // returns, where -1 stands for the bearer's own account.
    const { jwtToken, ...record } = created;
    assert.deepEqual(Object.keys(record).sort(), [...USER_FIELDS].sort());
    assert.equal(record.generic, true);
    assert.match(record.email, /@anonymous\.quelm\.ca$/);
    const loaded = await call(
      'GET',
      '/api/users/-1?quelmAppVersion=3.0.0&timezone=America%2FToronto',
      {
        token: jwtToken,
      },
    );
    assert.equal(loaded.status, 200);
    assert.deepEqual(loaded.body, record);
  });

  test('a taken e-mail address answers 409, whatever its letter case', async () => {
    // The fixture holds this address in lower case, so a comparison that respects case would let
    // the account through with 201.
    const body = { ...anonymousBody(), email: 'Camille.Tremblay@Example.com' };
    assert.equal((await call('POST', '/api/users', { body })).status, 409);
  });

  // Each row breaks one rule of a body that is otherwise valid. The password rows change the
  // confirmation as well, or a mismatch could be reported too: 5 characters are too few and 31 too
  // many. email: undefined vanishes from the JSON and so tests a missing field.
  for (const [change, field] of /** @type {const} */ ([
    [{ email: undefined }, 'email'],
    [{ email: 'camille@' }, 'email'],
    [{ password: 'abcde', password_confirmation: 'abcde' }, 'password'],
    [{ password: 'a'.repeat(31), password_confirmation: 'a'.repeat(31) }, 'password'],
    [{ password_confirmation: 'something-else' }, 'password_confirmation'],
    [{ language: 'de' }, 'language'],
    [{ generic: 'yes' }, 'generic'],
  ])) {
    test(`400 names the invalid field: ${field} ${JSON.stringify(change)}`, async () => {
      const res = await call('POST', '/api/users', { body: { ...anonymousBody(), ...change } });
      assert.equal(res.status, 400);
      // Comparing the whole key list also proves that no other field is blamed.
      assert.deepEqual(Object.keys(res.body.fields), [field]);
    });
  }

  test('permissions and ids in the body are ignored', async () => {
    const res = await call('POST', '/api/users', {
      body: { ...anonymousBody(), id: 1, permissions: ['access-manager', 'access-admin'] },
    });
    assert.equal(res.status, 201);
    assert.deepEqual(res.body.permissions, []);
    assert.notEqual(res.body.id, 1);
  });

  test("a real holder's bearer makes a family member; an anonymous bearer (sign-up) does not", async () => {
    // The same endpoint does two jobs, told apart by the bearer: a real account adds a member to
    // its family, while an anonymous one is only a visitor signing up.
    const holder = await tokenFor(ID.etienne);
    const member = await call('POST', '/api/users', {
      token: holder,
      body: {
        firstName: 'Rose',
        lastName: 'Gagnon',
        phoneNumber: '4385550199',
        generic: false,
        language: 'fr',
        quelmAppVersion: '3.0.0',
        email: 'a1b2c3d4e5@family.quelm.ca',
        password: 'f6g7h8i9j0',
        password_confirmation: 'f6g7h8i9j0',
      },
    });
    assert.equal(member.status, 201);
    // The body has no name; the server joins it from firstName and lastName.
    assert.equal(member.body.name, 'Rose Gagnon');
    const children = await call('GET', '/api/users/-1/children', { token: holder });
    // The two fixture members come first and the new one last, so the order of the list is part of
    // the check.
    assert.deepEqual(
      children.body.map((/** @type {{id: number}} */ c) => c.id),
      [ID.lea, 104, member.body.id],
    );

    // Were the anonymous bearer treated as a holder, the new user would become a child of a
    // throwaway account. The sign-up body also shows that names, language and generic may be left
    // out.
    const anonymous = await anonymousAccount();
    const signUp = {
      email: 'nadia.belanger@example.com',
      password: 'secret12',
      password_confirmation: 'secret12',
    };
    assert.equal(
      (await call('POST', '/api/users', { token: anonymous.jwtToken, body: signUp })).status,
      201,
    );
    assert.deepEqual(
      (await call('GET', '/api/users/-1/children', { token: anonymous.jwtToken })).body,
      [],
    );
  });
});

describe('the signed-in user', () => {
  test('PUT users/-1 changes profile fields and nothing else', async () => {
    const token = await tokenFor(ID.camille);
    // Mixes three editable fields with five protected ones. The protected ones are ignored without
    // an error, so the answer is still 200.
    const res = await call('PUT', '/api/users/-1', {
      token,
      body: {
        firstName: 'Camille-Ève',
        phoneNumber: '5145550111',
        language: 'en',
        id: 1,
        email: 'admin@quelm.ca',
        permissions: ['access-admin'],
        subscriptions: ['family'],
        generic: true,
      },
    });
    assert.equal(res.status, 200);
    // The GET runs after the PUT, so this shows that the answer matches what was stored, but it
    // would not notice a protected field changed in both. The checks that follow compare those
    // with the fixture's own values.
    assert.deepEqual(
      { ...res.body },
      {
        ...(await call('GET', '/api/users/-1', { token })).body,
        firstName: 'Camille-Ève',
        phoneNumber: '5145550111',
        language: 'en',
      },
    );
    assert.equal(res.body.id, ID.camille);
    assert.equal(res.body.email, 'camille.tremblay@example.com');
    assert.deepEqual(
      [res.body.permissions, res.body.subscriptions, res.body.generic],
      [[], [], false],
    );
  });

  // Camille's colour is well formed and still gets 403, while Isabelle's gets 400 or 200 by its
  // format: the right to have a colour is checked apart from its syntax.
  for (const [who, body, status] of /** @type {const} */ ([
    [ID.camille, { language: 'de' }, 400],
    [ID.camille, { firstName: 42 }, 400],
    [ID.camille, { color: '#112233' }, 403],
    [ID.isabelle, { color: 'red' }, 400],
    [ID.isabelle, { color: '#112233' }, 200],
  ])) {
    test(`PUT users/-1 by ${who} with ${JSON.stringify(body)} answers ${status}`, async () => {
      const res = await call('PUT', '/api/users/-1', { token: await tokenFor(who), body });
      assert.equal(res.status, status);
      if (status === 200) assert.equal(res.body.color, body.color);
    });
  }

  test('a holder edits their own family member, and only their own', async () => {
    const body = {
      firstName: 'Léa',
      lastName: 'Gagnon',
      phoneNumber: '4385550177',
      id: String(ID.lea),
    };
    const holder = await tokenFor(ID.etienne);
    const res = await call('PUT', `/api/users/-1/children/${ID.lea}`, { token: holder, body });
    assert.equal(res.status, 200);
    const children = (await call('GET', '/api/users/-1/children', { token: holder })).body;
    assert.equal(
      children.find((/** @type {{id: number}} */ c) => c.id === ID.lea).phoneNumber,
      '4385550177',
    );

    // Someone else's family member answers 404 rather than 403, as if it were not there.
    const stranger = await tokenFor(ID.camille);
    assert.equal(
      (await call('PUT', `/api/users/-1/children/${ID.lea}`, { token: stranger, body })).status,
      404,
    );
  });

  test('tags and positions are validated', async () => {
    const token = await tokenFor(ID.camille);
    // Each path has a good row and a bad one: the bare 'QC' is refused as a tag, and a position
    // without coordinates is refused even though it names a city.
    const cases = [
      ['/api/users/-1/tags', { data: 'HealthInsurance-QC' }, 200],
      ['/api/users/-1/tags', { data: 'QC' }, 400],
      [
        '/api/users/-1/positions',
        { latitude: 45.5, longitude: -73.58, city: 'Montréal', province: 'QC' },
        200,
      ],
      ['/api/users/-1/positions', { city: 'Montréal' }, 400],
    ];
    for (const [path, body, status] of cases) {
      // All rows share one assertion, so the message says which of them failed.
      assert.equal(
        (await call('POST', String(path), { token, body })).status,
        status,
        `${path} ${JSON.stringify(body)}`,
      );
    }
  });

  test("transfer moves the anonymous account's data to the signed-in account", async () => {
    const anonymous = await anonymousAccount();
    // The record without its token is sent as from; it is the proof that the caller knows the
    // anonymous account.
    const { jwtToken, ...record } = anonymous;
    await call('POST', '/api/users/-1/tags', {
      token: jwtToken,
      body: { data: 'Cc-Getstartedrequest' },
    });
    await call('POST', '/api/users/-1/positions', {
      token: jwtToken,
      body: { latitude: 45.5, longitude: -73.6 },
    });
    const camille = await tokenFor(ID.camille);

    assert.equal(
      (await call('POST', '/api/users/transfer', { token: camille, body: { from: record } }))
        .status,
      200,
    );
    // Read straight from the store in this process. After the reset it holds just the one tag and
    // the one position made above, so two ids are expected, both now Camille's.
    const { tags, positions } = app.locals['store'].owned;
    assert.deepEqual(
      [...tags, ...positions].map((r) => r.userId),
      [ID.camille, ID.camille],
    );

    // A complete and correct record is still refused when it belongs to a real account, so
    // nobody's data can be pulled over by this route.
    const realAccount = (await call('GET', '/api/users/-1', { token: await tokenFor(ID.isabelle) }))
      .body;
    assert.equal(
      (await call('POST', '/api/users/transfer', { token: camille, body: { from: realAccount } }))
        .status,
      403,
    );
  });

  test('a guessed anonymous id moves nothing without that account’s own record', async () => {
    const victim = await anonymousAccount();
    await call('POST', '/api/users/-1/tags', {
      token: victim.jwtToken,
      body: { data: 'Cc-Getstartedrequest' },
    });
    const camille = await tokenFor(ID.camille);
    // The guesses come closer step by step: the id alone, the id with a wrong address, then the
    // whole record with one letter added to the address.
    const guesses = [
      { id: victim.id },
      { id: victim.id, email: 'guess@anonymous.quelm.ca' },
      { ...victim, jwtToken: undefined, email: `x${victim.email}` },
    ];
    for (const from of guesses) {
      const answer = await call('POST', '/api/users/transfer', { token: camille, body: { from } });
      // Either refusal will do here, because a guess may fail as incomplete or as not matching.
      // The request after the loop pins the second guess to 403.
      assert.ok([403, 422].includes(answer.status), `${JSON.stringify(from)}: ${answer.status}`);
    }
    assert.equal(
      (
        await call('POST', '/api/users/transfer', {
          token: camille,
          body: { from: { id: victim.id, email: 'guess@anonymous.quelm.ca' } },
        })
      ).status,
      403,
    );
    const { tags } = app.locals['store'].owned;
    // The tag still belongs to its first owner after four attempts.
    assert.deepEqual(
      tags.map((r) => r.userId),
      [victim.id],
    );
  });
});

describe('bearer', () => {
  // Tokens are made by functions because this table is built before the server runs, and tokenFor
  // needs it. The 'unknown user' row signs with createDevApi's default secret, so that the
  // signature holds and the refusal comes from the token's content; this assumes
  // DEV_API_JWT_SECRET is not set.
  const badBearers = [
    ['no bearer', async () => undefined, 'unauthenticated'],
    ['garbage', async () => 'not-a-jwt', 'invalidToken'],
    [
      'another secret',
      async () => createTokens({ secret: 'other', ttl: 60 }).sign(ID.camille, 'x'),
      'invalidToken',
    ],
    ['expired', async () => tokenFor(ID.camille, -60), 'tokenExpired'],
    [
      'unknown user',
      async () => createTokens({ secret: 'quelm-dev-api-secret', ttl: 60 }).sign(4242, 'x'),
      'invalidToken',
    ],
  ];
  for (const [name, makeToken, error] of badBearers) {
    test(`401 with ${name}`, async () => {
      const res = await call('GET', '/api/users/-1', {
        token: await /** @type {() => Promise<string>} */ (makeToken)(),
      });
      assert.equal(res.status, 401);
      assert.equal(res.body.error, error);
    });
  }

  test('a token from before a reset does not stand for the account that reuses its id', async () => {
    const before = await anonymousAccount();
    await call('POST', '/__test__/reset');
    // Ids start over after a reset, so this account, with another address, gets the id the old
    // token names. The id alone must therefore not be enough to accept a token.
    const after = await call('POST', '/api/users', { body: anonymousBody('other00000') });
    assert.equal(after.body.id, before.id);
    assert.equal((await call('GET', '/api/users/-1', { token: before.jwtToken })).status, 401);
  });

  test('the public settings list needs no bearer and holds text values', async () => {
    const res = await call('GET', '/api/settings');
    assert.equal(res.status, 200);
    // Turns the list of key and value pairs into one object for lookup by key.
    const settings = Object.fromEntries(
      res.body.map((/** @type {{key: string, value: string}} */ s) => [s.key, s.value]),
    );
    assert.equal(settings['care-coordinator-status'], '1');
    for (const key of ['above-chat', 'start-request']) {
      assert.ok(
        settings[`care-coordinator-${key}-en`] && settings[`care-coordinator-${key}-fr`],
        key,
      );
    }
    for (const plan of ['single', 'family', 'walk-in'])
      assert.equal(settings[`care-coordinator-${plan}-plan-status`], '1');
    for (const key of ['care-coordinator-available-regions', 'care-coordinator-excluded-regions']) {
      // These two settings hold a JSON array as text. Object.keys follows the order in that text,
      // so the order of the four names is checked as well; an empty array passes.
      for (const region of JSON.parse(settings[key])) {
        assert.deepEqual(
          Object.keys(region),
          ['postalCode', 'distance', 'latitude', 'longitude'],
          key,
        );
      }
    }
  });
});

describe('errors', () => {
  test('a malformed JSON body answers 400 JSON', async () => {
    // Sent as a string so that call does not stringify it. The parser fails before the request
    // gets to any router.
    const res = await call('POST', '/api/users', { body: '{"email": ' });
    assert.equal(res.status, 400);
    assert.equal(res.body.error, 'malformedJson');
  });

  test('unknown paths answer 404 JSON', async () => {
    const token = await tokenFor(ID.camille);
    // The bearer takes the /api paths past the token check, which would otherwise answer 401.
    // '/website/' names no page, so its router passes it on to the common 404.
    for (const path of [
      '/api/nothing',
      '/api/users/5',
      '/resources/static-maps/x.jpg',
      '/website/',
    ]) {
      const res = await call('GET', path, { token });
      assert.equal(res.status, 404, path);
      assert.equal(res.body.error, 'notFound', path);
    }
  });
});

describe('e-mail sign-in', () => {
  test('answers a token for the account', async () => {
    const res = await signIn('camille.tremblay@example.com');
    assert.equal(res.status, 200);
    assert.equal(
      (await call('GET', '/api/users/-1', { token: res.body.token })).body.id,
      ID.camille,
    );
  });

  // A wrong password and an unknown address get the same status and error, so the answer does not
  // tell whether an address has an account.
  for (const [name, email, password, status, error] of [
    ['wrong password', 'camille.tremblay@example.com', 'wrong-password', 401, 'invalidCredentials'],
    ['unknown address', 'nobody@example.com', PASSWORD, 401, 'invalidCredentials'],
    ['Facebook account', 'julie.cote@example.com', PASSWORD, 409, 'socialAccount'],
    ['no password', 'camille.tremblay@example.com', undefined, 400, 'validation'],
  ]) {
    test(`${name} answers ${status}`, async () => {
      const res = await signIn(String(email), { password });
      assert.equal(res.status, status);
      assert.equal(res.body.error, error);
    });
  }

  test('two-factor registration, then a code on every later sign-in', async () => {
    const email = 'mathieu.bouchard@example.com';
    // The password is right, yet the answer is 401: the account must first register a code
    // generator, and gets a secret and a QR image for that.
    const offer = await signIn(email);
    assert.equal(offer.status, 401);
    assert.equal(offer.body.error, '2faRegister');
    assert.match(offer.body.qrImage, /^data:image\/(png|svg\+xml);base64,/);
    const { secret } = offer.body;
    // Does what an authenticator app does with the scanned secret.
    const code = otplib.authenticator.generate(secret);

    // otherCode adds half the range and wraps around, so its result differs from the code: 123456
    // becomes 623456, and 500007 becomes 000007. After the failure the same secret comes back, so
    // the user need not scan again.
    const wrongCode = await signIn(email, { totp: otherCode(code), secret });
    assert.deepEqual(
      [wrongCode.status, wrongCode.body.error, wrongCode.body.secret],
      [401, '2faRegister', secret],
    );
    // A right code sent along with the secret completes the registration and signs in.
    assert.equal((await signIn(email, { totp: code, secret })).status, 200);

    // From here the server keeps the secret to itself and asks only for a code.
    const check = await signIn(email);
    assert.deepEqual(
      [check.status, check.body.error, check.body.secret],
      [401, '2faCheck', undefined],
    );
    assert.equal((await signIn(email, { totp: otherCode(code) })).body.error, '2faCheck');
    // Codes change with time, so the server's test endpoint supplies the current one.
    const { code: current } = (await call('POST', '/__test__/totp', { body: { email } })).body;
    const signedIn = await signIn(email, { totp: current });
    assert.equal(signedIn.status, 200);
    assert.equal(
      (await call('GET', '/api/users/-1', { token: signedIn.body.token })).body.id,
      ID.mathieu,
    );
  });

  test('an account with a registered code generator is asked for the code at once', async () => {
    assert.equal((await signIn('sophie.lavoie@example.com')).body.error, '2faCheck');
  });
});

describe('password reset', () => {
  test('a mailed token sets a new password once', async () => {
    // This token is the bearer for the calls; the mailed one is resetToken, which goes into the
    // body under the name token.
    const { jwtToken: token } = await anonymousAccount();
    const email = 'camille.tremblay@example.com';
    for (const address of ['nobody@example.com', email]) {
      assert.equal(
        (await call('POST', '/api/password/email', { token, body: { email: address } })).status,
        200,
      );
    }
    const line = logged.find((l) => l.startsWith(`dev-api: password reset token for ${email}: `));
    assert.ok(line, 'the token is printed');
    // Both addresses got 200, but only the known one leads to a token.
    assert.equal(logged.filter((l) => l.includes('password reset token')).length, 1);
    // The line splits into 'dev-api', the text with the address, and the token, so the last part
    // is the token.
    const resetToken = line.split(': ').at(-1);
    assert.equal(
      (await call('GET', `/__test__/password-token?email=${email}`)).body.token,
      resetToken,
    );

    const reset = {
      token: resetToken,
      email,
      password: 'nouveau-123',
      password_confirmation: 'nouveau-123',
    };
    // Three refused attempts come before the good one on purpose: the reset that follows must
    // still work, which shows that a failure does not use up the token.
    for (const [change, status] of /** @type {const} */ ([
      [{ token: 'bad-token' }, 422],
      [{ email: 'etienne.gagnon@example.com' }, 422],
      [{ password_confirmation: 'autre-123' }, 400],
    ])) {
      assert.equal(
        (await call('POST', '/api/password/reset', { token, body: { ...reset, ...change } }))
          .status,
        status,
      );
    }
    assert.equal((await call('POST', '/api/password/reset', { token, body: reset })).status, 200);
    // Repeating the very same request fails, since the token is spent.
    assert.equal((await call('POST', '/api/password/reset', { token, body: reset })).status, 422);
    assert.equal((await signIn(email)).status, 401);
    assert.equal((await signIn(email, { password: 'nouveau-123' })).status, 200);
  });
});

describe('back office', () => {
  // Isabelle may open the booking requests but not the settings, so access is granted by section
  // and not by one flag for the whole back office.
  for (const [who, path, status] of [
    [ID.camille, '/api/admin/settings', 403],
    [ID.isabelle, '/api/admin/settings', 403],
    [ID.olivier, '/api/admin/settings', 200],
    [ID.camille, '/api/admin/bookingRequests', 403],
    [ID.isabelle, '/api/admin/bookingRequests', 200],
  ]) {
    test(`user ${who} on ${path} gets ${status}`, async () => {
      assert.equal(
        (await call('GET', String(path), { token: await tokenFor(Number(who)) })).status,
        status,
      );
    });
  }

  test('an administrator saves a setting as text and the public list shows it', async () => {
    const token = await tokenFor(ID.olivier);
    const [setting] = (await call('GET', '/api/admin/settings', { token })).body;
    // Sends a boolean: the server turns false into the text '0', because settings are kept as
    // text.
    const saved = await call('POST', '/api/admin/settings', {
      token,
      body: { ...setting, value: false },
    });
    assert.equal(saved.body.value, '0');
    const list = (await call('GET', '/api/settings')).body;
    assert.equal(list.find((/** @type {{key: string}} */ s) => s.key === setting.key).value, '0');
    // An unknown key gets 404, so this endpoint changes settings and does not create them.
    assert.equal(
      (await call('POST', '/api/admin/settings', { token, body: { key: 'nope', value: '1' } }))
        .status,
      404,
    );
  });
});

describe('CORS', () => {
  for (const origin of [
    'http://localhost:4200',
    'http://127.0.0.1:4000',
    'capacitor://localhost',
    EXTRA_ORIGIN,
  ]) {
    test(`a preflight from ${origin} is allowed with the API headers`, async () => {
      // No bearer is sent, as with a browser's preflight.
      const res = await call('OPTIONS', '/api/users/-1', {
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization,content-type,x-api-version,x-utc-offset',
        },
      });
      // The answer names the caller's origin, not a wildcard.
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      // Header names are compared in lower case, since their case carries no meaning.
      const allowed =
        res.headers.get('access-control-allow-headers')?.toLowerCase().split(',') ?? [];
      for (const header of [
        'authorization',
        'content-type',
        'x-api-version',
        'x-utc-offset',
        'cache-invalidate',
      ]) {
        assert.ok(allowed.includes(header), header);
      }
    });
  }

  test('answers expose the paging headers; foreign origins get no CORS headers', async () => {
    const res = await call('GET', '/api/settings', {
      headers: { origin: 'http://localhost:4200' },
    });
    assert.deepEqual(res.headers.get('access-control-expose-headers'), 'x-total-count,x-per-page');
    // fetch in Node does not enforce CORS, so the missing header is what can be checked; a browser
    // would keep the answer from the page.
    const foreign = await call('GET', '/api/settings', {
      headers: { origin: 'http://evil.example' },
    });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('test mode', () => {
  test('the request log keeps the headers the client sent', async () => {
    await call('DELETE', '/__test__/requests');
    // Fetching the token adds no entry, because only /api requests are logged, so the first entry
    // is the GET below.
    const token = await tokenFor(ID.camille);
    await call('GET', '/api/users/-1?timezone=Etc%2FGMT%2B5', {
      token,
      headers: { 'x-api-version': '1.2.0', 'x-utc-offset': '-300' },
    });
    const [entry] = (await call('GET', '/__test__/requests')).body;
    // Picks five fields, so others in the entry do not matter. The query is stored decoded: the
    // plus sign has to be sent as %2B, or it would be read as a space. A header that was not sent
    // is null.
    assert.deepEqual(
      {
        method: entry.method,
        path: entry.path,
        query: entry.query,
        headers: entry.headers,
        status: entry.status,
      },
      {
        method: 'GET',
        path: '/api/users/-1',
        query: { timezone: 'Etc/GMT+5' },
        headers: {
          authorization: `Bearer ${token}`,
          'x-api-version': '1.2.0',
          'x-utc-offset': '-300',
          origin: null,
        },
        status: 200,
      },
    );
  });

  test('reset restores the fixtures', async () => {
    const account = anonymousBody('reset00000');
    assert.equal((await call('POST', '/api/users', { body: account })).status, 201);
    await call('PUT', '/api/users/-1', {
      token: await tokenFor(ID.camille),
      body: { firstName: 'Changée' },
    });
    await call('POST', '/__test__/reset');
    // Without the reset the same address would be taken and answer 409.
    assert.equal((await call('POST', '/api/users', { body: account })).status, 201);
    const camille = (await call('GET', '/api/users/-1', { token: await tokenFor(ID.camille) }))
      .body;
    assert.equal(camille.firstName, 'Camille');
  });

  test('without test mode the test endpoints do not exist', async () => {
    // The explicit false keeps test mode off even when DEV_API_TEST is set to 1.
    const plain = await serve(createDevApi({ testMode: false, log }));
    try {
      for (const [method, path] of [
        ['POST', '/__test__/reset'],
        ['GET', '/__test__/requests'],
        ['POST', '/__test__/token'],
      ]) {
        assert.equal(
          (await call(method, path, { base: plain.base, body: method === 'GET' ? undefined : {} }))
            .status,
          404,
          path,
        );
      }
    } finally {
      // Closed even when an assertion fails, or the open server would keep the test process alive.
      plain.server.close();
    }
  });
});
