import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useDevApi } from '../lib/test-client.mjs';

const CAMILLE = 101;
const ETIENNE = 102;
const ISABELLE = 107;
const { call } = useDevApi([CAMILLE, ETIENNE, ISABELLE]);

describe('admin/users', () => {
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
    const long = await call('PUT', `/api/admin/users/${CAMILLE}`, {
      as: ISABELLE,
      body: { lastName: 'x'.repeat(101) },
    });
    assert.equal(long.status, 400);
  });
});
