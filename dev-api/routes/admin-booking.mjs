// @ts-check
import { Router } from 'express';
import { STAFF_IDS, bookingResources, resourceClinic } from '../fixtures/busy-day.mjs';
import { clientOf } from '../lib/client-accounts.mjs';
import { HttpError, bodyOf } from '../lib/errors.mjs';
import { perEpoch } from '../lib/store.mjs';
import { directoryOf, distanceKm } from '../lib/directory.mjs';
import { finite, flag, oneOf, pick } from '../lib/validate.mjs';
import { changeStatus, publicRequest, rows } from './booking-requests.mjs';

/** Every admin list answers pages of this size. */
export const PAGE_SIZE = 20;
/**
 * The queue filters its `statuses` query by this list, and the admin PUT accepts no other value.
 */
const STATUSES = ['incomplete', 'opened', 'completed', 'cancelled'];
const ATTEMPT_STATUS = oneOf('success', 'failure', 'planned', 'refused');
const MODES = ['telus', 'rvsq', 'clic-sante', 'web-custom', 'phone-call', 'bonjour-sante'];
const REGIONS = [
  'brossard',
  'delson',
  'gatineau',
  'lac-etchemin',
  'laval',
  'levis-metro',
  'longueuil',
  'montreal',
  'quebec',
  'saint-jean-sur-richelieu',
  'terrebonne',
  'trois-rivieres',
  'vaudreuil-dorion',
];

/** @param {number} min @param {number} max @returns {import('../lib/validate.mjs').Rule} */
const textOf = (min, max) => (v) =>
  typeof v === 'string' && v.length >= min && v.length <= max
    ? undefined
    : `must be text of ${min} to ${max} characters`;
/** @type {import('../lib/validate.mjs').Rule} */
const nullableText = (v) =>
  v === null || (typeof v === 'string' && v.length <= 1000) ? undefined : 'must be text';
/** @type {import('../lib/validate.mjs').Rule} */
const nullableId = (v) =>
  v === null || (Number.isInteger(v) && /** @type {number} */ (v) > 0)
    ? undefined
    : 'must be an id or null';
/** @type {import('../lib/validate.mjs').Rule} */
const isoDate = (v) =>
  typeof v === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(v)
    ? undefined
    : 'must be an ISO 8601 date-time in UTC';

/**
 * Rules for the body of a new attempt. `pick` drops any name not listed here, and the POST route
 * requires just `status` and `clinicName`, so the other rules run when their field is sent. A
 * field sent as null passes where its rule allows null: `staff: null` is fine, `clinicAddress:
 * null` is a 400.
 */
const ATTEMPT_FIELDS = {
  status: ATTEMPT_STATUS,
  clinicName: textOf(5, 100),
  bookingResourceId: nullableId,
  staff: nullableId,
  clinicAddress: textOf(5, 100),
  platform: oneOf('telus', 'RVSQ', 'clic-sante', 'other', 'none'),
  // The empty string is let through before the length check, so '' passes, 'abc' fails and 'abcde'
  // passes. The `{}` fills the body argument that a Rule takes and `textOf` ignores.
  platformOther: (/** @type {unknown} */ v) =>
    v === '' || textOf(5, 100)(v, {}) === undefined
      ? undefined
      : 'must be empty or 5 to 100 characters',
  comments: nullableText,
  reason: (/** @type {unknown} */ v) =>
    v === null ||
    [
      'invalidRAMQ',
      'clinicMissingFromRVSQ',
      'noAvailabilities',
      'clientHoursNotMatching',
      'clinicTooFar',
      'other',
    ].includes(/** @type {string} */ (v))
      ? undefined
      : 'must be a failure reason',
  appointmentDate: isoDate,
  appointmentTimestamp: finite,
};

/** @type {import('../lib/validate.mjs').Rule} */
const timing = (v) => {
  const problem = 'must be JSON text of {time, days, sameDayBooking}';
  // An object is refused even when its content is right, because `stored` parses this field from
  // text later.
  if (typeof v !== 'string') return problem;
  try {
    // The text "null" parses without throwing, so the optional chaining below is what turns it
    // into the problem message instead of a TypeError.
    const value = JSON.parse(v);
    // Two-digit 24-hour time: '08:30' and '23:59' pass, '8:30' and '24:00' do not.
    const okTime = typeof value?.time === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value.time);
    // Digits 1 to 7 separated by single commas: '1,3,5' passes, while '', '0', '1,' and '1, 3'
    // fail. Order and repeats are not checked.
    const okDays = typeof value?.days === 'string' && /^[1-7](,[1-7])*$/.test(value.days);
    const okFlag = value?.sameDayBooking === undefined || typeof value.sameDayBooking === 'boolean';
    return okTime && okDays && okFlag ? undefined : problem;
  } catch {
    // Text that is not JSON becomes a field error like any other, so `pick` can report it beside
    // the other broken fields.
    return problem;
  }
};

/**
 * The keys also decide what a body must contain: `resourceFields` requires each one except
 * `instructions` and `service`. A field added here becomes mandatory for both create and update
 * unless it is exempted there.
 */
const RESOURCE_FIELDS = {
  establishment_id: (/** @type {unknown} */ v) =>
    Number.isInteger(v) ? undefined : 'must be a clinic id',
  mode: oneOf(...MODES),
  action: textOf(10, 200),
  // Zero is a valid capacity, so code reading it must not treat 0 as missing.
  capacity: (/** @type {unknown} */ v) =>
    Number.isInteger(v) && /** @type {number} */ (v) >= 0 ? undefined : 'must be a whole number',
  region: oneOf(...REGIONS),
  instructions: nullableText,
  service: oneOf('noAppointment', null),
  timing,
};

/**
 * The booking resources of the store's epoch, restored at every reset.
 * @type {(store: import('../lib/store.mjs').Store) => { resources: ReturnType<typeof bookingResources> }}
 */
const resourcesOf = perEpoch(() => ({ resources: bookingResources() }));

/** @param {unknown} value */
function pageOf(value) {
  // A missing or empty page counts as 0, the first page. 'abc' gives NaN and fails the integer
  // check below, as do '1.5' and '-1'.
  const page = Number(value ?? 0);
  if (!Number.isInteger(page) || page < 0) {
    throw new HttpError(400, 'validation', '"page" must be a whole number from 0');
  }
  return page;
}

/** @template T @param {T[]} list @param {number} page */
const slice = (list, page) => list.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE);

/**
 * /api/admin/bookingRequests, bookingAttempts, bookingResources and staff; the admin router has
 * checked "access-manager".
 * @param {import('../server.mjs').Deps} deps
 */
export function adminBookingRouter({ store }) {
  const router = Router();

  /** @param {import('express').Request} req */
  function requestRow(req) {
    // A non-numeric id becomes NaN, skips the search and ends in the same 404 as an unknown one.
    const id = Number(req.params['id']);
    const row = Number.isInteger(id) ? rows(store).find((r) => r.id === id) : undefined;
    if (!row) throw new HttpError(404, 'notFound', 'No such booking request');
    return row;
  }

  /** The staff record an attempt carries. @param {number | null | undefined} id */
  function staffRecord(id) {
    // Both a null and an omitted `staff` mean that the attempt is assigned to nobody.
    if (id === null || id === undefined) return null;
    const member = store.users.get(id);
    // An existing account is not enough: without the manager permission it is refused just like an
    // unknown id.
    if (!member || !member.permissions.includes('access-manager')) {
      throw new HttpError(422, 'validation', 'No such staff member', {
        fields: { staff: 'is not a staff member' },
      });
    }
    // The attempt carries a copy of these fields, so a later change to the member's name or colour
    // does not reach attempts already stored.
    return {
      id: member.id,
      firstName: member.firstName,
      lastName: member.lastName,
      color: member.color ?? null,
    };
  }

  /** @param {import('express').Request} req */
  function resourceOf(req) {
    // No integer check is needed: NaN equals no id, so the search fails and gives the 404.
    const id = Number(req.params['id']);
    const resource = resourcesOf(store).resources.find((r) => r.id === id);
    if (!resource) throw new HttpError(404, 'notFound', 'No such booking resource');
    return resource;
  }

  // The queue: newest first, by the day the client confirmed (else created).
  router.get('/bookingRequests', (req, res) => {
    const page = pageOf(req.query['page']);
    // Unknown statuses are dropped silently. A missing or empty parameter leaves nothing wanted,
    // so the answer is an empty list and not the whole queue.
    const wanted = String(req.query['statuses'] ?? '')
      .split(',')
      .filter((s) => STATUSES.includes(s));
    // The text 'null' stands for "no account filter", and a missing parameter is given the same
    // meaning. Text that is no number becomes NaN below and matches no row.
    const userId = String(req.query['userId'] ?? 'null');
    const when = (/** @type {any} */ r) => r.openedAt ?? r.createdAt;
    // `filter` returns a new array, so the sort leaves the stored order alone. Rows with the same
    // date are ordered by the higher id first, which keeps page borders stable between calls.
    const list = rows(store)
      .filter((r) => wanted.includes(r.status))
      .filter((r) => userId === 'null' || r.userId === Number(userId))
      .sort((a, b) => when(b).localeCompare(when(a)) || b.id - a.id);
    // The slice comes before the mapping, so the client details are built for at most one page of
    // rows.
    res.json(slice(list, page).map((r) => adminRequest(r, req)));
  });

  /** @param {any} row @param {import('express').Request} req */
  function adminRequest(row, req) {
    const shown = publicRequest(store, row, req);
    // The request can outlive its account in the answer: with no holder found, `user` is null and
    // the rest is still shown.
    const holder = store.users.get(row.userId);
    return {
      ...shown,
      user: holder ? { ...clientOf(store, holder), name: holder.name } : null,
    };
  }

  router.get('/bookingRequests/:id', (req, res) => {
    res.json(adminRequest(requestRow(req), req));
  });

  router.put('/bookingRequests/:id', (req, res) => {
    const row = requestRow(req);
    // Both fields are checked before the row is touched, so one bad value changes nothing. Neither
    // is required, and an empty body answers the row as it stands.
    const { status, inClinic } = pick(bodyOf(req), { status: oneOf(...STATUSES), inClinic: flag });
    if (inClinic !== undefined) row.inClinic = inClinic;
    // Sending the current status again skips `changeStatus`, so repeating a PUT does not run the
    // transition twice.
    if (status !== undefined && status !== row.status) changeStatus(row, status, true);
    res.json(adminRequest(row, req));
  });

  router.post('/bookingRequests/:id/bookingAttempts', (req, res) => {
    const row = requestRow(req);
    const body = pick(bodyOf(req), ATTEMPT_FIELDS, ['status', 'clinicName']);
    // `status` and `staff` move to the top level of the attempt and the remaining fields become
    // its `result`. The timestamp is validated but left out of what is stored.
    const { status, staff, appointmentTimestamp: _seconds, ...result } = body;
    // Stores an explicit null when no resource was named, so the key is present in the `result` of
    // each attempt created here.
    if (result.bookingResourceId === undefined) result.bookingResourceId = null;
    // Ids are unique across all requests, not just within this one: if the highest attempt id
    // anywhere is 41, the new one is 42. Ids that are missing or not numeric count as 0, and with
    // no attempts at all the first id is 1.
    const id =
      rows(store).reduce(
        (max, r) => Math.max(max, ...r.attempts.map((a) => Number(a['id']) || 0)),
        0,
      ) + 1;
    // `staffRecord` can throw a 422 while this object is built. That happens before the push, so a
    // refused staff id leaves no attempt behind.
    const attempt = {
      id,
      status,
      created_at: new Date().toISOString(),
      staff: staffRecord(staff),
      result,
    };
    row.attempts.push(attempt);
    res.status(201).json(attempt);
  });

  /** @param {import('express').Request} req */
  function attemptOf(req) {
    const row = requestRow(req);
    // The attempt is looked up within the request named in the path, so a valid attempt id under
    // another request is a 404.
    const attemptId = Number(req.params['attemptId']);
    const index = row.attempts.findIndex((a) => a['id'] === attemptId);
    if (index < 0) throw new HttpError(404, 'notFound', 'No such booking attempt');
    return { row, index };
  }

  router.delete('/bookingRequests/:id/bookingAttempts/:attemptId', (req, res) => {
    const { row, index } = attemptOf(req);
    row.attempts.splice(index, 1);
    res.json({});
  });

  router.put('/bookingRequests/:id/bookingAttempts/:attemptId', (req, res) => {
    const { row, index } = attemptOf(req);
    // `staff` must be present, but null is a valid value and removes the assignment.
    const { staff } = pick(bodyOf(req), { staff: nullableId }, ['staff']);
    // Just the staff changes; status, result and creation time stay. An unknown member throws
    // before the assignment, which keeps the former one.
    row.attempts[index]['staff'] = staffRecord(staff);
    res.json(row.attempts[index]);
  });

  router.get('/bookingAttempts', (req, res) => {
    const status = String(req.query['status'] ?? 'planned');
    const resources = resourcesOf(store).resources;
    let list = rows(store).flatMap((row) =>
      row.attempts
        .filter((a) => a['status'] === status)
        .map((a) => {
          const staff = /** @type {{ id: number } | null} */ (a['staff']);
          const result = /** @type {Record<string, unknown>} */ (a['result'] ?? {});
          // The clone keeps the answer apart from the stored attempt. `staff_id` repeats the id
          // from the staff record at the top level, where the filters below read it, and
          // `bookingResource` is null when the attempt names none or its resource has been
          // deleted.
          return {
            ...structuredClone(a),
            booking_request_id: row.id,
            booking_request: {
              id: row.id,
              user_id: row.userId,
              recipient: publicRequest(store, row, req).recipient,
              parameters: { ...row.parameters },
            },
            staff_id: staff?.id ?? null,
            bookingResource: resources.find((r) => r.id === result['bookingResourceId']) ?? null,
          };
        }),
    );
    // Attempts without a date yield '' and therefore sort ahead of the dated ones.
    const appointment = (/** @type {any} */ a) => String(a.result?.appointmentDate ?? '');
    list.sort((a, b) => appointment(a).localeCompare(appointment(b)));
    if (req.query['assigned'] === '1') list = list.filter((a) => a.staff_id !== null);
    if (req.query['staff'] !== undefined)
      list = list.filter((a) => a.staff_id === Number(req.query['staff']));
    // Paging comes last, after sorting and both filters, so pages count matching attempts. Without
    // a `page` the whole list is answered.
    res.json(req.query['page'] === undefined ? list : slice(list, pageOf(req.query['page'])));
  });

  router.get('/bookingResources', (req, res) => {
    // A clinic renamed since shows its new name, as the server's join gives it.
    const resources = resourcesOf(store).resources.map((r) => ({
      ...r,
      establishment: { ...r.establishment, name: currentName(r.establishment) },
    }));
    // Without a latitude the whole list is returned with no distance, route or service filter.
    if (req.query['latitude'] === undefined) {
      res.json(structuredClone(resources));
      return;
    }
    const latitude = Number(req.query['latitude']);
    const longitude = Number(req.query['longitude']);
    // A latitude sent without a longitude lands here too, since Number(undefined) is NaN.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new HttpError(400, 'validation', '"latitude" and "longitude" must be numbers');
    }
    // As with `userId`, the text 'null' or no parameter means any service. Naming a service leaves
    // out the resources whose service is null.
    const service = String(req.query['service'] ?? 'null');
    const near = resources
      .filter((r) => service === 'null' || r.service === service)
      .map((r) => {
        const km = distanceKm(
          latitude,
          longitude,
          r.establishment.latitude,
          r.establishment.longitude,
        );
        // Estimates the road length from the straight line, to two decimals: 10 km becomes 13.3,
        // and the duration below is then round(13.3 * 60 / 70) = 11. The limit of 100 applies to
        // this longer figure, so 75 km in a straight line (99.75) stays and 76 km (101.08) drops
        // out.
        const road = Math.round(km * 1.33 * 100) / 100;
        return {
          ...structuredClone(r),
          distance: road,
          // The router finds no driving time for some clinics.
          ...(r.id % 5 === 0 ? {} : { duration: Math.round((road * 60) / 70) }),
          route: encodePolyline(
            drivingRoute(
              [latitude, longitude],
              [r.establishment.latitude, r.establishment.longitude],
            ),
          ),
        };
      })
      .filter((r) => r.distance <= 100)
      .sort((a, b) => a.distance - b.distance);
    res.json(near);
  });

  /** @param {Record<string, any>} body */
  function resourceFields(body) {
    // The two exempted fields have defaults in `stored`. An update uses the same list, so a PUT
    // must send the full resource, not just what changed.
    const required = Object.keys(RESOURCE_FIELDS).filter(
      (k) => k !== 'instructions' && k !== 'service',
    );
    return { fields: pick(body, RESOURCE_FIELDS, required) };
  }

  /**
   * The stored shape: the clinic embedded, `timing` kept as an object, as the reads answer it.
   * @param {Record<string, any>} fields
   */
  function stored(fields) {
    // These two are taken out because they are stored in another form: the id as an embedded
    // clinic, the text as an object.
    const { establishment_id: clinicId, timing, ...rest } = fields;
    // Order matters: the defaults precede `rest` so that sent values win. On an update, an omitted
    // `instructions` or `service` therefore goes back to its default. `JSON.parse` cannot throw
    // here, as the `timing` rule has already parsed the same text.
    return {
      establishment: establishmentFor(clinicId),
      instructions: '',
      service: null,
      ...rest,
      timing: JSON.parse(timing),
    };
  }

  /** @param {{ id: number, name: string }} clinic */
  function currentName(clinic) {
    // Falls back to the name embedded in the resource when the directory has no such clinic or no
    // text for its name.
    const found = directoryOf(store).establishments.find((e) => e['id'] === clinic.id);
    return typeof found?.['name'] === 'string' ? found['name'] : clinic.name;
  }

  /** The clinic a resource names, as the lists embed it. @param {number} id */
  function establishmentFor(id) {
    const clinic = directoryOf(store).establishments.find((e) => e['id'] === id);
    if (!clinic) {
      throw new HttpError(422, 'validation', 'No such clinic', {
        fields: { establishment_id: 'is not a clinic' },
      });
    }
    return resourceClinic(clinic);
  }

  router.post('/bookingResources', (req, res) => {
    const { fields } = resourceFields(bodyOf(req));
    const list = resourcesOf(store).resources;
    // The highest id plus one, or 1 for an empty list. An unknown clinic throws in `stored` before
    // the push, so nothing is added.
    const resource = {
      id: list.reduce((max, r) => Math.max(max, r.id), 0) + 1,
      ...stored(fields),
    };
    list.push(/** @type {any} */ (resource));
    res.status(201).json(resource);
  });

  router.get('/bookingResources/:id', (req, res) => {
    res.json(resourceOf(req));
  });

  router.put('/bookingResources/:id', (req, res) => {
    const resource = resourceOf(req);
    const { fields } = resourceFields(bodyOf(req));
    // Changes the listed object in place. Its id survives because `pick` drops an `id` from the
    // body and `stored` sets none.
    Object.assign(resource, stored(fields));
    res.json(resource);
  });

  router.delete('/bookingResources/:id', (req, res) => {
    const list = resourcesOf(store).resources;
    // `resourceOf` returns the list's own element or throws the 404, so the index is a real
    // position. With -1, `splice` would remove the last resource.
    const index = list.indexOf(resourceOf(req));
    list.splice(index, 1);
    res.json({});
  });

  router.get('/staff', (_req, res) => {
    res.json(STAFF_IDS.map((id) => staffRecord(id)).filter(Boolean));
  });

  return router;
}

/**
 * A stand-in for the driving route: the straight line bent through two points beside it.
 * @param {[number, number]} from @param {[number, number]} to
 * @returns {[number, number][]}
 */
function drivingRoute(from, to) {
  // The two middle points sit at one and two thirds of the way, pushed to opposite sides by a
  // tenth of the length. From [0, 0] to [3, 0] they are [1, -0.3] and [2, 0.3].
  const [dLat, dLng] = [to[0] - from[0], to[1] - from[1]];
  return [
    from,
    [from[0] + dLat / 3 + dLng / 10, from[1] + dLng / 3 - dLat / 10],
    [from[0] + (2 * dLat) / 3 - dLng / 10, from[1] + (2 * dLng) / 3 + dLat / 10],
    to,
  ];
}

/**
 * Google's encoded polyline format at precision 6, as the routing service answers it.
 * @param {[number, number][]} points
 */
export function encodePolyline(points) {
  let out = '';
  let last = [0, 0];
  for (const point of points) {
    // Rounding comes before the differences are taken, so rounding errors do not add up along the
    // line.
    const scaled = point.map((v) => Math.round(v * 1e6));
    for (const i of [0, 1]) {
      let value = scaled[i] - last[i];
      // Moves the sign into the lowest bit so that small negative steps stay short: 3 becomes 6
      // and -3 becomes 5. Doubled degrees at this precision still fit the 32 bits of the shift
      // operators.
      value = value < 0 ? ~(value << 1) : value << 1;
      // Emits five bits at a time, lowest first, with 0x20 marking that more follow. A step of 50
      // is doubled to 100, giving 4 with the mark, 'c', and then 3, 'B'.
      while (value >= 0x20) {
        out += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
        value >>= 5;
      }
      out += String.fromCharCode(value + 63);
    }
    // Each point is written as its difference from the previous one; the first is measured from
    // [0, 0].
    last = scaled;
  }
  return out;
}
