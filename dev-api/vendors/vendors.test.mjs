/*
 * Calls the fake vendor endpoints over HTTP and checks the status codes and bodies they answer.
 * The Mapbox answers are worked out from fixtures and the request alone, so those tests need no
 * setup. Google geolocation and the IP lookup answer from state in the dev API's store: their
 * tests read the default, change it through the `/__test__/` hooks, then ask again, so the order
 * of calls inside a test matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useDevApi } from '../lib/test-client.mjs';

const { call } = useDevApi();
/**
 * A piece of query string, not a bare token: it is joined after `?` or `&`. Any non-empty value
 * passes the fake's token check.
 */
const KEY = 'access_token=dev-mapbox-key';

describe('Mapbox fake', () => {
  test('reverse geocodes a Montreal point to every level, finest first', async () => {
    // Longitude comes first, and the router cuts off `.json` before it tries to read the text as
    // coordinates.
    const answer = await call(
      'GET',
      `/mapbox/geocoding/v5/mapbox.places/-73.5673,45.5017.json?${KEY}`,
    );
    assert.equal(answer.status, 200);
    // The order is part of what is checked, and the destructuring below relies on it to name each
    // level.
    assert.deepEqual(
      answer.body.features.map((f) => f.place_type[0]),
      ['address', 'postcode', 'place', 'region', 'country'],
    );
    const [address, postcode, place, region] = answer.body.features;
    assert.match(address.place_name, /^1000 Rue Sainte-Catherine Ouest, Montréal/);
    assert.deepEqual(
      [postcode.text, place.text, region.properties.short_code],
      ['H3B 1H4', 'Montréal', 'CA-QC'],
    );
  });

  // This point lies more than the 25 km reverse radius from the fixture places, so the answer is
  // an empty list and not an error.
  test('finds nothing around a point far from every place', async () => {
    const answer = await call(
      'GET',
      `/mapbox/geocoding/v5/mapbox.places/-123.1207,49.2827.json?${KEY}`,
    );
    assert.deepEqual(answer.body.features, []);
  });

  // The rows reach different matches: a typed text that starts with a street line, a postal code
  // whatever its case and spaces, and a city without its accent. In the last row only the first
  // six characters count once spaces and punctuation are gone: "j4k2t6longueuilqc" gives "j4k2t6".
  for (const [typed, kind, province] of [
    ['100 Queen Street West, Toronto', 'address', 'CA-ON'],
    ['g1r 1s4', 'postcode', 'CA-QC'],
    ['montreal', 'place', 'CA-QC'],
    ['H7N 5H9', 'postcode', 'CA-QC'],
    ['J4K 2T6, Longueuil, QC', 'postcode', 'CA-QC'],
  ]) {
    test(`forward geocodes "${typed}" to a ${kind}`, async () => {
      const answer = await call(
        'GET',
        `/mapbox/geocoding/v5/mapbox.places/${encodeURIComponent(typed)}.json?country=CA&${KEY}`,
      );
      const [best] = answer.body.features;
      assert.equal(best.place_type[0], kind);
      // Found by id and not by position, since the region is fourth in an address's context,
      // second in a postal code's and first in a city's.
      assert.equal(best.context.find((c) => c.id.startsWith('region')).short_code, province);
      assert.equal(best.center.length, 2);
    });
  }

  // Two reasons for an empty list: the first text matches nothing, while the second would match
  // but its `country` leaves out Canada. The `#`, `/` and `?` of the first must be encoded to stay
  // inside one path segment.
  for (const [typed, query] of [
    ['12 rue Nowhere #4 / app?b', 'country=CA'],
    ['montreal', 'country=US'],
  ]) {
    test(`answers no features for "${typed}" (${query})`, async () => {
      const answer = await call(
        'GET',
        `/mapbox/geocoding/v5/mapbox.places/${encodeURIComponent(typed)}.json?${query}&${KEY}`,
      );
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body.features, []);
    });
  }

  test('answers 401 without an access token, like Mapbox', async () => {
    const answer = await call('GET', '/mapbox/geocoding/v5/mapbox.places/montreal.json');
    assert.deepEqual([answer.status, answer.body.message], [401, 'Not Authorized - No Token']);
  });

  test('answers a driving route between two points, and NoRoute across the world', async () => {
    // About 233 km in a straight line, times 1.33, gives about 309 km, inside the range below. The
    // fake ignores `exclude`.
    const route = await call(
      'GET',
      `/mapbox/directions/v5/mapbox/driving/-73.567256,45.501689;-71.214523,46.812341?${KEY}&exclude=ferry`,
    );
    assert.equal(route.body.code, 'Ok');
    const [first] = route.body.routes;
    assert.ok(first.distance > 230_000 && first.distance < 330_000, String(first.distance));
    assert.ok(first.duration > 0);
    // Beyond 3000 km in a straight line the fake answers NoRoute; a single point, as in the last
    // call, is invalid input.
    const far = await call(
      'GET',
      `/mapbox/directions/v5/mapbox/driving/-73.5,45.5;139.7,35.7?${KEY}`,
    );
    assert.deepEqual([far.body.code, far.body.routes], ['NoRoute', []]);
    const bad = await call('GET', `/mapbox/directions/v5/mapbox/driving/-73.5,45.5?${KEY}`);
    assert.equal(bad.status, 422);
  });
});

describe('Google geolocation fake', () => {
  const geolocate = () =>
    call('POST', '/geolocation/geolocation/v1/geolocate?key=dev-google-key', { body: {} });

  test('answers a point near Montreal, then the configured point, then the configured error', async () => {
    const first = await geolocate();
    assert.equal(first.status, 200);
    assert.ok(Math.abs(first.body.location.lat - 45.5) < 0.1 && first.body.accuracy > 0);

    // This also clears any failure set earlier, and the accuracy left out becomes 1000.
    await call('POST', '/__test__/geolocation/point', { body: { lat: 46.8123, lng: -71.2075 } });
    assert.deepEqual((await geolocate()).body.location, { lat: 46.8123, lng: -71.2075 });

    // An empty body picks the default status, 404, whose reason is `notFound`.
    await call('POST', '/__test__/geolocation/fail', { body: {} });
    const failed = await geolocate();
    assert.deepEqual([failed.status, failed.body.error.errors[0].reason], [404, 'notFound']);

    // The reset drops both the point and the failure, so the default point answers again.
    await call('POST', '/__test__/reset');
    assert.equal((await geolocate()).status, 200);
  });

  test('refuses a request without a key', async () => {
    assert.equal(
      (await call('POST', '/geolocation/geolocation/v1/geolocate', { body: {} })).status,
      400,
    );
  });
});

describe('IP lookup fake', () => {
  const lookup = () => call('GET', '/ip-lookup/json/?key=dev-ip-key');

  test('answers "success" with the coordinates as text, then what is configured', async () => {
    const first = await lookup();
    assert.equal(first.body.status, 'success');
    assert.equal(typeof first.body.lat, 'string');
    // Adding 73.58 measures the distance to a negative longitude: -73.5878 leaves about -0.008.
    assert.ok(Math.abs(Number(first.body.lon) + 73.58) < 0.1);

    // The hook takes numbers and stores them as text, which is why strings are expected below.
    await call('POST', '/__test__/ip-lookup/point', {
      body: { lat: 43.6532, lon: -79.3832, city: 'Toronto' },
    });
    assert.deepEqual(
      [(await lookup()).body.lat, (await lookup()).body.lon],
      ['43.6532', '-79.3832'],
    );

    // Without `httpStatus` the failure is only in the body; with it, as further down, a plain-text
    // HTTP error replaces the JSON.
    await call('POST', '/__test__/ip-lookup/fail', { body: { message: 'private range' } });
    assert.deepEqual(
      [(await lookup()).body.status, (await lookup()).body.message],
      ['fail', 'private range'],
    );

    await call('POST', '/__test__/ip-lookup/fail', { body: { httpStatus: 503 } });
    assert.equal((await lookup()).status, 503);
  });

  test('fails without a key', async () => {
    assert.equal((await call('GET', '/ip-lookup/json/')).body.status, 'fail');
  });

  test('has no test hooks outside test mode', async () => {
    const { createDevApi } = await import('../server.mjs');
    // A second server, started without asking for test mode. Port 0 lets the system choose a free
    // port, which can be read only once the server is listening.
    const app = createDevApi({ log: { info: () => {}, error: () => {} } });
    const server = app.listen(0, '127.0.0.1');
    await new Promise((resolve) => server.once('listening', resolve));
    const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
    const answer = await fetch(`http://127.0.0.1:${port}/__test__/ip-lookup/fail`, {
      method: 'POST',
    });
    // Closed before the assertion, so a wrong status does not leave the server open and the test
    // process waiting.
    server.close();
    assert.equal(answer.status, 404);
  });
});
