import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useDevApi } from '../lib/test-client.mjs';

const CAMILLE = 101;
const ETIENNE = 102;
const ISABELLE = 107;
const FRANCOIS = 111;
const { call } = useDevApi([CAMILLE, ISABELLE]);

describe('admin/users', () => {
  test('reads a client’s plans and card standing for a manager', async () => {
    const family = await call('GET', `/api/admin/users/${ETIENNE}`, { as: ISABELLE });
    assert.equal(family.status, 200);
    assert.deepEqual(
      [family.body.id, family.body.firstName, family.body.email],
      [ETIENNE, 'Étienne', 'etienne.gagnon@example.com'],
    );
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
    assert.equal((await call('GET', '/api/admin/users/abc', { as: ISABELLE })).status, 404);
  });
});
