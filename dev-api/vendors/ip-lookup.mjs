// @ts-check
import { Router } from 'express';
import { bodyOf } from '../lib/errors.mjs';
import { finite, optionalText, pick } from '../lib/validate.mjs';
import { perEpoch } from '../lib/store.mjs';

/** The IP lookup service writes its coordinates as text. */
const DEFAULT_ANSWER = {
  businessName: '',
  businessWebsite: '',
  city: 'Montreal',
  continent: 'North America',
  country: 'Canada',
  countryCode: 'CA',
  ipName: '',
  ipType: 'Residential',
  isp: 'Dev Telecom',
  lat: '45.5088',
  lon: '-73.5878',
  org: 'Dev Telecom',
  query: '203.0.113.24',
  region: 'Quebec',
  status: 'success',
};

/**
 * What the next lookups answer; a store reset restores the default.
 * @typedef {{ answer: Record<string, string>, httpStatus: number | null }} IpLookupState
 */
/** @type {(store: import('../lib/store.mjs').Store) => IpLookupState} */
const stateOf = perEpoch(() => ({ answer: { ...DEFAULT_ANSWER }, httpStatus: null }));

/**
 * /ip-lookup/json/?key=: the position of the caller's address, "success" with `lat` and `lon` as
 * text, or "fail" with a message (a bad key, a private address).
 * @param {import('../server.mjs').Deps} deps
 */
export function ipLookupRouter({ store }) {
  const router = Router();
  router.get('/json', (req, res) => {
    const state = stateOf(store);
    if (state.httpStatus !== null) {
      res.status(state.httpStatus).type('text/plain').send('Service unavailable');
      return;
    }
    if (typeof req.query['key'] !== 'string' || req.query['key'] === '') {
      res.json({ status: 'fail', message: 'invalid key', query: DEFAULT_ANSWER.query });
      return;
    }
    res.json(state.answer);
  });
  return router;
}

/**
 * Test-mode hooks under /__test__/ip-lookup/; a store reset forgets what they set.
 * @param {import('../server.mjs').Deps} deps
 */
export function ipLookupTestRouter({ store }) {
  const router = Router();

  // {lat, lon, city?, region?}: a "success" at that point.
  router.post('/point', (req, res) => {
    const { lat, lon, city, region } = pick(
      bodyOf(req),
      { lat: finite, lon: finite, city: optionalText, region: optionalText },
      ['lat', 'lon'],
    );
    const state = stateOf(store);
    state.answer = {
      ...DEFAULT_ANSWER,
      lat: String(lat),
      lon: String(lon),
      city: city ?? '',
      region: region ?? '',
    };
    state.httpStatus = null;
    res.json({});
  });

  // {message?}: a "fail" answer; {httpStatus}: an HTTP error instead of any answer.
  router.post('/fail', (req, res) => {
    const { message, httpStatus } = pick(bodyOf(req), {
      message: optionalText,
      httpStatus: (v) =>
        Number.isInteger(v) && /** @type {number} */ (v) >= 400 && /** @type {number} */ (v) <= 599
          ? undefined
          : 'must be an HTTP error status',
    });
    const state = stateOf(store);
    state.httpStatus = httpStatus ?? null;
    state.answer = { status: 'fail', message: message ?? 'private range', query: '192.168.1.20' };
    res.json({});
  });

  return router;
}
