// @ts-check
import { Router } from 'express';
import { HttpError } from '../lib/errors.mjs';

const DAY_MS = 86_400_000;
const MONTHS = 18;
/** The first month of the figures; fixed, so the fixture reads the same on every run. */
const FIRST_MONTH = { year: 2024, month: 8 };

/**
 * Clinics of the range reports: what each can take a day and uses a day on average, and how many
 * of its calls succeed and fail a day. One clinic name stands in two regions, one clinic takes
 * nothing (capacity 0), one is booked beyond its capacity, and one has no region.
 * @type {{ region: string | null, name: string, capacity: number, usePerDay: number, successPerDay: number, failurePerDay: number, planned?: boolean }[]}
 */
const CLINICS = [
  {
    region: 'montreal',
    name: 'Clinique Médicale du Plateau',
    capacity: 3,
    usePerDay: 1.5,
    successPerDay: 0.5,
    failurePerDay: 1,
  },
  {
    region: 'montreal',
    name: 'Clinique Familiale',
    capacity: 2,
    usePerDay: 1,
    successPerDay: 1,
    failurePerDay: 0,
    planned: true,
  },
  {
    region: 'laval',
    name: 'Clinique Chomedey',
    capacity: 2,
    usePerDay: 2.5,
    successPerDay: 0,
    failurePerDay: 0.25,
  },
  {
    region: 'brossard',
    name: 'Clinique Familiale',
    capacity: 0,
    usePerDay: 0.5,
    successPerDay: 0.5,
    failurePerDay: 0.5,
  },
  {
    region: 'saint-jean sur richelieu',
    name: 'GMF du Haut-Richelieu',
    capacity: 1,
    usePerDay: 0.5,
    successPerDay: 0,
    failurePerDay: 0,
    planned: true,
  },
  {
    region: null,
    name: 'Clinique sans région',
    capacity: 1,
    usePerDay: 0.25,
    successPerDay: 0.25,
    failurePerDay: 0.25,
  },
];

/** @param {number} i @param {number} base @param {number} spread */
const wave = (i, base, spread) => base + ((i * 7) % spread);

/** @param {number} i the month's index */
function monthDate(i) {
  const month = FIRST_MONTH.month - 1 + i;
  const year = FIRST_MONTH.year + Math.floor(month / 12);
  const text = `${year}-${String((month % 12) + 1).padStart(2, '0')}-01`;
  // One month comes as the first hour of the month east of UTC, as a server abroad writes it.
  return i === 7 ? `${text}T01:00:00+02:00` : `${text}T00:00:00.000Z`;
}

/** @param {number} i */
function monthOf(i) {
  const opened = wave(i, 40, 25);
  const completed = Math.round(opened * 0.8);
  const failed = wave(i, 6, 9);
  /** @type {Record<string, unknown>} */
  const month = {
    date: monthDate(i),
    openedRequests: opened,
    completedRequests: completed,
    completedRequestsIn48h: Math.round(completed * 0.6),
    avgCompletionTime: wave(i, 1500, 900),
    medianCompletionTime: wave(i, 1200, 600),
    attempts: opened * 3,
    successfulAttempts: completed,
    failedAttempts: failed,
    conversationAnswered: wave(i, 80, 40),
    newSubscriptions: wave(i, 3, 12),
    subscriptionsCancelledFirstWeek: wave(i, 1, 3),
    subscriptionsCancelledFiveWeek: wave(i, 0, 4),
    subscriptionsCancelledAfterFiveWeek: wave(i, 1, 5),
    requestsWithSatisfactionFilled: wave(i, 10, 15),
    agentRating24h: 4.5,
    agentRating48h: 4.2,
    agentRating72h: 3.9,
    agentRating72hMore: 3.1,
    agentRatingWalkIn: 4.4,
    agentRatingSpecialist: 4,
    failedAttemptsReasons: {
      invalidRAMQ: failed % 3,
      clinicMissingFromRVSQ: 1,
      noAvailabilities: Math.ceil(failed / 2),
      clientHoursNotMatching: 1,
      clinicTooFar: failed % 2,
      other: 0,
    },
  };
  // One month has its reasons null, one has none at all.
  if (i === 5) month['failedAttemptsReasons'] = null;
  if (i === 9) delete month['failedAttemptsReasons'];
  return month;
}

/** @param {number} i */
function cancellationsOf(i) {
  // One month without any cancellation at all.
  if (i === 11) {
    return {
      date: monthDate(i),
      tooExpensive: 0,
      needsNotMet: 0,
      tooSlow: 0,
      noHelpAnymore: 0,
      total: 0,
    };
  }
  const counts = {
    tooExpensive: wave(i, 1, 3),
    needsNotMet: wave(i, 0, 3),
    tooSlow: wave(i, 1, 2),
    noHelpAnymore: wave(i, 2, 4),
  };
  const total = Object.values(counts).reduce((sum, n) => sum + n, 0);
  return { date: monthDate(i), ...counts, total };
}

/** Hours as the server writes them: not in order. */
const HOURS = [13, 9, 10, 17, 8, 11, 16, 14, 12, 15, 18, 19];

/**
 * An object whose whole-number keys keep the given order in the JSON text: JavaScript itself
 * would list them in ascending order.
 * @param {number[]} keys
 * @param {(key: number) => number} value
 */
const unorderedMapText = (keys, value) =>
  `{${keys.map((key) => `${JSON.stringify(String(key))}:${JSON.stringify(value(key))}`).join(',')}}`;

/** The general dashboard's summary, as JSON text. */
export function summaryText() {
  const hourly = '"__HOURLY__"';
  const messagesHourly = '"__MESSAGES_HOURLY__"';
  const summary = {
    unreadConversations: 4,
    openedToday: 7,
    completedToday: 5,
    openedRequestsWithoutCallPlanned: 1.2,
    openedRequests: 23,
    openedRequests24: 9,
    openedRequests48H: 6,
    openedRequests72H: 5,
    openedRequestsMore72H: 3,
    requests: { familyDoctor: 41, specialist: 17, walkIn: 12 },
    requestByDay: {
      Monday: 22,
      Tuesday: 18,
      Wednesday: 17,
      Thursday: 16,
      Friday: 15,
      Saturday: 7,
      Sunday: 5,
    },
    requestByHour: '__HOURLY__',
    messages: { client: 312, careTeam: 287 },
    messageByDay: {
      Monday: 20,
      Tuesday: 19,
      Wednesday: 18,
      Thursday: 17,
      Friday: 14,
      Saturday: 7,
      Sunday: 5,
    },
    messageByHour: '__MESSAGES_HOURLY__',
    requestsStartingTime: {
      familyDoctor: { avg: 90, median: 60 },
      specialist: { avg: 150, median: 120 },
      walkIn: { avg: 45, median: 30 },
    },
    clientsWithPastRequests: 1,
    uniqueClients: 4,
    subscriptions: { total: 128, today: 2, week: 9 },
    monthly: Array.from({ length: MONTHS }, (_, i) => monthOf(i)),
    cancellations: Array.from({ length: MONTHS }, (_, i) => cancellationsOf(i)),
  };
  return JSON.stringify(summary)
    .replace(
      hourly,
      unorderedMapText(HOURS, (h) => (h * 3) % 11),
    )
    .replace(
      messagesHourly,
      unorderedMapText(HOURS, (h) => (h * 5) % 13),
    );
}

/**
 * The range of a report: two instants, the end not before the start.
 * @param {import('express').Request} req
 */
function rangeOf(req) {
  const start = Date.parse(String(req.query['startDate'] ?? ''));
  const end = Date.parse(String(req.query['endDate'] ?? ''));
  if (Number.isNaN(start) || Number.isNaN(end)) {
    throw new HttpError(400, 'validation', 'startDate and endDate must be ISO 8601 instants');
  }
  if (end < start) throw new HttpError(400, 'validation', 'endDate lies before startDate');
  return Math.round((end - start) / DAY_MS);
}

/** @param {number} days */
const capacityRows = (days) =>
  CLINICS.map((c) => ({
    region: c.region,
    establishmentName: c.name,
    capacity: c.capacity,
    used: Math.round(c.usePerDay * days),
  }));

/** @param {number} days */
const successRateRows = (days) =>
  CLINICS.flatMap((c) => {
    const rows = [];
    const success = Math.round(c.successPerDay * days);
    const failure = Math.round(c.failurePerDay * days);
    if (success > 0)
      rows.push({ region: c.region, establishmentName: c.name, status: 'success', nb: success });
    if (failure > 0)
      rows.push({ region: c.region, establishmentName: c.name, status: 'failure', nb: failure });
    if (c.planned)
      rows.push({ region: c.region, establishmentName: c.name, status: 'planned', nb: 2 });
    return rows;
  });

/** /api/admin/dashboard: the summary, or a range report by `type`; the admin router checked "access-manager". */
export function adminDashboardRouter() {
  const router = Router();
  router.get('/', (req, res) => {
    const type = req.query['type'];
    if (type === undefined) {
      res.type('application/json').send(summaryText());
      return;
    }
    if (type === 'capacity') res.json(capacityRows(rangeOf(req)));
    else if (type === 'success-rate') res.json(successRateRows(rangeOf(req)));
    else throw new HttpError(400, 'validation', 'type must be "capacity" or "success-rate"');
  });
  return router;
}
