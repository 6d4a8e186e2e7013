/*
 * Checks how a holder lists, adds and edits family members through the `/api/users` routes.
 * Requests go through `call`, where `as` names the user whose bearer is sent; leaving it out sends
 * none. The expected lists start from the fixtures, in which `ETIENNE` holds two members and
 * `CAMILLE` none, so a test must not see what an earlier one created.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useDevApi } from '../lib/test-client.mjs';

const CAMILLE = 101;
const ETIENNE = 102;
const LEA = 103;
const { call } = useDevApi([CAMILLE, ETIENNE]);

/** A family member's account as the wizard creates it. */
function member(firstName, email = `${firstName.toLowerCase()}x9@family.quelm.ca`) {
  return {
    firstName,
    lastName: 'Gagnon',
    phoneNumber: '4385550199',
    generic: false,
    language: 'fr',
    quelmAppVersion: '3.0.0-dev',
    email,
    password: 'k2j4h6g8f0d2s4a6',
    password_confirmation: 'k2j4h6g8f0d2s4a6',
  };
}

describe('family members', () => {
  test('lists the holder’s members only, in the order they were created', async () => {
    const etienne = await call('GET', '/api/users/-1/children', { as: ETIENNE });
    assert.deepEqual(
      etienne.body.map((m) => [m.id, m.firstName]),
      [
        [LEA, 'Léa'],
        [104, 'Félix'],
      ],
    );
    // The record is stored with a password, so this guards the filtering that `publicUser` does
    // for each child.
    assert.equal(etienne.body[0].password, undefined);
    assert.deepEqual((await call('GET', '/api/users/-1/children', { as: CAMILLE })).body, []);
  });

  test('an account created under a holder’s bearer is listed among their members', async () => {
    // `member('Rose')` derives an address starting with "rosex9", which must not be taken yet or
    // the answer would be 409.
    const created = await call('POST', '/api/users', { as: ETIENNE, body: member('Rose') });
    assert.equal(created.status, 201);
    assert.equal(typeof created.body.jwtToken, 'string');
    assert.equal(created.body.name, 'Rose Gagnon');

    const listed = await call('GET', '/api/users/-1/children', { as: ETIENNE });
    // New members go to the end of the list, so the last entry is the one just created.
    assert.deepEqual(listed.body.at(-1).id, created.body.id);
    assert.deepEqual((await call('GET', '/api/users/-1/children', { as: CAMILLE })).body, []);
  });

  test('an account created without a bearer belongs to nobody', async () => {
    const created = await call('POST', '/api/users', { body: member('Rose') });
    assert.equal(created.status, 201);
    const listed = await call('GET', '/api/users/-1/children', { as: ETIENNE });
    // Two is the fixture count. It also relies on the Rose added by the test before being gone
    // again.
    assert.equal(listed.body.length, 2);
  });

  for (const [change, field] of [
    [{ password_confirmation: 'another-one-entirely' }, 'password_confirmation'],
    [{ email: 'not-an-address' }, 'email'],
  ]) {
    test(`refuses a member whose ${field} is wrong`, async () => {
      const answer = await call('POST', '/api/users', {
        as: ETIENNE,
        body: { ...member('Rose'), ...change },
      });
      assert.equal(answer.status, 400);
      // The answer lists refusals by field name, so the wrong field itself must have an entry.
      assert.ok(answer.body.fields[field]);
    });
  }

  test('edits a member’s details and nothing else, the id sent as text', async () => {
    const answer = await call('PUT', `/api/users/-1/children/${LEA}`, {
      as: ETIENNE,
      body: {
        id: String(LEA),
        firstName: 'Léa-Rose',
        lastName: 'Gagnon',
        phoneNumber: '4385550177',
        email: 'taken@example.com',
      },
    });
    assert.equal(answer.status, 200);
    // The new phone number is stored but the address stays as it was, because `FAMILY_MEMBER` has
    // no rule for `email`.
    assert.deepEqual(
      [answer.body.id, answer.body.firstName, answer.body.phoneNumber, answer.body.email],
      [LEA, 'Léa-Rose', '4385550177', 'k3v9xq2m1a@family.quelm.ca'],
    );
  });

  test('refuses to edit another holder’s member', async () => {
    const answer = await call('PUT', `/api/users/-1/children/${LEA}`, {
      as: CAMILLE,
      body: { firstName: 'Nope' },
    });
    assert.equal(answer.status, 404);
    // Reads the list again as the real holder, to show that the refused PUT left the name alone.
    const listed = await call('GET', '/api/users/-1/children', { as: ETIENNE });
    assert.equal(listed.body[0].firstName, 'Léa');
  });
});
