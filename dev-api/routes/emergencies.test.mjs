/*
 * Checks the emergency-room routes through HTTP calls made as one signed-in account: the paged
 * list, one room, its occupancy points and the refusals. The calls go through `get`, which adds
 * the account; the last test uses `call` directly to leave it out. The expected counts depend on
 * the seeded directory, so changing that data can break them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useDevApi } from '../lib/test-client.mjs';

const CAMILLE = 101;
const { call } = useDevApi([CAMILLE]);
const get = (/** @type {string} */ path) => call('GET', path, { as: CAMILLE });
const MONTREAL = 'latitude=45.5&longitude=-73.57';

describe('emergencies', () => {
  test('lists the rooms nearest first, page by page, with the two count headers', async () => {
    const first = await get(`/api/emergencies?page=0&${MONTREAL}`);
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('x-total-count'), '45');
    assert.equal(first.headers.get('x-per-page'), '10');
    assert.equal(first.body.length, 10);
    assert.ok(
      first.body.every((/** @type {any} */ room) =>
        room.city.match(/Montréal|Laval|Longueuil|Pointe-Claire/),
      ),
    );
    // Pages count from 0, so 45 rooms at 10 a page leave 5 on page 4.
    const last = await get(`/api/emergencies?page=4&${MONTREAL}`);
    assert.equal(last.body.length, 5);
    assert.ok(last.body.some((/** @type {any} */ room) => room.province === 'ON'));
    // Ten ids plus five make 15 only if no room appears on both pages.
    const ids = new Set([...first.body, ...last.body].map((/** @type {any} */ r) => r.id));
    assert.equal(ids.size, 15);
  });

  test('gives the live figures, the last update and the latest reviews of a room', async () => {
    const { body } = await get('/api/emergencies/1');
    assert.equal(body.name, 'HOPITAL GENERAL JUIF');
    assert.match(body.lastUpdate, /^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
    assert.equal(typeof body.occupationRate, 'number');
    // The averages arrive as JSON text inside the JSON body, hence the second parse.
    assert.equal(JSON.parse(body.hourlyAverages).length, 24);
    assert.equal(JSON.parse(body.dailyAverages).length, 7);
    assert.equal(body.totalReviews, 3);
    assert.ok(body.reviews.length <= 5 && body.reviews[0].comments.startsWith('<'));
  });

  test('ranks the best rooms of a city, accents and case aside', async () => {
    const { body, headers } = await get(
      `/api/emergencies?page=0&${MONTREAL}&sortBy=rating&city=quebec&limit=10`,
    );
    assert.ok(body.length >= 5);
    assert.ok(body.every((/** @type {any} */ room) => room.city === 'Québec'));
    const ratings = body.map((/** @type {any} */ room) => room.rating);
    // `sort` works in place, so without the copy the list would be compared with itself and always
    // pass.
    assert.deepEqual(
      ratings,
      [...ratings].sort((a, b) => b - a),
    );
    // Holds only while the city's rooms fit in one page of 10, as the header counts the matches
    // before paging.
    assert.equal(headers.get('x-total-count'), String(body.length));
  });

  test('answers 30 hours of history then a forecast, in time order', async () => {
    const { body } = await get('/api/emergencies/3/affluences');
    assert.equal(body.length, 36);
    // Steps run from -29 to 6 and only those above 0 are forecasts: 30 past points at indexes 0 to
    // 29, then 6.
    assert.deepEqual(body.map((/** @type {any} */ p) => p.f).indexOf(true), 30);
    assert.ok(
      body.every((/** @type {any} */ p, /** @type {number} */ i) => i === 0 || p.d > body[i - 1].d),
    );
    assert.match(body[0].w, /^\d\d:\d\d$/);
  });

  for (const [path, status] of [
    ['/api/emergencies?latitude=45&longitude=-73', 400],
    ['/api/emergencies?page=-1', 400],
    ['/api/emergencies?page=0&limit=500', 400],
    ['/api/emergencies/999', 404],
    ['/api/emergencies/abc/affluences', 404],
  ]) {
    test(`answers ${status} for ${path}`, async () => {
      assert.equal((await get(path)).status, status);
    });
  }

  test('needs a bearer', async () => {
    assert.equal((await call('GET', '/api/emergencies?page=0')).status, 401);
  });
});
