/*
 * Drives the back-office routes for clients, tags, subscriptions and products over the dev API,
 * and checks the answers by status and body. Calls name their account with `as`: Isabelle is the
 * manager, Camille and Étienne are the clients she works on and also the callers who must be
 * refused. Most changes are read back through a second request, sometimes as the client, so a test
 * covers what was stored and not just the answer. The tests count on fixture data being fresh each
 * time: one renames Camille, and a later one expects her fixture name again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useDevApi } from '../lib/test-client.mjs';

const CAMILLE = 101;
const ETIENNE = 102;
const ISABELLE = 107;
const FRANCOIS = 111;
/**
 * These three appear as callers in `as`. François is left out because his record is read but no
 * call is made as him.
 */
const { call } = useDevApi([CAMILLE, ETIENNE, ISABELLE]);

describe('admin/users', () => {
  test('reads a client’s plans and card standing for a manager', async () => {
    const family = await call('GET', `/api/admin/users/${ETIENNE}`, { as: ISABELLE });
    assert.equal(family.status, 200);
    assert.deepEqual(
      [family.body.id, family.body.firstName, family.body.email],
      [ETIENNE, 'Étienne', 'etienne.gagnon@example.com'],
    );
    // An `ends_at` of null marks a plan that is still running.
    assert.deepEqual(
      family.body.subscriptions.map((s) => [s.name, s.ends_at, s.stripe_price]),
      [['family-monthly', null, 'price_dev_family_monthly']],
    );
    assert.equal(family.body.paymentMethodUpdateRequired, false);

    const none = await call('GET', `/api/admin/users/${CAMILLE}`, { as: ISABELLE });
    assert.deepEqual([none.body.subscriptions, none.body.roles], [[], []]);
    // François is the opposite case to Étienne, so both values of the card flag are covered.
    const card = await call('GET', `/api/admin/users/${FRANCOIS}`, { as: ISABELLE });
    assert.equal(card.body.paymentMethodUpdateRequired, true);
  });

  test('answers only a manager, and 404 for an unknown client', async () => {
    assert.equal((await call('GET', `/api/admin/users/${ETIENNE}`, { as: CAMILLE })).status, 403);
    // Without `as` there is no account at all, which answers 401; a known account lacking the
    // permission gets 403.
    assert.equal((await call('GET', `/api/admin/users/${ETIENNE}`)).status, 401);
    assert.equal((await call('GET', '/api/admin/users/999', { as: ISABELLE })).status, 404);
    // "abc" turns into NaN in the route and is answered like an unknown id, not as a malformed
    // request.
    assert.equal((await call('GET', '/api/admin/users/abc', { as: ISABELLE })).status, 404);
  });

  test('a manager corrects a client’s details, and only those', async () => {
    // `permissions` is not among the fields a manager can correct, so it is dropped and the call
    // still succeeds with 200.
    const answer = await call('PUT', `/api/admin/users/${CAMILLE}`, {
      as: ISABELLE,
      body: {
        firstName: 'Camille-Anne',
        lastName: 'Tremblay',
        phoneNumber: '5145550999',
        permissions: ['access-admin'],
      },
    });
    assert.equal(answer.status, 200);

    // Read as Camille: `-1` in the path stands for the caller. The name was rebuilt from the two
    // name parts, and the permissions sent above left no trace.
    const client = await call('GET', '/api/users/-1', { as: CAMILLE });
    assert.deepEqual(
      [client.body.name, client.body.firstName, client.body.phoneNumber, client.body.permissions],
      ['Camille-Anne Tremblay', 'Camille-Anne', '5145550999', []],
    );
    // The manager's own record must be untouched, which shows that the change went to the id in
    // the path and not to the caller.
    const manager = await call('GET', '/api/users/-1', { as: ISABELLE });
    assert.equal(manager.body.firstName, 'Isabelle');
  });

  test('refuses anyone without "access-manager", and changes nothing', async () => {
    const answer = await call('PUT', `/api/admin/users/${CAMILLE}`, {
      as: ETIENNE,
      body: { firstName: 'Nope' },
    });
    assert.equal(answer.status, 403);
    // A 403 alone would not prove that nothing was written, so the record is read again as the
    // manager.
    const client = await call('GET', `/api/admin/users/${CAMILLE}`, { as: ISABELLE });
    assert.equal(client.body.firstName, 'Camille');
  });

  test('answers 404 for an unknown user and 400 for a field too long', async () => {
    assert.equal(
      (await call('PUT', '/api/admin/users/999', { as: ISABELLE, body: { firstName: 'A' } }))
        .status,
      404,
    );
    const long = await call('PUT', `/api/admin/users/${CAMILLE}`, {
      as: ISABELLE,
      body: { lastName: 'x'.repeat(101) },
    });
    assert.equal(long.status, 400);
  });
});

describe('a client’s e-mail, customer account and invoices', () => {
  test('an e-mail is checked, refused when another account has it, and stored', async () => {
    const put = (/** @type {string} */ email) =>
      call('PUT', `/api/admin/users/${CAMILLE}`, { as: ISABELLE, body: { email } });
    assert.equal((await put('not-an-address')).status, 400);
    // Étienne's address in different letter case still counts as taken, so the lookup must ignore
    // case.
    const taken = await put('ETIENNE.gagnon@example.com');
    assert.deepEqual([taken.status, taken.body.error], [409, 'emailTaken']);
    assert.equal((await put('camille.tremblay@example.com')).status, 200);
    assert.equal((await put('camille.t@example.org')).status, 200);
    const client = await call('GET', `/api/admin/users/${CAMILLE}`, { as: ISABELLE });
    assert.equal(client.body.email, 'camille.t@example.org');
  });

  test('lists the customer accounts on request and links the one chosen', async () => {
    const plain = await call('GET', `/api/admin/users/${ETIENNE}`, { as: ISABELLE });
    assert.equal(plain.body.stripeAccounts, undefined);
    const expanded = await call('GET', `/api/admin/users/${ETIENNE}?expand=stripe_accounts`, {
      as: ISABELLE,
    });
    // The accounts appear just with `expand`; here there is one, `cus_dev_102`, holding his one
    // plan.
    assert.deepEqual(
      expanded.body.stripeAccounts.map((a) => [a.stripeId, a.active, a.subscriptions.length]),
      [[`cus_dev_${ETIENNE}`, true, 1]],
    );
    // A customer id is accepted if it is among the accounts found for this client; any other
    // answers 404 before a field is written.
    const unknown = await call('PUT', `/api/admin/users/${ETIENNE}`, {
      as: ISABELLE,
      body: { stripeId: 'cus_someone_else' },
    });
    assert.equal(unknown.status, 404);
  });

  test('refunds a paid charge once, and the client sees it refunded', async () => {
    // The order of the calls matters: the January charge answers 200 the first time and 409 once
    // it is refunded.
    const refund = (/** @type {string} */ charge) =>
      call('DELETE', `/api/admin/users/${ETIENNE}/invoices/${charge}`, { as: ISABELLE });
    assert.equal((await refund('ch_dev_etienne_jan')).status, 200);
    assert.equal((await refund('ch_dev_etienne_jan')).status, 409);
    assert.equal((await refund('ch_dev_etienne_feb')).status, 409, 'refunded in the fixtures');
    assert.equal((await refund('ch_unknown')).status, 404);
    // The charge exists but belongs to Étienne, so under Camille's id it must look unknown (404)
    // and not already refunded (409).
    const other = await call('DELETE', `/api/admin/users/${CAMILLE}/invoices/ch_dev_etienne_jan`, {
      as: ISABELLE,
    });
    assert.equal(other.status, 404, 'a charge of another client');

    const admin = await call('GET', `/api/admin/users/${ETIENNE}/invoices`, { as: ISABELLE });
    const own = await call('GET', '/api/invoices', { as: ETIENNE });
    // The manager's list and the client's own must agree: one charge refunded above, one refunded
    // in the fixtures, one still standing.
    for (const list of [admin.body, own.body]) {
      assert.deepEqual(
        list.map((i) => i.refunded),
        [true, true, false],
      );
    }
  });
});

describe('admin/tags and admin/subscriptions', () => {
  const tagsOf = async (/** @type {number} */ id) =>
    (await call('GET', `/api/admin/users/${id}`, { as: ISABELLE })).body.tags;

  test('puts a tag on a client, creates a new one, and takes one off', async () => {
    const all = await call('GET', '/api/admin/tags/', { as: ISABELLE });
    assert.ok(all.body.some((t) => t.slug === 'vip' && t.name === 'VIP'));

    // "vip" exists already, "Night shift" does not, and the second "vip" repeats a tag the client
    // has. All three answer 200, but the repeat adds nothing, so two tags are expected below.
    for (const slug of ['vip', 'Night shift', 'vip']) {
      const added = await call('POST', '/api/admin/tags', {
        as: ISABELLE,
        body: { userId: CAMILLE, slug },
      });
      assert.equal(added.status, 200);
    }
    assert.deepEqual(await tagsOf(CAMILLE), [
      { slug: 'vip', name: 'VIP' },
      { slug: 'Night shift', name: 'Night shift' },
    ]);
    // The new slug entered the shared list once, with the slug as its name.
    const after = await call('GET', '/api/admin/tags/', { as: ISABELLE });
    assert.equal(after.body.filter((t) => t.slug === 'Night shift').length, 1);

    // The slug goes in the path and in the query, and the route compares the two after decoding,
    // so `%20` is a space in both.
    const removed = await call(
      'DELETE',
      `/api/admin/tags/Night%20shift?userId=${CAMILLE}&slug=Night%20shift`,
      { as: ISABELLE },
    );
    assert.equal(removed.status, 200);
    assert.deepEqual(await tagsOf(CAMILLE), [{ slug: 'vip', name: 'VIP' }]);
    // The tag "vip" exists, but Étienne does not carry it, and that is enough for a 404.
    const again = await call('DELETE', `/api/admin/tags/vip?userId=${ETIENNE}&slug=vip`, {
      as: ISABELLE,
    });
    assert.equal(again.status, 404);
    // Two spaces have a length but are empty once trimmed, so the rule refuses them.
    const blank = await call('POST', '/api/admin/tags', {
      as: ISABELLE,
      body: { userId: CAMILLE, slug: '  ' },
    });
    assert.equal(blank.status, 400);
  });

  test('moves a plan to another price, refuses walk-in, and ends a plan by its id', async () => {
    const move = (/** @type {string} */ stripeId) =>
      call('PUT', `/api/admin/subscriptions/${ETIENNE}`, { as: ISABELLE, body: { stripeId } });
    // The refusal comes first and must leave the family plan in place for the move that follows.
    assert.equal((await move('price_dev_walk_in')).status, 400);
    assert.equal((await move('price_dev_single_yearly')).status, 200);
    // The yearly plan replaces family-monthly instead of joining it, so one entry is expected.
    let client = (await call('GET', `/api/admin/users/${ETIENNE}`, { as: ISABELLE })).body;
    assert.deepEqual(
      client.subscriptions.map((s) => [s.name, s.ends_at, s.stripe_price]),
      [['single-yearly', null, 'price_dev_single_yearly']],
    );

    const ended = await call('DELETE', `/api/admin/subscriptions/${client.subscriptions[0].id}`, {
      as: ISABELLE,
    });
    assert.equal(ended.status, 200);
    // The ended plan stays in the manager's view with an end time, while the client's own read
    // below no longer lists it.
    client = (await call('GET', `/api/admin/users/${ETIENNE}`, { as: ISABELLE })).body;
    assert.equal(client.subscriptions.length, 1);
    assert.ok(client.subscriptions[0].ends_at);
    const own = await call('GET', '/api/users/-1', { as: ETIENNE });
    assert.deepEqual(own.body.subscriptions, []);
    // `client` was read again after the end, so this is the id of the ended record, which does not
    // name a running plan.
    const twice = await call('DELETE', `/api/admin/subscriptions/${client.subscriptions[0].id}`, {
      as: ISABELLE,
    });
    assert.equal(twice.status, 404);
  });

  test('lists the plans a client can move to, with their shown names', async () => {
    const products = await call('GET', '/api/admin/products', { as: ISABELLE });
    assert.deepEqual(products.body[0], {
      stripeId: 'price_dev_single_monthly',
      type: 'single-monthly',
      displayName: 'Single, monthly',
      price: 19.99,
    });
  });

  test('every path refuses an account without "access-manager"', async () => {
    const paths = [
      ['GET', '/api/admin/tags/'],
      ['POST', '/api/admin/tags'],
      ['DELETE', '/api/admin/tags/vip?userId=101&slug=vip'],
      ['PUT', `/api/admin/subscriptions/${ETIENNE}`],
      ['DELETE', '/api/admin/subscriptions/10202'],
      ['GET', '/api/admin/products'],
      ['GET', `/api/admin/users/${ETIENNE}/invoices`],
      ['DELETE', `/api/admin/users/${ETIENNE}/invoices/ch_dev_etienne_jan`],
    ];
    // The empty body would fail validation on the POST and the PUT; getting 403 shows that the
    // permission is checked before the body.
    for (const [method, path] of paths) {
      const body = method === 'GET' ? undefined : {};
      const answer = await call(method, path, { as: ETIENNE, body });
      assert.equal(answer.status, 403, `${method} ${path}`);
    }
  });
});
