// @ts-check
import { Router } from 'express';
import { currentUser, requirePermission } from '../lib/auth.mjs';
import { HttpError, bodyOf } from '../lib/errors.mjs';
import {
  directoryOf,
  establishmentRecord,
  fold,
  idParam,
  languageOf,
  listQuery,
  ordered,
  sendPage,
} from '../lib/directory.mjs';

const PAGE_SIZE = 10;
/** What a manager may change on a clinic; the rest is the directory's own. */
const EDITABLE = [
  'name',
  'street',
  'city',
  'province',
  'postalCode',
  'phoneNumber',
  'website',
  'permanentlyClosed',
  'latitude',
  'longitude',
  'specializations',
];
/** Fields only the app adds for display; a save that sends them back is refused. */
const DISPLAY_ONLY = ['nameSeo', 'address', 'distance'];

/**
 * /api/establishments: clinics page by page (`sortBy=rating`, `service`, `city`, `limit`), one
 * clinic, and a manager's save.
 * @param {import('../server.mjs').Deps} deps
 */
export function establishmentsRouter({ store }) {
  const router = Router();

  router.get('/', (req, res) => {
    const q = listQuery(req, PAGE_SIZE);
    let rows = directoryOf(store).establishments.filter((c) => !c['permanentlyClosed']);
    if (q.city !== undefined) rows = rows.filter((c) => fold(c['city']) === fold(q.city));
    if (q.service !== undefined) rows = rows.filter((c) => c['services'].includes(q.service));
    const language = languageOf(res);
    sendPage(res, ordered(rows, q), q, (c) => establishmentRecord(store, c, language));
  });

  router.get('/:id', (req, res) => {
    res.json(establishmentRecord(store, clinicOf(req), languageOf(res)));
  });

  router.put('/:id', requirePermission('access-manager'), (req, res) => {
    currentUser(res);
    const clinic = clinicOf(req);
    const body = bodyOf(req);
    const sentBack = DISPLAY_ONLY.filter((field) => field in body);
    if (sentBack.length > 0) {
      throw new HttpError(400, 'validation', `Not fields of a clinic: ${sentBack.join(', ')}`, {
        fields: Object.fromEntries(sentBack.map((field) => [field, 'is not a field of a clinic'])),
      });
    }
    if ('name' in body && (typeof body['name'] !== 'string' || body['name'].trim() === '')) {
      throw new HttpError(400, 'validation', 'Invalid name', { fields: { name: 'is required' } });
    }
    for (const field of EDITABLE) if (field in body) clinic[field] = body[field];
    res.json(establishmentRecord(store, clinic, languageOf(res)));
  });

  /** @param {import('express').Request} req */
  function clinicOf(req) {
    const id = idParam(req);
    const clinic = directoryOf(store).establishments.find((c) => c['id'] === id);
    if (!clinic) throw new HttpError(404, 'notFound', 'No such clinic');
    return clinic;
  }

  return router;
}
