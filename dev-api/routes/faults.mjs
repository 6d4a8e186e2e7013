// @ts-check
import { Router } from 'express';
import { bodyOf } from '../lib/errors.mjs';
import { perEpoch } from '../lib/store.mjs';
import { pick } from '../lib/validate.mjs';

/**
 * Per store epoch: the API paths that answer with a failure, or never (status null), or late
 * (delayMs set: the answer is the route's own).
 * @typedef {{ prefix: string, status: number | null, times: number, delayMs?: number }} Fault
 */
/** @type {(store: import('../lib/store.mjs').Store) => Fault[]} */
const faultsOf = perEpoch(() => []);

/**
 * Before every /api/ route: a request under a faulty path hangs or fails, so that tests see the
 * app beside an API that does not answer or fails.
 * @param {import('../server.mjs').Deps} deps
 * @returns {import('express').RequestHandler}
 */
export function apiFaults({ store }) {
  return (req, res, next) => {
    const fault = faultsOf(store).find((f) => f.times > 0 && req.path.startsWith(f.prefix));
    if (!fault) return next();
    fault.times -= 1;
    if (fault.delayMs !== undefined) return void setTimeout(next, fault.delayMs);
    if (fault.status === null) return; // never answered: the client gives up
    res.status(fault.status).json({ error: 'fault', message: 'Failure set by a test' });
  };
}

/**
 * /__test__/faults {path, status?, times?, delayMs?}: the next `times` requests (all by default)
 * under that /api/ path ("/doctors/") fail with `status`, or hang without one, or with `delayMs`
 * get their answer that much later.
 * @param {import('../server.mjs').Deps} deps
 */
export function faultsTestRouter({ store }) {
  const router = Router();
  router.post('/', (req, res) => {
    const body = pick(
      bodyOf(req),
      {
        path: (v) => (typeof v === 'string' && v.startsWith('/') ? undefined : 'must start with /'),
        status: (v) =>
          v === undefined || (Number.isInteger(v) && Number(v) >= 400 && Number(v) <= 599)
            ? undefined
            : 'must be an HTTP error status',
        times: (v) => (Number.isInteger(v) && Number(v) > 0 ? undefined : 'must be a count'),
        delayMs: (v) => (Number.isInteger(v) && Number(v) > 0 ? undefined : 'must be a delay'),
      },
      ['path'],
    );
    faultsOf(store).push({
      prefix: String(body.path),
      status: body.status ?? null,
      times: body.times ?? Infinity,
      ...(body.delayMs === undefined ? {} : { delayMs: Number(body.delayMs) }),
    });
    res.json({});
  });
  return router;
}
