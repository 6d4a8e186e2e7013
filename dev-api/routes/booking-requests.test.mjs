/*
 * Sends requests to the booking routes as two clients and a manager, and checks the status codes,
 * the returned records and the stored images. A test either makes its own request through
 * `newRequest` and passes the returned id to the later PUT, GET and file calls, or works on the
 * fixture requests 1, 2 and 3, which belong to Étienne. Tables of cases become one test per row.
 * Several tests depend on the order of their calls, because a request's status decides which
 * changes its holder may still make.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { multipart, useDevApi } from '../lib/test-client.mjs';

/**
 * Isabelle acts as the manager, Camille and Étienne as clients. Léa is left out of the `useDevApi`
 * list because no call is made as her; she appears only as a recipient.
 */
const CAMILLE = 101;
const ETIENNE = 102;
const LEA = 103;
const ISABELLE = 107;
const { call } = useDevApi([CAMILLE, ETIENNE, ISABELLE]);

/**
 * Checks the 201 here, so that a failed creation stops the test at its cause and not later on an
 * undefined id. The default body names only a service, which leaves the request incomplete.
 */
async function newRequest(as = CAMILLE, body = { service: 'familyDoctor' }) {
  const created = await call('POST', '/api/bookingRequests', { as, body });
  assert.equal(created.status, 201);
  return created.body;
}

describe('bookingRequests', () => {
  test('lists only the signed-in holder’s requests, newest first, with the shown fields', async () => {
    const mine = await call('GET', '/api/bookingRequests', { as: ETIENNE });
    assert.equal(mine.status, 200);
    // The pairs are compared in order, so 3, 2, 1 checks the sorting as well as the selection.
    assert.deepEqual(
      mine.body.map((r) => [r.id, r.status]),
      [
        [3, 'incomplete'],
        [2, 'opened'],
        [1, 'completed'],
      ],
    );
    const completed = mine.body[2];
    assert.equal(completed.user_id, ETIENNE);
    assert.equal(completed.user.firstName, 'Étienne');
    assert.equal(completed.result.clinicName, 'Clinique médicale Peel');
    // The pair agrees with the list above: one request completed, one opened, and the incomplete
    // one in neither count.
    assert.deepEqual([completed.completedRequests, completed.openedRequests], [1, 1]);
    assert.equal(mine.body[1].recipient.firstName, 'Léa');
    // An account without requests gets an empty array, not null or an error object.
    assert.deepEqual((await call('GET', '/api/bookingRequests', { as: CAMILLE })).body, []);
  });

  test('creates a request for oneself, and only a manager files one for a client', async () => {
    const own = await newRequest(CAMILLE, { service: 'walkIn' });
    assert.deepEqual(
      [own.status, own.user_id, own.parameters],
      ['incomplete', CAMILLE, { service: 'walkIn' }],
    );

    const forClient = await call('POST', '/api/bookingRequests', {
      as: CAMILLE,
      body: { service: 'specialist', userId: ETIENNE },
    });
    assert.equal(forClient.status, 403);
    const naming = await call('POST', '/api/bookingRequests', {
      as: CAMILLE,
      body: { service: 'specialist', userId: CAMILLE },
    });
    assert.equal(naming.status, 403, 'only a manager names the holder, even oneself');
    // The holder is the account named in the body, not the one signed in: the call is made as 107
    // and `user_id` must be 101.
    const byManager = await newRequest(ISABELLE, { service: 'specialist', userId: CAMILLE });
    assert.equal(byManager.user_id, CAMILLE);
  });

  test('takes the client of a manager’s request as the path segment’s text too', async () => {
    const filed = await newRequest(ISABELLE, { service: 'specialist', userId: String(ETIENNE) });
    // The id goes out as the text "102" and must come back as the number 102; the strict deepEqual
    // would fail on the text. `userId` picks the holder and must not end up among the parameters.
    assert.deepEqual(
      [filed.user_id, filed.user.firstName, filed.parameters],
      [ETIENNE, 'Étienne', { service: 'specialist' }],
    );
    const { id } = filed;
    const steps = await call('PUT', `/api/bookingRequests/${id}`, {
      as: ISABELLE,
      body: { availabilities: '[[8],[9],[],[],[],[],[]]' },
    });
    assert.equal(steps.status, 200);
    const read = await call('GET', `/api/bookingRequests/${id}`, { as: ISABELLE });
    // Availabilities travel as JSON text holding seven lists and are read back as that same text,
    // not as a parsed array.
    assert.equal(read.body.parameters.availabilities, '[[8],[9],[],[],[],[],[]]');
    assert.equal((await call('GET', `/api/bookingRequests/${id}`, { as: ETIENNE })).status, 200);
    assert.equal((await call('GET', `/api/bookingRequests/${id}`, { as: CAMILLE })).status, 403);
  });

  // Covers trailing letters, zero, a negative number, a fraction, and a well-formed number that is
  // refused all the same. A lenient parse such as parseInt would read "42abc" as 42 and let it
  // through.
  for (const userId of ['42abc', '0', -3, 1.5, 999999]) {
    test(`refuses a manager’s request for the client ${JSON.stringify(userId)}`, async () => {
      const answer = await call('POST', '/api/bookingRequests', {
        as: ISABELLE,
        body: { service: 'walkIn', userId },
      });
      // Either code will do, since the table mixes malformed ids with a well-formed one. What must
      // hold for each row is that the answer names `userId`.
      assert.ok([400, 422].includes(answer.status), String(answer.status));
      assert.ok('userId' in answer.body.fields);
    });
  }

  test('keeps only the step fields in the parameters, the others untouched', async () => {
    const { id } = await newRequest();
    // Saved first and not repeated in the next PUT, so that its survival shows that a step is
    // merged into the parameters and does not replace them.
    await call('PUT', `/api/bookingRequests/${id}`, { as: CAMILLE, body: { distance: 10 } });
    const answer = await call('PUT', `/api/bookingRequests/${id}`, {
      as: CAMILLE,
      body: { availabilities: '[[8],[],[],[],[],[],[9]]', userId: ETIENNE, admin: true, id: 99 },
    });
    assert.equal(answer.status, 200);
    // An extra key would fail this comparison, so `userId`, `admin` and `id` must be dropped
    // without the save being refused.
    assert.deepEqual(answer.body.parameters, {
      service: 'familyDoctor',
      distance: 10,
      availabilities: '[[8],[],[],[],[],[],[9]]',
    });
    assert.deepEqual([answer.body.id, answer.body.user_id], [id, CAMILLE]);
  });

  for (const [body, field] of [
    [{ service: 'dentist' }, 'service'],
    [{}, 'service'],
  ]) {
    test(`refuses a new request with a bad ${JSON.stringify(body)}`, async () => {
      const answer = await call('POST', '/api/bookingRequests', { as: CAMILLE, body });
      assert.equal(answer.status, 400);
      assert.ok(field in answer.body.fields);
    });
  }

  test('reads and changes a request only as its holder or a manager', async () => {
    assert.equal((await call('GET', '/api/bookingRequests/1', { as: ETIENNE })).status, 200);
    assert.equal((await call('GET', '/api/bookingRequests/1', { as: CAMILLE })).status, 403);
    assert.equal((await call('GET', '/api/bookingRequests/1', { as: ISABELLE })).status, 200);
    // An unknown id answers 404 to a client too, and a call without `as` is stopped with 401
    // although request 1 exists.
    assert.equal((await call('GET', '/api/bookingRequests/999', { as: CAMILLE })).status, 404);
    assert.equal((await call('GET', '/api/bookingRequests/1')).status, 401);
    // Request 3 is still incomplete, so the 403 comes from who is asking and not from the state of
    // the request, which would give 409.
    const change = await call('PUT', '/api/bookingRequests/3', {
      as: CAMILLE,
      body: { distance: 5 },
    });
    assert.equal(change.status, 403);
  });

  test('fills a request one step at a time and opens it', async () => {
    const { id } = await newRequest();
    // The status goes last: a request holding only its service cannot be opened, and an opened one
    // refuses further steps from its holder. The first step also replaces the service set by
    // `newRequest`.
    const steps = [
      { service: 'specialist' },
      {
        distance: 25,
        location: 'H3B 1H4, Montréal, QC',
        locationSource: 'gps',
        latitude: null,
        longitude: null,
      },
      { availabilities: '[[],[9,10],[],[],[14],[],[8]]' },
      { recipientId: CAMILLE },
      { cardNumber: 'TREC85621512', sequenceNumber: '01', expirationDate: '04/2029' },
      { status: 'opened' },
    ];
    let answer;
    for (const body of steps) {
      answer = await call('PUT', `/api/bookingRequests/${id}`, { as: CAMILLE, body });
      // The body serves as the failure message, so a refused step shows which field was at fault.
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
    }
    assert.equal(answer.body.status, 'opened');
    assert.ok(answer.body.openedAt);
    // The recipient and the status are absent because they are kept outside the parameters, while
    // a null latitude or longitude is stored as null and not dropped.
    assert.deepEqual(answer.body.parameters, {
      service: 'specialist',
      distance: 25,
      location: 'H3B 1H4, Montréal, QC',
      locationSource: 'gps',
      latitude: null,
      longitude: null,
      availabilities: '[[],[9,10],[],[],[14],[],[8]]',
      cardNumber: 'TREC85621512',
      sequenceNumber: '01',
      expirationDate: '04/2029',
    });
    // Opening closes the request to its holder, hence the 409, but a manager can still correct it.
    const late = await call('PUT', `/api/bookingRequests/${id}`, {
      as: CAMILLE,
      body: { distance: 50 },
    });
    assert.equal(late.status, 409);
    const corrected = await call('PUT', `/api/bookingRequests/${id}`, {
      as: ISABELLE,
      body: { location: 'H2W 1T8' },
    });
    assert.equal(corrected.body.parameters.location, 'H2W 1T8');
  });

  // Each row sends one bad field, and the answer must name that same field. The first row has the
  // right shape but holds a 7, where 8, 9, 10 and 14 pass in other tests; the card number fails
  // only through its spaces, as the same characters without them are accepted above.
  for (const [body, field] of [
    [{ availabilities: '[[7],[],[],[],[],[],[]]' }, 'availabilities'],
    [{ availabilities: 'not json' }, 'availabilities'],
    [{ cardNumber: 'TREC 8562 1512' }, 'cardNumber'],
    [{ expirationDate: '2029-04' }, 'expirationDate'],
    [{ distance: -1 }, 'distance'],
    [{ locationSource: 'satellite' }, 'locationSource'],
    [{ status: 'ongoing' }, 'status'],
  ]) {
    test(`refuses the step ${JSON.stringify(body)}`, async () => {
      const { id } = await newRequest();
      const answer = await call('PUT', `/api/bookingRequests/${id}`, { as: CAMILLE, body });
      assert.equal(answer.status, 400);
      assert.ok(field in answer.body.fields);
    });
  }

  test('takes the holder or a family member as the recipient, nobody else', async () => {
    const { id } = await newRequest(ETIENNE);
    const family = await call('PUT', `/api/bookingRequests/${id}`, {
      as: ETIENNE,
      body: { recipientId: LEA },
    });
    assert.equal(family.body.recipient.firstName, 'Léa');
    const stranger = await call('PUT', `/api/bookingRequests/${id}`, {
      as: ETIENNE,
      body: { recipientId: CAMILLE },
    });
    // Camille's id is well formed and her account exists, so the refusal is 422: she is neither
    // the holder nor family.
    assert.equal(stranger.status, 422);
  });

  test('lets the client open or cancel a request but never complete it', async () => {
    const { id } = await newRequest();
    const early = await call('PUT', `/api/bookingRequests/${id}`, {
      as: CAMILLE,
      body: { status: 'opened' },
    });
    // "opened" is a valid status, so this is not the 400 of a bad value: the request lacks the
    // steps that opening needs.
    assert.equal(early.status, 422, 'an empty request cannot be opened');
    // Request 2 starts opened. The refused completion must leave it unchanged, as the cancellation
    // that follows relies on it.
    const done = await call('PUT', '/api/bookingRequests/2', {
      as: ETIENNE,
      body: { status: 'completed' },
    });
    assert.equal(done.status, 409);
    const cancelled = await call('PUT', '/api/bookingRequests/2', {
      as: ETIENNE,
      body: { status: 'cancelled' },
    });
    assert.equal(cancelled.body.status, 'cancelled');
  });

  test('lets the client cancel a completed request, which stays cancelled', async () => {
    // Request 1 starts completed. The first call cancels it and the second tries to leave that
    // state, so the two must run in this order.
    const put = (status) =>
      call('PUT', '/api/bookingRequests/1', { as: ETIENNE, body: { status } });
    const cancelled = await put('cancelled');
    assert.equal(cancelled.status, 200);
    assert.equal(cancelled.body.status, 'cancelled');
    assert.equal((await put('opened')).status, 409);
  });

  test('stores an uploaded image by type and reads back its address', async () => {
    const { id } = await newRequest();
    // Camille may read her own request, so 404 here means that no image of this type has been
    // stored yet.
    assert.equal(
      (await call('GET', `/api/bookingRequests/${id}/files?type=referral`, { as: CAMILLE })).status,
      404,
    );
    const image = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const uploaded = await call('POST', `/api/bookingRequests/${id}/files`, {
      as: CAMILLE,
      raw: multipart({ type: 'referral' }, { type: 'image/jpeg', data: image }),
    });
    assert.equal(uploaded.status, 201);
    const address = await call('GET', `/api/bookingRequests/${id}/files?type=referral`, {
      as: CAMILLE,
    });
    // The body is the bare address, the same text the upload put in the parameters. It is a full
    // URL, so plain `fetch` reads it without an account.
    assert.equal(typeof address.body, 'string');
    assert.equal(uploaded.body.parameters.referral, address.body);
    const file = await fetch(address.body);
    assert.equal(file.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await file.arrayBuffer()), image);
    // No insurance card was uploaded either, so 403 instead of 404 shows that the right to the
    // request is checked before the file is looked up.
    assert.equal(
      (await call('GET', `/api/bookingRequests/${id}/files?type=insuranceCard`, { as: ETIENNE }))
        .status,
      403,
    );
  });

  // An empty file counts as a missing one and fails the required rule; the image rule applies once
  // there are bytes to look at.
  for (const [name, file, rule] of [
    [
      'text claimed as a JPEG',
      { type: 'image/jpeg', data: Buffer.from('not a photo') },
      'validation.image',
    ],
    [
      'a PDF',
      { type: 'application/pdf', data: Buffer.from('%PDF-1.7 referral') },
      'validation.image',
    ],
    ['an empty file', { type: 'image/jpeg', data: Buffer.alloc(0) }, 'validation.required'],
    ['no file', undefined, 'validation.required'],
  ]) {
    test(`refuses ${name} with the failed rule and keeps the request as it was`, async () => {
      const { id } = await newRequest();
      const answer = await call('POST', `/api/bookingRequests/${id}/files`, {
        as: CAMILLE,
        raw: multipart({ type: 'referral' }, file),
      });
      assert.equal(answer.status, 422);
      assert.deepEqual(answer.body.errors, { file: [rule] });
      const request = await call('GET', `/api/bookingRequests/${id}`, { as: CAMILLE });
      // A refused upload must leave no address behind in the parameters.
      assert.equal(request.body.parameters.referral, undefined);
    });
  }

  test('stores an image under the type its bytes show, whatever the part claims', async () => {
    const { id } = await newRequest();
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
    const uploaded = await call('POST', `/api/bookingRequests/${id}/files`, {
      as: CAMILLE,
      raw: multipart({ type: 'referral' }, { type: 'application/octet-stream', data: png }),
    });
    assert.equal(uploaded.status, 201);
    // Both the extension and the served content type must follow the bytes, though the part was
    // sent as application/octet-stream.
    assert.match(uploaded.body.parameters.referral, /\.png$/);
    const file = await fetch(uploaded.body.parameters.referral);
    assert.equal(file.headers.get('content-type'), 'image/png');
  });

  test('serves the fixture images and refuses an unknown file type', async () => {
    const address = await call('GET', '/api/bookingRequests/2/files?type=insuranceCard', {
      as: ETIENNE,
    });
    // The pattern is tied only to the end of the address, so the host and port may vary.
    assert.match(address.body, /\/files\/booking-requests\/placeholder-insuranceCard\.svg$/);
    assert.equal((await fetch(address.body)).status, 200);
    assert.equal(
      (await call('GET', '/api/bookingRequests/2/files?type=selfie', { as: ETIENNE })).status,
      400,
    );
  });

  test('a reset restores the fixture requests', async () => {
    // Makes one addition and one change, so the reset has to remove the new request and also set
    // request 2 back to opened.
    await newRequest(ETIENNE);
    await call('PUT', '/api/bookingRequests/2', { as: ETIENNE, body: { status: 'cancelled' } });
    await call('POST', '/__test__/reset');
    const list = await call('GET', '/api/bookingRequests', { as: ETIENNE });
    assert.deepEqual(
      list.body.map((r) => [r.id, r.status]),
      [
        [3, 'incomplete'],
        [2, 'opened'],
        [1, 'completed'],
      ],
    );
  });
});

describe('bookingRequests corrected from the back office', () => {
  test('a manager corrects an opened request: distance as a number, expiry "MM/YYYY", inClinic', async () => {
    // Acts as the manager unless told otherwise; only the last check passes another account.
    const put = (body, as = ISABELLE) => call('PUT', '/api/bookingRequests/2', { as, body });
    const corrected = await put({
      distance: 25,
      location: 'H2X 1Y4',
      locationSource: 'user',
      latitude: null,
      longitude: null,
      cardNumber: 'GAGE85062412',
      sequenceNumber: '01',
      expirationDate: '09/2029',
      inClinic: true,
    });
    assert.equal(corrected.status, 200);
    assert.deepEqual(
      [
        corrected.body.parameters.distance,
        corrected.body.parameters.expirationDate,
        corrected.body.inClinic,
      ],
      [25, '09/2029', true],
    );
    // The same value is accepted above as the number 25, so text is not converted.
    assert.equal((await put({ distance: '25' })).status, 400);
    assert.equal((await put({ expirationDate: '2029/9' })).status, 400);
    // Étienne holds request 2, yet gets 403 and not the 409 of a late step: `inClinic` is a matter
    // of rights, not of state.
    assert.equal((await put({ inClinic: true }, ETIENNE)).status, 403);
  });
});
