/*
 * Drives the back office's client routes over HTTP and checks both the answers and who may get
 * them. A manager, Isabelle, reads and edits; Camille and Étienne serve as clients and as callers
 * without the permission. The edits are verified by a second read, so a correct answer to the PUT
 * alone is not enough. The tests rename the same client, so they count on the seeded records being
 * back in place when each one starts.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useDevApi } from '../lib/test-client.mjs';

const CAMILLE = 101;
const ETIENNE = 102;
const ISABELLE = 107;
const FRANCOIS = 111;
/**
 * François is missing here because he is only read by id, never used as a caller.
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
    // The name is the stored subscription without its "care-coordinator-" prefix, and the price
    // comes from the default price list entry of that name.
    assert.deepEqual(
      family.body.subscriptions.map((s) => [s.name, s.ends_at, s.stripe_price]),
      [['family-monthly', null, 'price_dev_family_monthly']],
    );
    assert.equal(family.body.paymentMethodUpdateRequired, false);

    const none = await call('GET', `/api/admin/users/${CAMILLE}`, { as: ISABELLE });
    assert.deepEqual([none.body.subscriptions, none.body.roles], [[], []]);
    const card = await call('GET', `/api/admin/users/${FRANCOIS}`, { as: ISABELLE });
    assert.equal(card.body.paymentMethodUpdateRequired, true);
  });

  test('answers only a manager, and 404 for an unknown client', async () => {
    assert.equal((await call('GET', `/api/admin/users/${ETIENNE}`, { as: CAMILLE })).status, 403);
    assert.equal((await call('GET', `/api/admin/users/${ETIENNE}`)).status, 401);
    assert.equal((await call('GET', '/api/admin/users/999', { as: ISABELLE })).status, 404);
    // "abc" becomes NaN and is turned away before the lookup, while 999 is a valid id that finds
    // nobody.
    assert.equal((await call('GET', '/api/admin/users/abc', { as: ISABELLE })).status, 404);
  });

  test('a manager corrects a client’s details, and only those', async () => {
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

    // This route answers the caller's own record for -1. The full name was rebuilt from both
    // parts, and "permissions" was dropped without an error because it has no rule.
    const client = await call('GET', '/api/users/-1', { as: CAMILLE });
    assert.deepEqual(
      [client.body.name, client.body.firstName, client.body.phoneNumber, client.body.permissions],
      ['Camille-Anne Tremblay', 'Camille-Anne', '5145550999', []],
    );
    const manager = await call('GET', '/api/users/-1', { as: ISABELLE });
    assert.equal(manager.body.firstName, 'Isabelle');
  });

  test('refuses anyone without "access-manager", and changes nothing', async () => {
    const answer = await call('PUT', `/api/admin/users/${CAMILLE}`, {
      as: ETIENNE,
      body: { firstName: 'Nope' },
    });
    assert.equal(answer.status, 403);
    const client = await call('GET', `/api/admin/users/${CAMILLE}`, { as: ISABELLE });
    assert.equal(client.body.firstName, 'Camille');
  });

  test('answers 404 for an unknown user and 400 for a field too long', async () => {
    assert.equal(
      (await call('PUT', '/api/admin/users/999', { as: ISABELLE, body: { firstName: 'A' } }))
        .status,
      404,
    );
    // One character over the limit of 100.
    const long = await call('PUT', `/api/admin/users/${CAMILLE}`, {
      as: ISABELLE,
      body: { lastName: 'x'.repeat(101) },
    });
    assert.equal(long.status, 400);
  });
});
