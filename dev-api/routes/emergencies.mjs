// @ts-check
import { Router } from 'express';
import { HttpError } from '../lib/errors.mjs';
import {
  apiDate,
  directoryOf,
  emergencyRecord,
  fold,
  idParam,
  listQuery,
  ordered,
  sendPage,
} from '../lib/directory.mjs';

const PAGE_SIZE = 10;
const HISTORY_HOURS = 30;
const FORECAST_HOURS = 6;

/**
 * /api/emergencies: the rooms nearest first from `latitude`/`longitude` (or best rated first with
 * `sortBy=rating`, of one `city`), page by page with "x-total-count" and "x-per-page"; one room;
 * its occupancy history with a forecast.
 * @param {import('../server.mjs').Deps} deps
 */
export function emergenciesRouter({ store }) {
  const router = Router();

  router.get('/', (req, res) => {
    const q = listQuery(req, PAGE_SIZE);
    let rows = directoryOf(store).emergencies.filter((room) => !room['permanentlyClosed']);
    if (q.city !== undefined) rows = rows.filter((room) => fold(room['city']) === fold(q.city));
    sendPage(res, ordered(rows, q), q, (room) => emergencyRecord(store, room));
  });

  router.get('/:id', (req, res) => {
    res.json(emergencyRecord(store, roomOf(req)));
  });

  // Hourly points of the last 30 hours, then 6 forecast points; the same for a room all hour long.
  router.get('/:id/affluences', (req, res) => {
    const room = roomOf(req);
    const hour = 3_600_000;
    const now = Math.floor(Date.now() / hour) * hour;
    const points = [];
    for (let step = -HISTORY_HOURS + 1; step <= FORECAST_HOURS; step++) {
      const at = new Date(now + step * hour);
      const swing = Math.sin(((at.getUTCHours() - 14) / 24) * 2 * Math.PI);
      const wobble = ((room['id'] * 37 + at.getUTCHours() * 11) % 17) - 8;
      const occupancy = Math.max(20, Math.round(80 + swing * 30 + wobble));
      const minutes = Math.max(15, Math.round(150 + swing * 80 + wobble * 4));
      points.push({
        d: apiDate(at),
        o: occupancy,
        w: `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`,
        f: step > 0,
      });
    }
    res.json(points);
  });

  /** @param {import('express').Request} req */
  function roomOf(req) {
    const id = idParam(req);
    const room = directoryOf(store).emergencies.find((r) => r['id'] === id);
    if (!room) throw new HttpError(404, 'notFound', 'No such emergency room');
    return room;
  }

  return router;
}
