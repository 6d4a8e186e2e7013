/*
 * Checks the service, doctor and search routes against the directory fixtures, with every request
 * made as the same user through `get`. That user's account language decides the expected service
 * names. The expected names, ids and counts are those of the fixture data, so changing the data
 * can fail these tests without any change in the routes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useDevApi } from '../lib/test-client.mjs';

const CAMILLE = 101;
const { call } = useDevApi([CAMILLE]);
const get = (/** @type {string} */ path) => call('GET', path, { as: CAMILLE });

describe('services, doctors and search', () => {
  test('lists the services with the featured ones, named in the account language', async () => {
    const { body } = await get('/api/services?province=QC');
    assert.ok(body.length >= 15);
    assert.ok(
      body.some((/** @type {any} */ s) => s.featured) &&
        body.some((/** @type {any} */ s) => !s.featured),
    );
    // Compares arrays, so the order of the fields counts as well as their names.
    assert.deepEqual(Object.keys(body[0]), ['key', 'name', 'featured']);
    assert.equal(
      body.find((/** @type {any} */ s) => s.key === 'noAppointment').name,
      'Sans rendez-vous',
    );
  });

  test('lists the clinics and doctors of a service nearest first, each marked with its kind', async () => {
    const { body } = await get(
      '/api/services/family-medicine/entities?page=0&latitude=45.5&longitude=-73.57&limit=20',
    );
    // A full first page is needed for the next request to have anything to show.
    assert.equal(body.length, 20);
    assert.ok(body.some((/** @type {any} */ e) => e.isClinic === true));
    const next = await get(
      '/api/services/family-medicine/entities?page=1&latitude=45.5&longitude=-73.57&limit=20',
    );
    // Clinics and doctors share one ordered list, so doctors can turn up on a later page than the
    // first clinics.
    assert.ok(next.body.some((/** @type {any} */ e) => e.isDoctor === true));
    assert.equal((await get('/api/services/unknown/entities?page=0')).status, 404);
  });

  test('gives a doctor with the clinics where the doctor works', async () => {
    const { body } = await get('/api/doctors/3');
    assert.equal(`${body.firstName} ${body.lastName}`, 'Jean Tremblay');
    assert.equal(body.sex, 'M');
    assert.ok(body.places.length >= 1 && body.places[0].street);
    assert.ok(body.services[0].name);
    assert.equal(body.totalReviews, 2);
  });

  test('finds services, clinics, rooms and doctors of a province, highlighting the match', async () => {
    // The accented letter has to be encoded to travel in a URL. Search tests both language names,
    // so a French word finds the service by its key.
    const { body } = await get(
      '/api/search?engine=elastic&province=QC&query=' + encodeURIComponent('pédiatrie'),
    );
    assert.deepEqual(
      body.services.items.map((/** @type {any} */ s) => s.data.key),
      ['pediatrics'],
    );
    const rooms = await get('/api/search?engine=elastic&province=ON&query=hospital');
    // `every` also passes on an empty list; the highlight check after it is what proves that a
    // room was found.
    assert.ok(
      rooms.body.entities.items.every(
        (/** @type {any} */ e) => e.type === 'hospitals' && e.data.province === 'ON',
      ),
    );
    // The query is in lower case, yet the highlighted text keeps the capitals of the stored name.
    assert.match(rooms.body.entities.items[0].highlight, /<em>HOSPITAL<\/em>/);
    // An empty province lifts that filter, so the empty result comes from the blank query alone.
    const none = await get('/api/search?engine=elastic&province=&query=');
    assert.deepEqual(none.body, { services: { items: [] }, entities: { total: 0, items: [] } });
  });
});
