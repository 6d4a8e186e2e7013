/*
 * Exercises the admin booking routes through `call`, as a manager and as an account without that
 * right. The first group covers the request queue, status changes and attempts; the second covers
 * booking resources and staff. Many expectations are exact counts or ids of the seeded data, so
 * changing the fixtures means changing them here as well. The attempt and resource tests delete
 * what they create, and the status test sets request 100 back to opened. `decode` reverses the
 * route encoding so that its points can be compared with coordinates.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useDevApi } from '../lib/test-client.mjs';

/**
 * This account expects 403 on the admin routes. 107 is the manager the other calls use, and is
 * also one of the listed staff.
 */
const CAMILLE = 101;
const ISABELLE = 107;
const { call } = useDevApi([CAMILLE, ISABELLE]);

/** Google's encoded polyline at precision 6, read back. @param {string} text */
function decode(text) {
  const points = [];
  // `index` is shared with `next`, so each call continues where the previous number ended.
  let [index, lat, lng] = [0, 0, 0];
  const next = () => {
    let [shift, result, byte] = [0, 0, 0];
    do {
      byte = text.charCodeAt(index++) - 63;
      // Chunks arrive lowest first, so each goes five bits higher than the one before. For 'cB'
      // the chunks are 4 and 3, giving 4 + 96 = 100, which the return below halves to 50.
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    // An odd value was negative: 5 gives ~2 = -3, while 6 gives 3.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < text.length) {
    // The text holds differences, so both coordinates are running sums, latitude first.
    lat += next();
    lng += next();
    points.push([lat / 1e6, lng / 1e6]);
  }
  return points;
}

const list = (query) => call('GET', `/api/admin/bookingRequests?${query}`, { as: ISABELLE });

describe('admin/bookingRequests', () => {
  test('pages the queue by 20, by status and account, the statuses in any order', async () => {
    // The route does not read `cache-invalidate`; sending it shows that an extra parameter does no
    // harm.
    const first = await list('page=0&statuses=opened&userId=null&cache-invalidate=0.5');
    assert.equal(first.status, 200);
    assert.equal(first.body.length, 20);
    assert.ok(first.body.every((r) => r.status === 'opened'));
    const counts = [];
    for (const status of ['opened', 'incomplete', 'completed', 'cancelled']) {
      let total = 0;
      // Has no end condition: the loop stops at the first page with fewer than 20 rows. A total of
      // 51 takes pages of 20, 20 and 11, and an exact multiple of 20 would end on an empty page.
      for (let page = 0; ; page += 1) {
        const answer = await list(`page=${page}&statuses=${status}&userId=null`);
        total += answer.body.length;
        if (answer.body.length < 20) break;
      }
      counts.push(total);
    }
    // The busy day, and the three requests of the client fixtures (one of each but cancelled).
    assert.deepEqual(counts, [51, 16, 61, 15]);

    // Both filters together. The set must shrink to the one account asked for, which also fails if
    // the list is empty.
    const two = await list('page=0&statuses=opened,cancelled&userId=200');
    assert.deepEqual([...new Set(two.body.map((r) => r.user_id))], [200]);
    assert.ok(two.body.filter((r) => r.status === 'opened').length >= 3);
    // An empty status list selects nothing; it does not mean all statuses.
    assert.deepEqual((await list('page=0&statuses=&userId=null')).body, []);
  });

  test('a read carries the client as the back office sees it, and the server flags', async () => {
    const answer = await call('GET', '/api/admin/bookingRequests/100?cache-invalidate=1', {
      as: ISABELLE,
    });
    assert.equal(answer.status, 200);
    const request = answer.body;
    // Compares the complete set of keys, so a field added to the client record fails here as
    // surely as a missing one.
    assert.deepEqual(Object.keys(request.user).sort(), [
      'email',
      'firstName',
      'id',
      'lastName',
      'name',
      'phoneNumber',
      'roles',
      'subscriptions',
      'tags',
    ]);
    assert.equal(typeof request.noCallPlanned, 'boolean');
    assert.equal(request.openedRequests, 3);
  });

  test('status changes and "In clinic only" go through the admin PUT only for a manager', async () => {
    const put = (body, as = ISABELLE) =>
      call('PUT', '/api/admin/bookingRequests/100', { as, body });
    // The refusal is tried first, while the request still has its old status.
    assert.equal((await put({ status: 'completed' }, CAMILLE)).status, 403);
    const done = await put({ status: 'completed' });
    assert.equal(done.status, 200);
    assert.equal(done.body.status, 'completed');
    assert.ok(done.body.completedAt);
    // Reopening also restores the status that request 100 had before this test completed it.
    assert.equal((await put({ status: 'opened' })).body.status, 'opened');
    assert.equal((await put({ inClinic: true })).body.inClinic, true);
    // The text 'yes' is not converted: the `flag` rule takes a boolean and nothing else.
    assert.equal((await put({ inClinic: 'yes' })).status, 400);
  });

  test('an attempt is created by status, its staff changed in place, and removed', async () => {
    const path = '/api/admin/bookingRequests/100/bookingAttempts';
    const created = await call('POST', path, {
      as: ISABELLE,
      body: {
        status: 'success',
        clinicName: 'Clinique du Parc',
        bookingResourceId: 3,
        clinicAddress: '10 rue du Parc, Montréal',
        staff: 108,
        platform: 'telus',
        platformOther: '',
        appointmentDate: '2026-03-05T14:30:00.000Z',
      },
    });
    assert.equal(created.status, 201);
    // The body sends a bare id and the answer carries the staff record built from it.
    assert.deepEqual(created.body.staff.id, 108);
    assert.equal(created.body.result.appointmentDate, '2026-03-05T14:30:00.000Z');

    // Every other field here is valid, so the 400 can only come from the date format.
    const badDate = await call('POST', path, {
      as: ISABELLE,
      body: {
        status: 'planned',
        clinicName: 'Clinique du Parc',
        bookingResourceId: null,
        staff: null,
        appointmentDate: '05-03-2026 09:30',
      },
    });
    assert.equal(badDate.status, 400);

    const changed = await call('PUT', `${path}/${created.body.id}`, {
      as: ISABELLE,
      body: { staff: 109 },
    });
    assert.equal(changed.body.staff.firstName, 'Sophie');
    assert.equal(
      (await call('DELETE', `${path}/${created.body.id}`, { as: ISABELLE })).status,
      200,
    );
    // The second delete of the same id proves that the first one removed the attempt.
    assert.equal(
      (await call('DELETE', `${path}/${created.body.id}`, { as: ISABELLE })).status,
      404,
    );
  });

  test('the planned calls: all by page, the assigned ones, and one member’s', async () => {
    const get = (q) => call('GET', `/api/admin/bookingAttempts?${q}`, { as: ISABELLE });
    const firstPage = await get('status=planned&page=0');
    assert.equal(firstPage.body.length, 20);
    assert.ok(firstPage.body[0].booking_request.parameters);
    const assigned = (await get('status=planned&assigned=1')).body;
    // No page is sent, so the whole list comes back, which is why it can exceed 20.
    assert.ok(assigned.length >= 35 && assigned.every((a) => a.staff_id !== null));
    // The length check matters because `every` is true for an empty list.
    const mine = (await get('status=planned&staff=107')).body;
    assert.ok(mine.length > 0 && mine.every((a) => a.staff.id === 107));
  });
});

describe('admin/bookingResources and admin/staff', () => {
  // A complete, valid body. The tests below spread it and change one field, since both create and
  // update demand the full set. The capacity of 0 is the lowest the rule allows.
  const body = {
    establishment_id: 11,
    mode: 'phone-call',
    action: '+1 514-555-0199',
    capacity: 0,
    region: 'montreal',
    instructions: '',
    service: 'noAppointment',
    timing: '{"time":"08:30","days":"1,3,5","sameDayBooking":false}',
  };

  test('a resource is created, read with its clinic, updated and deleted', async () => {
    const created = await call('POST', '/api/admin/bookingResources', { as: ISABELLE, body });
    assert.equal(created.status, 201);
    const id = created.body.id;
    const read = await call('GET', `/api/admin/bookingResources/${id}`, { as: ISABELLE });
    assert.equal(read.body.establishment.name, 'CLINIQUE MEDICALE DU PLATEAU');
    // The timing went in as JSON text and is read back as an object.
    assert.deepEqual(read.body.timing, { time: '08:30', days: '1,3,5', sameDayBooking: false });
    const updated = await call('PUT', `/api/admin/bookingResources/${id}`, {
      as: ISABELLE,
      body: { ...body, capacity: 12 },
    });
    assert.equal(updated.body.capacity, 12);
    assert.equal(
      (await call('DELETE', `/api/admin/bookingResources/${id}`, { as: ISABELLE })).status,
      200,
    );
  });

  // Each case breaks a single field of the valid body, so the 400 is due to that field. The action
  // is one character short of the minimum of 10, and the timing is refused for being an object at
  // all.
  for (const [name, change] of [
    ['a timing sent as an object', { timing: { time: '08:30', days: '1' } }],
    ['an action of 9 characters', { action: '514555019' }],
    ['an unknown region', { region: 'ottawa' }],
  ]) {
    test(`refuses ${name}`, async () => {
      const answer = await call('POST', '/api/admin/bookingResources', {
        as: ISABELLE,
        body: { ...body, ...change },
      });
      assert.equal(answer.status, 400);
    });
  }

  test('lists every resource, or those near a point for a service, nearest first', async () => {
    const all = (await call('GET', '/api/admin/bookingResources', { as: ISABELLE })).body;
    assert.ok(all.length >= 30);
    assert.ok(new Set(all.map((r) => r.region)).size >= 6);
    assert.equal(all.filter((r) => r.service === 'noAppointment').length, 19);
    const near = (
      await call(
        'GET',
        '/api/admin/bookingResources?latitude=45.5&longitude=-73.57&service=noAppointment',
        { as: ISABELLE },
      )
    ).body;
    assert.ok(near.length > 0 && near.every((r) => r.service === 'noAppointment'));
    // Compares the distances with a sorted copy of themselves, so any clinic out of order fails.
    assert.deepEqual(
      near.map((r) => r.distance),
      [...near.map((r) => r.distance)].sort((a, b) => a - b),
    );
  });

  test('the planning day: 13 walk-in resources within request 111’s radius, each with its route', async () => {
    const request = (await call('GET', '/api/admin/bookingRequests/111', { as: ISABELLE })).body;
    const { latitude, longitude, distance } = request.parameters;
    // The route cuts off at 100 for everyone; the request's own, narrower radius is applied here
    // on the answer.
    const near = (
      await call(
        'GET',
        `/api/admin/bookingResources?latitude=${latitude}&longitude=${longitude}&service=noAppointment`,
        { as: ISABELLE },
      )
    ).body.filter((r) => r.distance <= distance);
    assert.equal(near.length, 13);
    // Both kinds must occur within the radius: ids divisible by five come without a duration, the
    // others with one.
    assert.ok(near.some((r) => r.duration === undefined) && near.some((r) => r.duration > 0));
    assert.ok(
      near.some((r) => r.timing.sameDayBooking) && near.some((r) => !r.timing.sameDayBooking),
    );
    for (const resource of near) {
      const points = decode(resource.route);
      // The start, the two bends and the clinic.
      assert.equal(points.length, 4);
      // Encoding keeps six decimals, so the expected coordinates are rounded the same way before
      // comparing.
      assert.deepEqual(
        points[0],
        [latitude, longitude].map((v) => Math.round(v * 1e6) / 1e6),
      );
      // The last point is the sum of all the differences before it, so it would show an error that
      // builds up along the route.
      assert.deepEqual(
        points[3],
        [resource.establishment.latitude, resource.establishment.longitude].map(
          (v) => Math.round(v * 1e6) / 1e6,
        ),
      );
    }
  });

  test('lists the care team with their colours', async () => {
    const staff = (await call('GET', '/api/admin/staff', { as: ISABELLE })).body;
    // The order is checked too: the route answers in the order of `STAFF_IDS`.
    assert.deepEqual(
      staff.map((s) => s.id),
      [107, 108, 109, 112],
    );
    // A member without a colour is answered with null, which this pattern rejects, so each one
    // needs a colour in the fixtures.
    assert.ok(staff.every((s) => /^#[0-9A-F]{6}$/i.test(s.color)));
    assert.equal((await call('GET', '/api/admin/staff', { as: CAMILLE })).status, 403);
  });
});
