/*
 * Checks the dashboard summary and its range reports, then the admin settings, through the dev
 * API's test client. ISABELLE stands for a manager, OLIVIER for an administrator and CAMILLE for a
 * client without access. `range` builds the report URLs, and the expected figures are the per-day
 * averages of the clinic fixtures multiplied by the days of the range. `summaryText` is also
 * called directly, since key order in the JSON text is lost once an answer is parsed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useDevApi } from '../lib/test-client.mjs';
import { summaryText } from './admin-dashboard.mjs';

const CAMILLE = 101;
const ISABELLE = 107;
const OLIVIER = 108;
const { call } = useDevApi([CAMILLE, ISABELLE, OLIVIER]);

const START = '2026-03-01T05:00:00.000Z';
/**
 * One hour short of 14 full days, as when clocks go forward within the range: 335 hours are 13.96
 * days, which the route rounds to 14.
 */
const TWO_WEEKS_LATER = '2026-03-15T04:00:00.000Z';
/**
 * The instants go into the URL unencoded, which suits the "Z" form; the plus of an offset such as
 * +02:00 would be read as a space.
 */
const range = (type, start = START, end = TWO_WEEKS_LATER) =>
  `/api/admin/dashboard?type=${type}&startDate=${start}&endDate=${end}`;

describe('admin/dashboard', () => {
  test('the summary holds 18 months with the edge cases the charts must survive', async () => {
    const answer = await call('GET', '/api/admin/dashboard', { as: ISABELLE });
    assert.equal(answer.status, 200);
    const { monthly, cancellations, requestByHour } = answer.body;
    assert.equal(monthly.length, 18);
    assert.equal(cancellations.length, 18);
    assert.equal(monthly.filter((m) => m.failedAttemptsReasons === null).length, 1);
    // A missing key and a null value are separate cases, so this tests with `in` where the line
    // above compares with null.
    assert.equal(monthly.filter((m) => !('failedAttemptsReasons' in m)).length, 1);
    assert.equal(cancellations.filter((m) => m.total === 0).length, 1);
    // This month is 2025-03-01T01:00:00+02:00, which is still 28 February at 23:00 in UTC, so a
    // chart that converts to UTC would put it in the wrong month.
    assert.ok(monthly.some((m) => m.date.endsWith('+02:00')));
    assert.equal(Object.keys(requestByHour).length, 12);
    // The JSON text keeps the hours out of order; a parsed object would sort them again.
    assert.match(summaryText(), /"requestByHour":\{"13":\d+,"9":\d+,"10":/);
  });

  test('capacity rows follow the day count of the range', async () => {
    const twoWeeks = await call('GET', range('capacity'), { as: ISABELLE });
    const oneWeek = await call('GET', range('capacity', START, '2026-03-08T05:00:00.000Z'), {
      as: ISABELLE,
    });
    const plateau = (rows) =>
      rows.find((r) => r.establishmentName === 'Clinique Médicale du Plateau');
    // At 1.5 uses a day, 14 days give 21 and 7 days give 10.5, which rounds up to 11.
    assert.deepEqual([plateau(twoWeeks.body).used, plateau(oneWeek.body).used], [21, 11]);
    const rows = twoWeeks.body;
    assert.ok(rows.some((r) => r.capacity === 0));
    // `capacity` is per day while `used` covers the whole range, hence the factor 14: a clinic
    // with 2 a day has room for 28 but shows 35 used.
    assert.ok(rows.some((r) => r.used > r.capacity * 14));
    assert.ok(rows.some((r) => r.region === null));
    const namesakes = rows.filter((r) => r.establishmentName === 'Clinique Familiale');
    assert.deepEqual(namesakes.map((r) => r.region).sort(), ['brossard', 'montreal']);
  });

  test('success-rate rows count outcomes of the range, other outcomes included', async () => {
    const { body } = await call('GET', range('success-rate'), { as: ISABELLE });
    const brossard = body.filter((r) => r.region === 'brossard');
    // Half a success and half a failure a day over 14 days give 7 of each. An outcome that rounds
    // to 0 gets no row at all.
    assert.deepEqual(
      brossard.map((r) => [r.status, r.nb]),
      [
        ['success', 7],
        ['failure', 7],
      ],
    );
    assert.ok(body.some((r) => r.status === 'planned'));
  });

  test('refuses a range that is none or runs backwards, and anyone but a manager', async () => {
    assert.equal(
      (await call('GET', range('capacity', 'soon', TWO_WEEKS_LATER), { as: ISABELLE })).status,
      400,
    );
    assert.equal(
      (await call('GET', range('capacity', TWO_WEEKS_LATER, START), { as: ISABELLE })).status,
      400,
    );
    // The dates are valid here, so the refusal comes from the unknown type alone.
    assert.equal((await call('GET', range('weather'), { as: ISABELLE })).status, 400);
    assert.equal((await call('GET', '/api/admin/dashboard', { as: CAMILLE })).status, 403);
  });
});

describe('admin/settings', () => {
  test('an administrator writes a setting, the public list answers it', async () => {
    // The setting is looked up by `key`; the `id` in the body is ignored.
    const saved = await call('POST', '/api/admin/settings', {
      as: OLIVIER,
      body: { key: 'care-coordinator-family-plan-status', value: false, id: 7 },
    });
    assert.equal(saved.status, 200);
    const list = await call('GET', '/api/settings');
    const family = list.body.find((s) => s.key === 'care-coordinator-family-plan-status');
    // Settings hold their values as text, so the boolean false reads back as "0".
    assert.equal(family.value, '0');
  });

  test('a manager without "access-admin" can neither read nor write them', async () => {
    const refused = await call('POST', '/api/admin/settings', {
      as: ISABELLE,
      body: { key: 'care-coordinator-status', value: false },
    });
    assert.equal(refused.status, 403);
    assert.equal((await call('GET', '/api/admin/settings', { as: ISABELLE })).status, 403);
    const list = await call('GET', '/api/settings');
    // The refused write must also leave the stored value as it was.
    assert.equal(list.body.find((s) => s.key === 'care-coordinator-status').value, '1');
  });

  test('the geocoding fake places every region postal code of the fixtures', async () => {
    const { body } = await call('GET', '/api/admin/settings', { as: OLIVIER });
    const codes = body
      .filter((s) => s.key.endsWith('-regions'))
      .flatMap((s) => JSON.parse(s.value).map((r) => r.postalCode));
    assert.deepEqual(codes.sort(), ['G1R4P5', 'H3H1A2', 'J7Z5T3']);
    for (const code of codes) {
      const found = await call(
        'GET',
        `/mapbox/geocoding/v5/mapbox.places/${code}.json?country=CA&access_token=key`,
      );
      // With no feature found, `?.` yields undefined, so the assertion fails with the postal code
      // as its message instead of a TypeError.
      assert.equal(found.body.features[0]?.place_type[0], 'postcode', code);
    }
  });
});
