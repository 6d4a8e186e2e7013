// @ts-check
import { Router } from 'express';
import { bodyOf } from '../lib/errors.mjs';
import { finite, pick } from '../lib/validate.mjs';
import { perEpoch } from '../lib/store.mjs';

/** Near downtown Montreal, like a network fix (a 1 km accuracy). */
const DEFAULT_ANSWER = { location: { lat: 45.50189, lng: -73.56739 }, accuracy: 1250 };

/**
 * What the next geolocations answer; a store reset restores the default point.
 * @typedef {{ answer: { location: { lat: number, lng: number }, accuracy: number } | null, failure: number | null }} GeolocationState
 */
/** @type {(store: import('../lib/store.mjs').Store) => GeolocationState} */
const stateOf = perEpoch(() => ({ answer: structuredClone(DEFAULT_ANSWER), failure: null }));

/** Google's error body for a status. */
function googleError(/** @type {number} */ status) {
  const [reason, message, code] =
    status === 404
      ? ['notFound', 'Not Found', 'NOT_FOUND']
      : status === 403
        ? [
            'accessNotConfigured',
            'The Geolocation API is not enabled for this key.',
            'PERMISSION_DENIED',
          ]
        : status === 400
          ? ['keyInvalid', 'API key not valid. Please pass a valid API key.', 'INVALID_ARGUMENT']
          : ['backendError', 'Backend Error', 'INTERNAL'];
  return {
    error: {
      code: status,
      message,
      errors: [{ domain: 'geolocation', reason, message }],
      status: code,
    },
  };
}

/**
 * /geolocation/geolocation/v1/geolocate?key=: Google's network geolocation (POST); answers the
 * configured point, or the configured error.
 * @param {import('../server.mjs').Deps} deps
 */
export function geolocationRouter({ store }) {
  const router = Router();
  router.post('/geolocation/v1/geolocate', (req, res) => {
    if (typeof req.query['key'] !== 'string' || req.query['key'] === '') {
      res.status(400).json(googleError(400));
      return;
    }
    const state = stateOf(store);
    if (state.failure !== null || !state.answer) {
      const status = state.failure ?? 404;
      res.status(status).json(googleError(status));
      return;
    }
    res.json(state.answer);
  });
  return router;
}

/**
 * Test-mode hooks under /__test__/geolocation/; a store reset forgets what they set.
 * @param {import('../server.mjs').Deps} deps
 */
export function geolocationTestRouter({ store }) {
  const router = Router();

  // {lat, lng, accuracy?}: the point every later geolocation answers.
  router.post('/point', (req, res) => {
    const { lat, lng, accuracy } = pick(
      bodyOf(req),
      { lat: finite, lng: finite, accuracy: finite },
      ['lat', 'lng'],
    );
    const state = stateOf(store);
    state.answer = { location: { lat, lng }, accuracy: accuracy ?? 1000 };
    state.failure = null;
    res.json({});
  });

  // {status?}: every later geolocation fails with that status (404, no location found, by default).
  router.post('/fail', (req, res) => {
    const { status } = pick(bodyOf(req), {
      status: (v) =>
        Number.isInteger(v) && /** @type {number} */ (v) >= 400 && /** @type {number} */ (v) <= 599
          ? undefined
          : 'must be an HTTP error status',
    });
    stateOf(store).failure = status ?? 404;
    res.json({});
  });

  return router;
}
