// @ts-check
import { Router } from 'express';
import { HttpError } from '../lib/errors.mjs';
import {
  directoryOf,
  doctorRecord,
  establishmentRecord,
  languageOf,
  listQuery,
  ordered,
  sendPage,
} from '../lib/directory.mjs';

const PAGE_SIZE = 20;

/**
 * /api/services: the medical services of a province, named in the account's language; and the
 * clinics and doctors offering one, nearest first, clinics marked `isClinic`, doctors `isDoctor`.
 * @param {import('../server.mjs').Deps} deps
 */
export function servicesRouter({ store }) {
  const router = Router();

  router.get('/', (req, res) => {
    const province = typeof req.query['province'] === 'string' ? req.query['province'] : '';
    const language = languageOf(res);
    res.json(
      directoryOf(store)
        .services.filter((s) => province === '' || s['provinces'].includes(province))
        .map((s) => ({ key: s['key'], name: s[`name_${language}`], featured: s['featured'] })),
    );
  });

  router.get('/:key/entities', (req, res) => {
    const key = req.params['key'];
    const directory = directoryOf(store);
    // Checked before anything is listed, so an unknown key is a 404 and not an empty page.
    if (!directory.services.some((s) => s['key'] === key)) {
      throw new HttpError(404, 'notFound', 'No such medical service');
    }
    const q = listQuery(req, PAGE_SIZE);
    const language = languageOf(res);
    // Permanently closed clinics are left out here. Clinics keep their keys in `services`, doctors
    // in `serviceKeys`.
    const clinics = directory.establishments
      .filter((c) => !c['permanentlyClosed'] && c['services'].includes(key))
      .map((c) => ({ row: c, kind: 'clinic' }));
    const doctors = directory.doctors
      .filter((d) => d['serviceKeys'].includes(key))
      .map((d) => ({ row: d, kind: 'doctor' }));
    // Both kinds go into one list so that they are ordered and paged together; paging them apart
    // would break the distance order across kinds. The spread makes new objects, so the `kind` tag
    // never lands on the directory's own rows.
    const rows = [...clinics, ...doctors].map(({ row, kind }) => ({ ...row, kind }));
    // `kind` is taken off again before the record is built; it only picks the builder.
    sendPage(res, ordered(rows, q), q, ({ kind, ...row }) =>
      kind === 'clinic'
        ? establishmentRecord(store, row, language, { mark: true })
        : doctorRecord(store, row, language, { mark: true }),
    );
  });

  return router;
}
