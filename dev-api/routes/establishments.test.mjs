/*
 * Checks the clinic routes through `call`, as a client who reads and a manager who saves. Reads
 * cover the filtered and sorted list, the full record and the account's language; saves cover
 * rights, ignored fields and refused fields. Clinic 12 is shared by several tests, and the last
 * one shows that a reset undoes a save.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useDevApi } from '../lib/test-client.mjs';

const CAMILLE = 101;
const MANAGER = 107;
const { call } = useDevApi([CAMILLE, MANAGER]);

describe('establishments', () => {
  test('lists the best clinics of a city for a service, ten a page', async () => {
    const { body, headers } = await call(
      'GET',
      '/api/establishments?page=0&sortBy=rating&service=noAppointment&city=Montr%C3%A9al&limit=10',
      { as: CAMILLE },
    );
    // `every` is true for an empty array, so the length is checked first to keep the city check
    // meaningful.
    assert.ok(body.length > 0);
    assert.ok(body.every((/** @type {any} */ c) => c.city === 'Montréal'));
    assert.equal(headers.get('x-per-page'), '10');
    const ratings = body.map((/** @type {any} */ c) => c.rating);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    assert.deepEqual(
      ratings,
      [...ratings].sort((a, b) => b - a),
    );
    // The list is filtered by `services`, but the field itself is not sent.
    assert.ok(!('services' in body[0]) && !('doctorIds' in body[0]));
  });

  test('gives a clinic with its hours, its doctors and its reviews', async () => {
    const { body } = await call('GET', '/api/establishments/12', { as: CAMILLE });
    const general = body.specializations.find(
      (/** @type {any} */ s) => s.key === 'family-medicine;-general-medecine',
    );
    assert.equal(general.withAppointment.length, 7);
    assert.equal(body.totalReviews, 12);
    // The total counts all 12 reviews while the record carries only five of them.
    assert.equal(body.reviews.length, 5);
    assert.ok(Array.isArray(body.doctors));
  });

  test("names a clinic's services in the account's language", async () => {
    const names = async () => {
      const { body } = await call('GET', '/api/establishments/11', { as: CAMILLE });
      return body.specializations[0].allServices.map((/** @type {any} */ s) => s.name);
    };
    // Both languages are set explicitly, so the test does not depend on the one the account starts
    // with.
    await call('PUT', '/api/users/-1', { as: CAMILLE, body: { language: 'en' } });
    assert.ok((await names()).includes('Family medicine'));
    await call('PUT', '/api/users/-1', { as: CAMILLE, body: { language: 'fr' } });
    assert.ok((await names()).includes('Médecine familiale'));
  });

  test('lets a manager save a clinic, and only a manager', async () => {
    const refused = await call('PUT', '/api/establishments/12', {
      as: CAMILLE,
      body: { phoneNumber: '1' },
    });
    assert.equal(refused.status, 403);
    // `id` is not an editable field: it is ignored, not refused, and the clinic stays 12.
    const saved = await call('PUT', '/api/establishments/12', {
      as: MANAGER,
      body: { name: 'CLINIQUE MEDICALE CHOMEDEY', phoneNumber: '4505550000', id: 99 },
    });
    assert.equal(saved.status, 200);
    assert.equal(saved.body.id, 12);
    assert.equal(
      (await call('GET', '/api/establishments/12', { as: CAMILLE })).body.phoneNumber,
      '4505550000',
    );
  });

  test('refuses a save that carries display fields', async () => {
    // The name alone would be accepted, but one display field is enough to refuse the whole save.
    const { status, body } = await call('PUT', '/api/establishments/12', {
      as: MANAGER,
      body: { name: 'Clinique', nameSeo: 'CLINIQUE', address: '1 rue X' },
    });
    assert.equal(status, 400);
    // The keys follow the order of the route's own list of display fields, not that of the body.
    assert.deepEqual(Object.keys(body.fields), ['nameSeo', 'address']);
  });

  test('a reset restores a saved clinic', async () => {
    // Read before the save, so the expected number is not tied to the fixture's text.
    const before = (await call('GET', '/api/establishments/12', { as: CAMILLE })).body.phoneNumber;
    await call('PUT', '/api/establishments/12', {
      as: MANAGER,
      body: { phoneNumber: '4505550000' },
    });
    await call('POST', '/__test__/reset');
    assert.equal(
      (await call('GET', '/api/establishments/12', { as: CAMILLE })).body.phoneNumber,
      before,
    );
  });
});
