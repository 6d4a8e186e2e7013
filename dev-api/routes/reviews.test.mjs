/*
 * Drives the review routes through `call`, acting as one of two users. The questionnaire tests
 * first POST to get a `reviewSentId`, then read or save under the path built from it, because the
 * routes find a row by that id together with its author. The paging test instead relies on the
 * reviews loaded from the fixtures, so no other test may publish one for establishment 12.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useDevApi } from '../lib/test-client.mjs';

const CAMILLE = 101;
const ETIENNE = 102;
const { call } = useDevApi([CAMILLE, ETIENNE]);

describe('reviews', () => {
  // `kind` titles the test and sets the expected `isEmergency`, which is true for the emergency
  // row alone. The first question shows which question list the target selected.
  for (const [body, kind, firstQuestion] of [
    [{ metaType: 'careCoordinatorFeedback' }, 'careCoordinator', 'rateCareCoordinatorAgent'],
    [{ metaType: 'rating', establishmentId: 12 }, 'establishment', 'ratePlace'],
    [{ metaType: 'rating', emergencyId: 1 }, 'emergency', 'ratePlace'],
    [{ metaType: 'rating', doctorId: 3 }, 'doctor', 'rateHealthProfessional'],
  ]) {
    test(`starts a ${kind} questionnaire and reads it back`, async () => {
      const started = await call('POST', '/api/users/-1/reviews', { as: CAMILLE, body });
      assert.equal(started.status, 201);
      const questionnaire = await call(
        'GET',
        `/api/users/-1/reviews/${started.body.reviewSentId}`,
        {
          as: CAMILLE,
        },
      );
      assert.equal(questionnaire.body.questions[0], firstQuestion);
      assert.deepEqual(questionnaire.body.answers, []);
      assert.equal(questionnaire.body.place.isEmergency, kind === 'emergency');
    });
  }

  // Each body breaks a different rule: no place id, two place ids, an id that is not a whole
  // number, and an unknown `metaType`.
  for (const body of [
    { metaType: 'rating' },
    { metaType: 'rating', establishmentId: 12, doctorId: 3 },
    { metaType: 'rating', doctorId: 'three' },
    { metaType: 'praise' },
  ]) {
    test(`refuses to start ${JSON.stringify(body)}`, async () => {
      assert.equal(
        (await call('POST', '/api/users/-1/reviews', { as: CAMILLE, body })).status,
        400,
      );
    });
  }

  test('keeps a questionnaire to its author', async () => {
    const { body } = await call('POST', '/api/users/-1/reviews', {
      as: CAMILLE,
      body: { metaType: 'careCoordinatorFeedback' },
    });
    // The row is looked up by id and user together, so another user's questionnaire answers 404,
    // just like one that does not exist.
    assert.equal(
      (await call('GET', `/api/users/-1/reviews/${body.reviewSentId}`, { as: ETIENNE })).status,
      404,
    );
    // The answer itself would be valid for the author, so the 404 can only come from the ownership
    // lookup, which runs before the answers are checked.
    const put = await call('PUT', `/api/users/-1/reviews/${body.reviewSentId}`, {
      as: ETIENNE,
      body: { rateCareCoordinatorAgent: 5 },
    });
    assert.equal(put.status, 404);
  });

  test('saves every answer so far and publishes the place review', async () => {
    const { body } = await call('POST', '/api/users/-1/reviews', {
      as: CAMILLE,
      body: { metaType: 'rating', doctorId: 77 },
    });
    const path = `/api/users/-1/reviews/${body.reviewSentId}`;
    // This first save already publishes a review with rating 4 and an empty comment. The second
    // save finds that entry by its `reviewSentId` and overwrites it, which is why one review is
    // expected below, not two.
    await call('PUT', path, { as: CAMILLE, body: { rateHealthProfessional: 4 } });
    const saved = await call('PUT', path, {
      as: CAMILLE,
      body: { rateHealthProfessional: 5, healthProfessionalComments: '<p>Clear and kind.</p>' },
    });
    // Answers come back in the order of the fixture's question list, whatever the order of the
    // keys in the request.
    assert.deepEqual(saved.body.answers, [
      { question: 'rateHealthProfessional', value: 5 },
      { question: 'healthProfessionalComments', value: '<p>Clear and kind.</p>' },
    ]);
    // Read as the other user on purpose: published reviews are open to users other than their
    // author.
    const published = await call('GET', '/api/doctors/77/reviews?page=0', { as: ETIENNE });
    assert.equal(published.body.length, 1);
    assert.deepEqual(
      [published.body[0].rating, published.body[0].comments],
      [5, '<p>Clear and kind.</p>'],
    );
  });

  // In turn: above five stars, not a whole number, a number where text is needed, and a valid star
  // count for a question that establishments are not asked.
  for (const [answers, field] of [
    [{ ratePlace: 6 }, 'ratePlace'],
    [{ ratePlace: 2.5 }, 'ratePlace'],
    [{ placeComments: 42 }, 'placeComments'],
    [{ rateKnowledge: 3 }, 'rateKnowledge'],
  ]) {
    test(`refuses the answers ${JSON.stringify(answers)}`, async () => {
      const { body } = await call('POST', '/api/users/-1/reviews', {
        as: CAMILLE,
        body: { metaType: 'rating', establishmentId: 12 },
      });
      const put = await call('PUT', `/api/users/-1/reviews/${body.reviewSentId}`, {
        as: CAMILLE,
        body: answers,
      });
      assert.equal(put.status, 400);
      assert.ok(field in put.body.fields);
    });
  }

  test('lists a place’s published reviews page by page, newest first', async () => {
    const pages = [];
    for (const page of [0, 1, 2, 3]) {
      // With 12 reviews and 5 to a page, pages 0 to 3 hold 5, 5, 2 and 0. A page past the end is
      // an empty list with status 200, and the total header stays 12.
      const answer = await call('GET', `/api/establishments/12/reviews?page=${page}`, {
        as: CAMILLE,
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('x-total-count'), '12');
      pages.push(answer.body);
    }
    assert.deepEqual(
      pages.map((p) => p.length),
      [5, 5, 2, 0],
    );
    const dates = pages.flat().map((r) => r.createdAt);
    // The dates are compared as strings, which matches time order only while they all share one
    // ISO format.
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.deepEqual(Object.keys(pages[0][0]).sort(), ['comments', 'createdAt', 'rating']);
    // The same id under another family finds nothing, since reviews are matched on type as well as
    // id.
    assert.equal(
      (await call('GET', '/api/emergencies/12/reviews?page=0', { as: CAMILLE })).body.length,
      0,
    );
    assert.equal(
      (await call('GET', '/api/doctors/3/reviews?page=-1', { as: CAMILLE })).status,
      400,
    );
  });
});
