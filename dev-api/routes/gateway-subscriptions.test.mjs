/*
 * Drives the product and gateway-subscription routes through HTTP calls and checks both the
 * answers and the account state they leave. Most purchase tests follow one path: a GET prepares an
 * intent, its paymentIntentId goes back in a POST, and a later read shows the effect. Tests change
 * the same two accounts, and Etienne's change to the yearly plan comes before tests that cancel
 * his monthly one, so each test relies on starting from fresh account state.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useDevApi } from '../lib/test-client.mjs';

/**
 * The setup-intent test spells this id out in "cus_dev_101", so the two must change together.
 */
const CAMILLE = 101;
const ETIENNE = 102;
const GATEWAY = '/api/users/-1/gateway-subscriptions';
const { call } = useDevApi([CAMILLE, ETIENNE]);

describe('products', () => {
  test('lists a price list and reads one product', async () => {
    const list = await call('GET', '/api/products?priceList=default', { as: CAMILLE });
    // Strict deep equality fixes the order of the list as well as its contents.
    assert.deepEqual(
      list.body.map((p) => p.type),
      ['single-monthly', 'family-monthly', 'single-yearly', 'family-yearly', 'walk-in'],
    );
    const promo = await call('GET', '/api/products?priceList=chat-promo', { as: CAMILLE });
    assert.equal(promo.body.length, 3);
    const one = await call('GET', '/api/products/price_dev_walk_in', { as: CAMILLE });
    assert.deepEqual(one.body, {
      stripeId: 'price_dev_walk_in',
      type: 'walk-in',
      name: 'Walk-in request',
      price: 39.99,
    });
  });

  // "constructor" is a name plain objects inherit, so a bare property lookup would find a value
  // for it; it must answer 404 like any unknown list. Leaving the list out is a 400 instead.
  for (const [path, status] of [
    ['/api/products?priceList=unknown', 404],
    ['/api/products?priceList=constructor', 404],
    ['/api/products', 400],
    ['/api/products/price_dev_nothing', 404],
  ]) {
    test(`answers ${status} for ${path}`, async () => {
      assert.equal((await call('GET', path, { as: CAMILLE })).status, status);
    });
  }
});

describe('gateway subscriptions', () => {
  test('prepares a payment intent with the activation fee and Quebec taxes', async () => {
    const intent = await call(
      'GET',
      `${GATEWAY}?plan=price_dev_single_monthly&activationFee=1&cache-invalidate=0.42`,
      { as: CAMILLE },
    );
    assert.equal(intent.status, 200);
    assert.match(intent.body.paymentIntentId, /^pi_dev_/);
    assert.ok(intent.body.paymentIntentClientSecret.startsWith(intent.body.paymentIntentId));
    // The fee is part of the taxed amount: 19.99 + 9.95 = 29.94, GST 1.497 rounds to 1.5, QST
    // 2.9865 to 2.99, and the sum is 34.43.
    assert.deepEqual(
      [
        intent.body.amountBeforeTax,
        intent.body.activationFee,
        intent.body.taxes,
        intent.body.amount,
        intent.body.isWalkIn,
      ],
      [29.94, 9.95, { gst: 1.5, qst: 2.99 }, 34.43, false],
    );
    const walkIn = await call('GET', `${GATEWAY}?plan=price_dev_walk_in&activationFee=1`, {
      as: CAMILLE,
    });
    // A walk-in never carries the activation fee, even when the query asks for it, and the answer
    // then omits the field rather than sending 0.
    assert.equal(walkIn.body.isWalkIn, true);
    assert.equal(walkIn.body.activationFee, undefined);
  });

  test('subscribes with a paid intent once, which sets the plan on the user record', async () => {
    const intent = (
      await call('GET', `${GATEWAY}?plan=price_dev_family_monthly&activationFee=1`, { as: CAMILLE })
    ).body;
    const body = {
      plan: 'price_dev_family_monthly',
      wasGeneric: false,
      paymentIntentId: intent.paymentIntentId,
    };
    assert.equal((await call('POST', GATEWAY, { as: CAMILLE, body })).status, 201);
    const user = (await call('GET', '/api/users/-1', { as: CAMILLE })).body;
    assert.deepEqual(user.subscriptions, ['care-coordinator-family-monthly']);
    assert.ok(user.subscribedOn);
    // The first POST marked the intent as used, so sending the same body again is a conflict and
    // not a second subscription.
    assert.equal((await call('POST', GATEWAY, { as: CAMILLE, body })).status, 409);
  });

  // The route checks the body's shape, then the plan, then the payment, so an unknown plan gives
  // 404 even with no intent. The 402 row needs Camille to hold no monthly or yearly plan; with
  // one, a null intent would be accepted as a change of plan.
  for (const [body, status] of [
    [{ plan: 'price_dev_single_monthly', wasGeneric: false, paymentIntentId: 'pi_made_up' }, 422],
    [{ plan: 'price_dev_single_monthly', wasGeneric: false, paymentIntentId: null }, 402],
    [{ plan: 'price_dev_nothing', wasGeneric: false, paymentIntentId: null }, 404],
    [{ wasGeneric: false }, 400],
  ]) {
    test(`refuses to subscribe with ${JSON.stringify(body)} (${status})`, async () => {
      assert.equal((await call('POST', GATEWAY, { as: CAMILLE, body })).status, status);
    });
  }

  test('a change of plan is due nothing now and subscribes without an intent', async () => {
    const intent = (
      await call('GET', `${GATEWAY}?plan=price_dev_family_yearly&activationFee=1`, { as: ETIENNE })
    ).body;
    // Etienne already holds a plan, so the amount before tax is 0 and the intent id stays empty.
    // The POST can then send null and still pass.
    assert.deepEqual([intent.paymentIntentId, intent.amount], ['', 0]);
    const body = { plan: 'price_dev_family_yearly', wasGeneric: false, paymentIntentId: null };
    assert.equal((await call('POST', GATEWAY, { as: ETIENNE, body })).status, 201);
    const held = await call('GET', `${GATEWAY}?plan=price_dev_family_yearly`, { as: ETIENNE });
    assert.equal(held.status, 409);
  });

  // The route tests expiry and payment before ownership, so a spent link answers 410 to any
  // account. Etienne's 401 leaves the link usable, and so does Camille's own GET: only the POST
  // with its intent marks the key as paid.
  test('answers a payment link for its account, 410 once expired or paid, 401 for another account', async () => {
    assert.equal(
      (await call('GET', `${GATEWAY}?key=dev-link-expired`, { as: CAMILLE })).status,
      410,
    );
    assert.equal(
      (await call('GET', `${GATEWAY}?key=dev-link-camille`, { as: ETIENNE })).status,
      401,
    );
    assert.equal((await call('GET', `${GATEWAY}?key=nope`, { as: CAMILLE })).status, 404);
    const intent = await call('GET', `${GATEWAY}?key=dev-link-camille`, { as: CAMILLE });
    assert.equal(intent.body.isWalkIn, true);
    assert.deepEqual(intent.body.product, {
      stripeId: 'price_dev_walk_in',
      type: 'walk-in',
      name: 'Walk-in request',
      price: 39.99,
    });
    const body = {
      plan: 'price_dev_walk_in',
      wasGeneric: false,
      paymentIntentId: intent.body.paymentIntentId,
    };
    assert.equal((await call('POST', GATEWAY, { as: CAMILLE, body })).status, 201);
    assert.equal(
      (await call('GET', `${GATEWAY}?key=dev-link-camille`, { as: CAMILLE })).status,
      410,
    );
  });

  test('prepares a setup intent and saves a payment method', async () => {
    const setup = await call('GET', `${GATEWAY}/setup-intent`, { as: CAMILLE });
    assert.match(setup.body.setupIntentClientSecret, /^seti_dev_.+_secret_/);
    assert.equal(setup.body.customerId, 'cus_dev_101');
    const saved = await call('POST', `${GATEWAY}/payment-method`, {
      as: CAMILLE,
      body: { paymentMethodId: 'pm_card_4444' },
    });
    // The last four digits come from the "_4444" ending of the id; any other valid id would give
    // "4242".
    assert.equal(saved.body.creditCardLastFour, '4444');
    const bad = await call('POST', `${GATEWAY}/payment-method`, {
      as: CAMILLE,
      body: { paymentMethodId: 'card' },
    });
    assert.equal(bad.status, 400);
  });

  test('cancels a plan with an encoded reason and comment', async () => {
    // The path takes the plan name held on the account, not the price id used to subscribe. The
    // "&" inside the comment must be sent as %26, or it would end the parameter after "moving ".
    const path = `${GATEWAY}/care-coordinator-family-monthly?reason=too%20expensive&comment=moving%20%26%20busy`;
    assert.equal((await call('DELETE', path, { as: ETIENNE })).status, 200);
    const user = (await call('GET', '/api/users/-1', { as: ETIENNE })).body;
    assert.deepEqual([user.subscriptions, user.subscribedOn], [[], null]);
    assert.equal((await call('DELETE', path, { as: ETIENNE })).status, 404);
  });

  test('refuses a cancellation without a reason', async () => {
    const answer = await call('DELETE', `${GATEWAY}/care-coordinator-family-monthly`, {
      as: ETIENNE,
    });
    // Holding the plan is checked before the reason, so this 400 depends on Etienne still having
    // the monthly plan; without it the answer would be 404.
    assert.equal(answer.status, 400);
    assert.ok('reason' in answer.body.fields);
  });
});
