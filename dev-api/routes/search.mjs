// @ts-check
import { Router } from 'express';
import { HttpError } from '../lib/errors.mjs';
import {
  directoryOf,
  doctorRecord,
  emergencyRecord,
  establishmentRecord,
  fold,
  languageOf,
} from '../lib/directory.mjs';

/**
 * Limits only the items sent; `total` still counts every match, so 35 matches give a total of 35
 * and 20 items.
 */
const MAX_ENTITIES = 20;

/** The name with the matched words wrapped in <em>, as the search engine highlights them. */
function highlight(/** @type {string} */ name, /** @type {string} */ text) {
  const words = fold(text).split(' ').filter(Boolean);
  // The capturing group keeps the runs of whitespace in the split result, so joining restores the
  // name's exact spacing. A part is wrapped whole even when a word matches only a piece of it:
  // "hosp" marks all of "Hospital".
  return name
    .split(/(\s+)/)
    .map((part) => (words.some((w) => fold(part).includes(w)) ? `<em>${part}</em>` : part))
    .join('');
}

/**
 * /api/search?engine=elastic&province=&query=: services by name in either language, and the
 * clinics ("clinics"), rooms ("hospitals") and doctors ("doctors") whose name holds every word.
 * @param {import('../server.mjs').Deps} deps
 */
export function searchRouter({ store }) {
  const router = Router();
  router.get('/', (req, res) => {
    if (req.query['engine'] !== 'elastic') {
      throw new HttpError(400, 'validation', 'Invalid engine', {
        fields: { engine: 'must be "elastic"' },
      });
    }
    // A parameter that is missing or not a plain string counts as empty.
    const text = typeof req.query['query'] === 'string' ? req.query['query'] : '';
    const province = typeof req.query['province'] === 'string' ? req.query['province'] : '';
    const words = fold(text).split(' ').filter(Boolean);
    // `every` is true for an empty list, so without the length check a blank query would match
    // every name. Word order does not matter: "tremblay jean" finds "Jean Tremblay".
    const matches = (/** @type {string} */ name) =>
      words.length > 0 && words.every((w) => fold(name).includes(w));
    const inProvince = (/** @type {Record<string, any>} */ row) =>
      province === '' || row['province'] === province;
    const directory = directoryOf(store);
    const language = languageOf(res);

    // All the words must occur within one language's name; a query mixing both languages finds
    // nothing unless one name holds every word. The province does not narrow the services.
    const services = directory.services
      .filter((s) => matches(s['name_en']) || matches(s['name_fr']))
      .map((s) => ({ data: { key: s['key'], name_en: s['name_en'], name_fr: s['name_fr'] } }));
    // The order here decides what survives the cut: rooms come first, then clinics, then doctors,
    // so 20 matching rooms fill the list by themselves.
    const entities = [
      ...directory.emergencies
        .filter((r) => inProvince(r) && matches(r['name']))
        .map((r) => ({
          type: 'hospitals',
          data: emergencyRecord(store, r),
          highlight: highlight(r['name'], text),
        })),
      ...directory.establishments
        .filter((c) => inProvince(c) && matches(c['name']))
        .map((c) => ({
          type: 'clinics',
          data: establishmentRecord(store, c, language),
          highlight: highlight(c['name'], text),
        })),
      ...directory.doctors
        .filter((d) => inProvince(d) && matches(`${d['firstName']} ${d['lastName']}`))
        .map((d) => {
          // Matching and highlighting both use the joined name, so one query can take a word from
          // the first name and another from the last.
          const name = `${d['firstName']} ${d['lastName']}`;
          return {
            type: 'doctors',
            data: doctorRecord(store, d, language),
            highlight: highlight(name, text),
          };
        }),
    ];
    res.json({
      services: { items: services },
      entities: { total: entities.length, items: entities.slice(0, MAX_ENTITIES) },
    });
  });
  return router;
}
