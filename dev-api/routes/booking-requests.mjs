// @ts-check
import { readFileSync } from 'node:fs';
import { Router } from 'express';
import { currentUser } from '../lib/auth.mjs';
import { HttpError, bodyOf } from '../lib/errors.mjs';
import {
  Uploads,
  imageTypeOf,
  loggedFile,
  rawMultipart,
  readMultipart,
  uploadsRouter,
} from '../lib/uploads.mjs';
import { finite, flag, oneOf, pick } from '../lib/validate.mjs';
import { perEpoch } from '../lib/store.mjs';
import { busyDayRequests } from '../fixtures/busy-day.mjs';

/**
 * @typedef {object} BookingRequestRow
 * @property {number} id
 * @property {number} userId the account holder; a transfer moves it
 * @property {number | null} recipientId
 * @property {'incomplete' | 'opened' | 'completed' | 'cancelled'} status
 * @property {Record<string, unknown>} parameters
 * @property {Record<string, unknown>[]} attempts
 * @property {Record<string, unknown> | null} [result]
 * @property {string} createdAt
 * @property {string | null} openedAt
 * @property {string | null} completedAt
 * @property {boolean} inClinic
 * @property {boolean} rvsq
 */
/** @typedef {'insuranceCard' | 'referral'} FileType */

const FIXTURES = /** @type {BookingRequestRow[]} */ (
  JSON.parse(readFileSync(new URL('../fixtures/booking-requests.json', import.meta.url), 'utf8'))
);
const COLLECTION = 'bookingRequests';
const MANAGER = 'access-manager';
const FILE_TYPES = /** @type {const} */ (['insuranceCard', 'referral']);
/** Stands in for the images of the fixture requests. */
const PLACEHOLDER_SVG = (/** @type {string} */ label) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="340" height="214" viewBox="0 0 340 214">` +
  `<rect width="340" height="214" rx="12" fill="#e8eef5"/>` +
  `<text x="170" y="112" font-family="sans-serif" font-size="20" text-anchor="middle">${label}</text></svg>`;

/**
 * Uploaded images, forgotten at every store reset.
 * @typedef {{ uploads: Uploads }} FileState
 */
/**
 * The uploads, and the requests restored from the fixtures, of the store's epoch.
 * @type {(store: import('../lib/store.mjs').Store) => FileState}
 */
const stateOf = perEpoch((store) => {
  store.owned[COLLECTION] = /** @type {any} */ ([
    ...structuredClone(FIXTURES),
    ...busyDayRequests(store.users, Date.now()),
  ]);
  const uploads = new Uploads();
  for (const type of FILE_TYPES) {
    uploads.files.set(`placeholder-${type}.svg`, {
      contentType: 'image/svg+xml',
      data: Buffer.from(PLACEHOLDER_SVG(type === 'referral' ? 'Referral' : 'Health card')),
    });
  }
  return { uploads };
});

/** @param {import('../lib/store.mjs').Store} store */
export function rows(store) {
  stateOf(store);
  return /** @type {BookingRequestRow[]} */ (/** @type {unknown} */ (store.owned[COLLECTION]));
}

/** @type {import('../lib/validate.mjs').Rule} */
const text = (v) =>
  typeof v === 'string' && v.length <= 200 ? undefined : 'must be text of at most 200 characters';
/** @type {import('../lib/validate.mjs').Rule} */
const coordinate = (v) => (v === null ? undefined : finite(v, {}));
/** @type {import('../lib/validate.mjs').Rule} */
const distance = (v) =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 && v <= 500
    ? undefined
    : 'must be a distance in km, up to 500';
/** @type {import('../lib/validate.mjs').Rule} */
const cardNumber = (v) =>
  typeof v === 'string' && /^[A-Za-z]{4}\d{8}$/.test(v)
    ? undefined
    : 'must be four letters and eight digits';
/** @type {import('../lib/validate.mjs').Rule} */
const sequenceNumber = (v) =>
  typeof v === 'string' && /^\d{2}$/.test(v) ? undefined : 'must be two digits';
/** @type {import('../lib/validate.mjs').Rule} */
const expirationDate = (v) =>
  typeof v === 'string' && /^(0[1-9]|1[0-2])\/\d{4}$/.test(v) ? undefined : 'must be "MM/YYYY"';
/** @type {import('../lib/validate.mjs').Rule} */
const wholeId = (v) =>
  Number.isInteger(v) && /** @type {number} */ (v) > 0 ? undefined : 'must be an id';
/**
 * A user id as a number or as the digits of a path segment.
 * @type {import('../lib/validate.mjs').Rule}
 */
const userIdRule = (v) =>
  (typeof v === 'string' && /^[1-9]\d{0,9}$/.test(v)) || wholeId(v, {}) === undefined
    ? undefined
    : 'must be a user id';

const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/**
 * Seven lists of start hours 8 to 20, Monday first, as JSON text; the older list of day keys too.
 * @type {import('../lib/validate.mjs').Rule}
 */
const availabilities = (v) => {
  const problem = 'must be JSON text of seven lists of start hours from 8 to 20';
  if (typeof v !== 'string' || v.length > 500) return problem;
  let value;
  try {
    value = JSON.parse(v);
  } catch {
    return problem;
  }
  if (Array.isArray(value) && value.every((day) => DAYS.includes(day))) return undefined;
  const hours = (/** @type {unknown} */ day) =>
    Array.isArray(day) &&
    day.every((h) => Number.isInteger(h) && h >= 8 && h <= 20) &&
    new Set(day).size === day.length;
  return Array.isArray(value) && value.length === 7 && value.every(hours) ? undefined : problem;
};

const SERVICE = oneOf('familyDoctor', 'specialist', 'walkIn');
const STEP_FIELDS = {
  service: SERVICE,
  distance,
  location: text,
  locationSource: oneOf('gps', 'ip', 'user', 'fixed', null),
  latitude: coordinate,
  longitude: coordinate,
  availabilities,
  cardNumber,
  sequenceNumber,
  expirationDate,
};
const STATUS = oneOf('incomplete', 'opened', 'completed', 'cancelled');

/**
 * The request as the API answers it: the holder and the recipient as records, the counts of the
 * holder's requests, the images as addresses.
 * @param {import('../lib/store.mjs').Store} store
 * @param {BookingRequestRow} row
 * @param {import('express').Request} req
 */
export function publicRequest(store, row, req) {
  const holder = store.users.get(row.userId);
  const recipient = row.recipientId === null ? undefined : store.users.get(row.recipientId);
  const own = rows(store).filter((r) => r.userId === row.userId);
  const planned = row.attempts.some((a) => a['status'] === 'planned');
  return {
    id: row.id,
    status: row.status,
    user_id: row.userId,
    user: holder
      ? {
          id: holder.id,
          name: holder.name ?? '',
          firstName: holder.firstName,
          lastName: holder.lastName,
          phoneNumber: holder.phoneNumber,
          subscriptions: [...holder.subscriptions],
        }
      : null,
    recipient: recipient
      ? {
          id: recipient.id,
          name: recipient.name ?? '',
          firstName: recipient.firstName,
          lastName: recipient.lastName,
          phoneNumber: recipient.phoneNumber,
          vip: false,
        }
      : null,
    parameters: publicParameters(row, req),
    attempts: structuredClone(row.attempts),
    ...(row.result ? { result: { ...row.result } } : {}),
    created_at: row.createdAt,
    openedAt: row.openedAt,
    completedAt: row.completedAt,
    inClinic: row.inClinic,
    rvsq: row.rvsq,
    noCallPlanned: !planned,
    completedRequests: own.filter((r) => r.status === 'completed').length,
    openedRequests: own.filter((r) => r.status === 'opened').length,
  };
}

/**
 * @param {BookingRequestRow} row
 * @param {import('express').Request} req
 */
function publicParameters(row, req) {
  const parameters = { ...row.parameters };
  for (const type of FILE_TYPES) {
    const stored = parameters[type];
    if (typeof stored === 'string') parameters[type] = fileAddress(req, type, stored);
  }
  return parameters;
}

/**
 * Stored as `placeholder:<type>` (fixtures) or as the uploaded file's name.
 * @param {import('express').Request} req
 * @param {FileType} type
 * @param {string} stored
 */
function fileAddress(req, type, stored) {
  const name = stored.startsWith('placeholder:') ? `placeholder-${type}.svg` : stored;
  return `${req.protocol}://${req.get('host')}/files/booking-requests/${name}`;
}

/**
 * /api/bookingRequests: a request is read and changed by its holder or by a manager.
 * @param {import('../server.mjs').Deps} deps
 */
export function bookingRequestsRouter({ store }) {
  const router = Router();

  /**
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   */
  function requestOf(req, res) {
    const user = currentUser(res);
    const id = Number(req.params['id']);
    const row = Number.isInteger(id) ? rows(store).find((r) => r.id === id) : undefined;
    if (!row) throw new HttpError(404, 'notFound', 'No such booking request');
    const manager = user.permissions.includes(MANAGER);
    if (row.userId !== user.id && !manager) {
      throw new HttpError(403, 'forbidden', 'This booking request belongs to another account');
    }
    return { user, row, manager };
  }

  router.get('/', (req, res) => {
    const user = currentUser(res);
    const own = rows(store)
      .filter((r) => r.userId === user.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    res.json(own.map((r) => publicRequest(store, r, req)));
  });

  router.post('/', (req, res) => {
    const user = currentUser(res);
    const { service, userId } = pick(bodyOf(req), { service: SERVICE, userId: userIdRule }, [
      'service',
    ]);
    let holder = user;
    // Naming the holder is the back office's right, even when it names the caller.
    if (userId !== undefined) {
      if (!user.permissions.includes(MANAGER)) {
        throw new HttpError(403, 'forbidden', 'Only a manager files a request for a client');
      }
      const client = store.users.get(Number(userId));
      if (!client) throw new HttpError(422, 'validation', 'No such client', { fields: { userId } });
      holder = client;
    }
    const list = rows(store);
    /** @type {BookingRequestRow} */
    const row = {
      id: list.reduce((max, r) => Math.max(max, r.id), 0) + 1,
      userId: holder.id,
      recipientId: null,
      status: 'incomplete',
      parameters: { service },
      attempts: [],
      createdAt: new Date().toISOString(),
      openedAt: null,
      completedAt: null,
      inClinic: false,
      rvsq: false,
    };
    list.push(row);
    res.status(201).json(publicRequest(store, row, req));
  });

  router.get('/:id', (req, res) => {
    res.json(publicRequest(store, requestOf(req, res).row, req));
  });

  // One wizard step at a time: only the fields sent change.
  router.put('/:id', (req, res) => {
    const { row, manager } = requestOf(req, res);
    const body = bodyOf(req);
    const steps = pick(body, STEP_FIELDS);
    const { status, recipientId } = pick(body, { status: STATUS, recipientId: wholeId });
    const { inClinic } = pick(body, { inClinic: flag });
    if (inClinic !== undefined) {
      if (!manager) throw new HttpError(403, 'forbidden', 'Only a manager sets "In clinic only"');
      row.inClinic = /** @type {boolean} */ (inClinic);
    }

    if (!manager && (Object.keys(steps).length > 0 || recipientId !== undefined)) {
      if (row.status !== 'incomplete') {
        throw new HttpError(409, 'notIncomplete', 'The request is no longer being filled in');
      }
    }
    if (recipientId !== undefined) {
      const holderAndFamily = [row.userId, ...store.childrenOf(row.userId).map((c) => c.id)];
      if (!holderAndFamily.includes(recipientId)) {
        throw new HttpError(
          422,
          'validation',
          'The recipient must be the holder or a family member',
          {
            fields: { recipientId: 'is not the holder or a family member' },
          },
        );
      }
      row.recipientId = recipientId;
    }
    Object.assign(row.parameters, steps);
    if (status !== undefined && status !== row.status) changeStatus(row, status, manager);
    res.json(publicRequest(store, row, req));
  });

  router.get('/:id/files', (req, res) => {
    const { row } = requestOf(req, res);
    const type = fileType(req.query['type']);
    const stored = row.parameters[type];
    if (typeof stored !== 'string')
      throw new HttpError(404, 'notFound', `No ${type} for this request`);
    // A JSON text: the address, usable as an image source.
    res.json(fileAddress(req, type, stored));
  });

  // The multipart parts "file" (named "file.jpeg") and "type". A file that is not an image is
  // refused the way the API's validation answers: 422 with the failed rule per field.
  router.post('/:id/files', rawMultipart(), (req, res) => {
    const { row, manager } = requestOf(req, res);
    if (!manager && row.status !== 'incomplete') {
      throw new HttpError(409, 'notIncomplete', 'The request is no longer being filled in');
    }
    const form = readMultipart(req);
    const type = fileType(form.fields['type']);
    const file = form.files['file'];
    if (!file || file.data.length === 0) {
      throw new HttpError(422, 'validation', 'A "file" part is required', {
        errors: { file: ['validation.required'] },
      });
    }
    // The bytes decide, not the type the client claims: the app names every file "file.jpeg".
    const image = imageTypeOf(file.data);
    if (!image) {
      throw new HttpError(422, 'validation', 'The file is not an image', {
        errors: { file: ['validation.image'] },
      });
    }
    row.parameters[type] = stateOf(store).uploads.add(
      { ...file, contentType: image.contentType },
      image.extension,
    );
    req.body = { type, file: loggedFile(file) };
    res.status(201).json(publicRequest(store, row, req));
  });

  return router;
}

/**
 * "/files/booking-requests/:name": the uploaded images; the names cannot be guessed.
 * @param {import('../server.mjs').Deps} deps
 */
export function bookingRequestFilesRouter({ store }) {
  return uploadsRouter(() => stateOf(store).uploads);
}

/**
 * The client opens or cancels, a completed request too (its booked appointment is then called
 * off); only a manager completes or reopens.
 * @param {BookingRequestRow} row
 * @param {BookingRequestRow['status']} status
 * @param {boolean} manager
 */
export function changeStatus(row, status, manager) {
  const allowed =
    manager ||
    (status === 'opened' && row.status === 'incomplete') ||
    (status === 'cancelled' && row.status !== 'cancelled');
  if (!allowed) {
    throw new HttpError(409, 'invalidStatus', `A ${row.status} request cannot become ${status}`);
  }
  if (status === 'opened') {
    const p = row.parameters;
    const missing = ['service', 'location'].filter((f) => p[f] == null);
    if (missing.length > 0) {
      throw new HttpError(422, 'incompleteRequest', `Missing ${missing.join(', ')}`, { missing });
    }
    row.openedAt = new Date().toISOString();
  }
  if (status === 'completed') row.completedAt = new Date().toISOString();
  row.status = status;
}

/** @param {unknown} v */
function fileType(v) {
  if (v === 'insuranceCard' || v === 'referral') return v;
  throw new HttpError(400, 'validation', '"type" must be "insuranceCard" or "referral"', {
    fields: { type: 'must be "insuranceCard" or "referral"' },
  });
}
