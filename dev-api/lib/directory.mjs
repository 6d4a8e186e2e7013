// @ts-check
import { readFileSync } from 'node:fs';
import { HttpError } from './errors.mjs';
import { publishedReviews } from '../routes/reviews.mjs';
import { perEpoch } from './store.mjs';

const DIR = new URL('../fixtures/directory/', import.meta.url);
/** @param {string} name */
const read = (name) => JSON.parse(readFileSync(new URL(name, DIR), 'utf8'));

/** @typedef {Record<string, any>} Row */
const FIXTURES = {
  /** @type {Row[]} */ emergencies: read('emergencies.json'),
  /** @type {Row[]} */ establishments: read('establishments.json'),
  /** @type {Row[]} */ doctors: read('doctors.json'),
  /** @type {Row[]} */ services: read('services.json'),
};

/** How many of the latest published reviews a record carries. */
const EMBEDDED_REVIEWS = 5;

/** @typedef {{ emergencies: Row[], establishments: Row[], doctors: Row[], services: Row[] }} DirectoryState */
/**
 * The directory of one store; a reset restores the fixtures (a clinic saved by a manager, too).
 * @type {(store: import('./store.mjs').Store) => DirectoryState}
 */
export const directoryOf = perEpoch(() => structuredClone(FIXTURES));

/** Lower case without accents or punctuation, to compare cities and search texts. */
export const fold = (/** @type {unknown} */ text) =>
  String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

/** Kilometres between two points (haversine). */
export function distanceKm(
  /** @type {number} */ lat1,
  /** @type {number} */ lng1,
  /** @type {number} */ lat2,
  /** @type {number} */ lng2,
) {
  const rad = (/** @type {number} */ d) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * 6371 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * The paging and position of a list request: `page` from 0 (required), `limit` 1 to 50.
 * @param {import('express').Request} req
 * @param {number} defaultLimit
 */
export function listQuery(req, defaultLimit) {
  /** @type {Record<string, string>} */
  const problems = {};
  const text = (/** @type {string} */ name) => {
    const value = req.query[name];
    return typeof value === 'string' ? value : undefined;
  };
  const page = Number(text('page') ?? '');
  if (!Number.isInteger(page) || page < 0 || (text('page') ?? '').trim() === '') {
    problems['page'] = 'must be a whole number from 0';
  }
  const limit = text('limit') === undefined ? defaultLimit : Number(text('limit'));
  if (!Number.isInteger(limit) || limit < 1 || limit > 50) problems['limit'] = 'must be 1 to 50';
  const latitude = text('latitude') === undefined ? null : Number(text('latitude'));
  const longitude = text('longitude') === undefined ? null : Number(text('longitude'));
  if (latitude !== null && !(Number.isFinite(latitude) && Math.abs(latitude) <= 90)) {
    problems['latitude'] = 'must be a latitude';
  }
  if (longitude !== null && !(Number.isFinite(longitude) && Math.abs(longitude) <= 180)) {
    problems['longitude'] = 'must be a longitude';
  }
  if (Object.keys(problems).length > 0) {
    throw new HttpError(400, 'validation', `Invalid ${Object.keys(problems).join(', ')}`, {
      fields: problems,
    });
  }
  const position = latitude !== null && longitude !== null ? { latitude, longitude } : null;
  return {
    page,
    limit,
    position,
    sortBy: text('sortBy'),
    city: text('city'),
    service: text('service'),
  };
}

/**
 * Nearest first from the position, or best rated first (then nearest) for `sortBy=rating`.
 * @param {Row[]} rows
 * @param {ReturnType<typeof listQuery>} q
 */
export function ordered(rows, q) {
  const away = (/** @type {Row} */ row) =>
    q.position
      ? distanceKm(q.position.latitude, q.position.longitude, row['latitude'], row['longitude'])
      : 0;
  return [...rows].sort((a, b) =>
    q.sortBy === 'rating'
      ? (b['rating'] ?? 0) - (a['rating'] ?? 0) || away(a) - away(b)
      : away(a) - away(b) || a['id'] - b['id'],
  );
}

/**
 * One page with the two count headers.
 * @param {import('express').Response} res
 * @param {Row[]} rows
 * @param {ReturnType<typeof listQuery>} q
 * @param {(row: Row) => Row} shape
 */
export function sendPage(res, rows, q, shape) {
  res
    .set({ 'x-total-count': String(rows.length), 'x-per-page': String(q.limit) })
    .json(rows.slice(q.page * q.limit, (q.page + 1) * q.limit).map(shape));
}

/** @param {import('express').Request} req */
export function idParam(req) {
  const id = Number(req.params['id']);
  if (!Number.isInteger(id) || id <= 0) throw new HttpError(404, 'notFound', 'No such record');
  return id;
}

/** The language of the signed-in account; English by default. */
export function languageOf(/** @type {import('express').Response} */ res) {
  return res.locals['user']?.language === 'fr' ? 'fr' : 'en';
}

/**
 * The latest published reviews of a place and their number.
 * @param {import('./store.mjs').Store} store
 * @param {'emergency' | 'establishment' | 'doctor'} type
 * @param {number} id
 */
function reviewsOf(store, type, id) {
  const all = publishedReviews(store)
    .filter((r) => r.type === type && r.entityId === id)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  return {
    reviews: all.slice(0, EMBEDDED_REVIEWS).map(({ rating, createdAt, comments, user }) => ({
      rating,
      createdAt,
      comments,
      user: user ?? null,
    })),
    totalReviews: all.length,
  };
}

/** "YYYY-MM-DD HH:mm:ss" in UTC without a zone, as the API writes dates. */
export const apiDate = (/** @type {Date} */ date) =>
  date.toISOString().slice(0, 19).replace('T', ' ');

/** The figures of a room were last updated at the latest quarter hour. */
function lastUpdate() {
  const now = Date.now();
  return apiDate(new Date(now - (now % (15 * 60_000))));
}

/**
 * @param {import('./store.mjs').Store} store
 * @param {Row} room
 */
export function emergencyRecord(store, room) {
  return { ...room, lastUpdate: lastUpdate(), ...reviewsOf(store, 'emergency', room['id']) };
}

/**
 * A clinic as the API sends it; its doctors come without their places.
 * @param {import('./store.mjs').Store} store
 * @param {Row} clinic
 * @param {'en' | 'fr'} language
 * @param {{ withDoctors?: boolean, mark?: boolean }} [options]
 */
export function establishmentRecord(store, clinic, language, options = {}) {
  const { services: _services, doctorIds, ...fields } = clinic;
  const directory = directoryOf(store);
  const named = (/** @type {{ key?: string, name?: string }} */ service) => {
    const known = directory.services.find((s) => s['key'] === service.key);
    return known ? { ...service, name: known[`name_${language}`] } : service;
  };
  return {
    ...fields,
    // Each specialization's services, named in the account's language as the services list is.
    specializations: (fields['specializations'] ?? []).map(
      (/** @type {{ allServices?: object[] }} */ specialization) => ({
        ...specialization,
        allServices: (specialization.allServices ?? []).map(named),
      }),
    ),
    ...(options.mark ? { isClinic: true } : {}),
    ...reviewsOf(store, 'establishment', clinic['id']),
    doctors:
      options.withDoctors === false
        ? []
        : doctorIds
            .map((/** @type {number} */ id) => directory.doctors.find((d) => d['id'] === id))
            .filter(Boolean)
            .map((/** @type {Row} */ d) => doctorRecord(store, d, language, { withPlaces: false })),
  };
}

/**
 * A doctor as the API sends it; its places come without their doctors.
 * @param {import('./store.mjs').Store} store
 * @param {Row} doctor
 * @param {'en' | 'fr'} language
 * @param {{ withPlaces?: boolean, mark?: boolean }} [options]
 */
export function doctorRecord(store, doctor, language, options = {}) {
  const { serviceKeys, placeIds, ...fields } = doctor;
  const directory = directoryOf(store);
  return {
    ...fields,
    ...(options.mark ? { isDoctor: true } : {}),
    ...reviewsOf(store, 'doctor', doctor['id']),
    services: serviceKeys.map((/** @type {string} */ key) => {
      const service = directory.services.find((s) => s['key'] === key);
      return { name: service ? service[`name_${language}`] : key };
    }),
    places:
      options.withPlaces === false
        ? []
        : placeIds
            .map((/** @type {number} */ id) => directory.establishments.find((e) => e['id'] === id))
            .filter(Boolean)
            .map((/** @type {Row} */ e) =>
              establishmentRecord(store, e, language, { withDoctors: false }),
            ),
  };
}
