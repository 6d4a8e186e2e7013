/*
 * Requests both static map routes through the shared `call` helper, checking what each serves and
 * when it refuses: an unknown profile map is a 404, an incomplete map query a 400.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useDevApi } from '../lib/test-client.mjs';

const { call } = useDevApi();

describe('static maps', () => {
  test("serves a profile's map for the rooms and clinics it knows", async () => {
    const found = await call('GET', '/resources/static-maps/profile-big/establishment/12.jpg');
    assert.equal(found.status, 200);
    assert.equal(found.headers.get('content-type'), 'image/jpeg');
    // A JPEG starts with these two bytes, so this checks the image itself, not only its label.
    assert.deepEqual([...found.body.subarray(0, 2)], [0xff, 0xd8]);
    // An id outside the directory, a type with no rows, and an extension the file pattern rejects.
    for (const path of ['establishment/999.jpg', 'doctor/3.jpg', 'emergency/1.png']) {
      assert.equal((await call('GET', `/resources/static-maps/profile-big/${path}`)).status, 404);
    }
  });

  test('answers a static map only with its center, size and key', async () => {
    const ok = await call(
      'GET',
      '/static-maps/maps/api/staticmap?center=45.5,-73.57&size=375x150&scale=3&zoom=15&format=JPEG&markers=size:normal|color:red|45.5,-73.57&key=k',
    );
    assert.equal(ok.status, 200);
    assert.equal(ok.headers.get('content-type'), 'image/jpeg');
    assert.equal(
      (await call('GET', '/static-maps/maps/api/staticmap?center=45.5,-73.57&size=375x150')).status,
      400,
    );
  });
});
