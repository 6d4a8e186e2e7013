// @ts-check
import { Router } from 'express';
import { HttpError } from '../lib/errors.mjs';
import { directoryOf, doctorRecord, idParam, languageOf } from '../lib/directory.mjs';

/**
 * /api/doctors/:id: one doctor with the clinics where the doctor works.
 * @param {import('../server.mjs').Deps} deps
 */
export function doctorsRouter({ store }) {
  const router = Router();
  router.get('/:id', (req, res) => {
    const id = idParam(req);
    const doctor = directoryOf(store).doctors.find((d) => d['id'] === id);
    if (!doctor) throw new HttpError(404, 'notFound', 'No such doctor');
    res.json(doctorRecord(store, doctor, languageOf(res)));
  });
  return router;
}
