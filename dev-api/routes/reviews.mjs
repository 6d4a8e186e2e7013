// @ts-check
import { readFileSync } from 'node:fs';
import { Router } from 'express';
import { currentUser } from '../lib/auth.mjs';
import { HttpError, bodyOf } from '../lib/errors.mjs';
import { perEpoch } from '../lib/store.mjs';

/** @typedef {'emergency' | 'establishment' | 'doctor'} PlaceType */
/** @typedef {PlaceType | 'careCoordinatorFeedback'} ReviewKind */
/** @typedef {{ type: PlaceType, entityId: number, rating: number, createdAt: string, comments: string, user?: string, reviewSentId?: number }} PublishedReview */
/**
 * @typedef {object} ReviewRow
 * @property {number} id the reviewSentId
 * @property {number} userId
 * @property {string} createdAt
 * @property {ReviewKind} kind
 * @property {number | null} entityId
 * @property {{ question: string, value: number | string }[]} answers
 */

const FIXTURE =
  /** @type {{ pageSize: number, questions: Record<ReviewKind, string[]>, published: PublishedReview[] }} */ (
    JSON.parse(readFileSync(new URL('../fixtures/reviews.json', import.meta.url), 'utf8'))
  );
/** The directory's own places carry reviews too, some with their author's name. */
const DIRECTORY_REVIEWS = /** @type {PublishedReview[]} */ (
  JSON.parse(readFileSync(new URL('../fixtures/directory/reviews.json', import.meta.url), 'utf8'))
);
const COLLECTION = 'reviews';
const MAX_COMMENT = 5000;
/** The star question whose answer becomes the published rating. */
const MAIN_RATING = /** @type {Record<PlaceType, string>} */ ({
  emergency: 'ratePlace',
  establishment: 'ratePlace',
  doctor: 'rateHealthProfessional',
});
const COMMENT = /** @type {Record<PlaceType, string>} */ ({
  emergency: 'placeComments',
  establishment: 'placeComments',
  doctor: 'healthProfessionalComments',
});
const FAMILIES = /** @type {Record<string, PlaceType>} */ ({
  emergencies: 'emergency',
  establishments: 'establishment',
  doctors: 'doctor',
});

/** @typedef {{ published: PublishedReview[] }} ReviewState */
/**
 * The published reviews; the questionnaires live in `store.owned` so a transfer moves them.
 * @type {(store: import('../lib/store.mjs').Store) => ReviewState}
 */
const stateOf = perEpoch(() => ({
  published: structuredClone([...FIXTURE.published, ...DIRECTORY_REVIEWS]),
}));

/**
 * Every published review, the directory's records embed the latest of theirs.
 * @param {import('../lib/store.mjs').Store} store
 */
export function publishedReviews(store) {
  return stateOf(store).published;
}

/** @param {import('../lib/store.mjs').Store} store */
function questionnaires(store) {
  return /** @type {ReviewRow[]} */ (/** @type {unknown} */ (store.owned[COLLECTION] ??= []));
}

/** @param {string} question */
const isStar = (question) => question.startsWith('rate');

/**
 * The questionnaires under /api/users/-1/reviews and the published reviews of each place.
 * Any whole place id is accepted: the places themselves are the directory's.
 * @param {import('../server.mjs').Deps} deps
 */
export function reviewsRouter({ store }) {
  const router = Router();

  // {metaType: "careCoordinatorFeedback"} or {metaType: "rating", establishmentId | emergencyId | doctorId}
  router.post('/users/-1/reviews', (req, res) => {
    const user = currentUser(res);
    const body = bodyOf(req);
    const [kind, entityId] = reviewTarget(body);
    const list = questionnaires(store);
    /** @type {ReviewRow} */
    const row = {
      id: list.reduce((max, r) => Math.max(max, r.id), 0) + 1,
      userId: user.id,
      createdAt: new Date().toISOString(),
      kind,
      entityId,
      answers: [],
    };
    list.push(row);
    res.status(201).json({ reviewSentId: row.id });
  });

  router.get('/users/-1/reviews/:id', (req, res) => {
    res.json(publicQuestionnaire(rowOf(req, res)));
  });

  // The body holds every answer so far under its question key; it replaces the answers kept.
  router.put('/users/-1/reviews/:id', (req, res) => {
    const row = rowOf(req, res);
    const body = bodyOf(req);
    const questions = FIXTURE.questions[row.kind];
    /** @type {Record<string, string>} */
    const problems = {};
    for (const [question, value] of Object.entries(body)) {
      if (!questions.includes(question)) problems[question] = 'is not a question of this review';
      else if (isStar(question) && !(Number.isInteger(value) && value >= 1 && value <= 5)) {
        problems[question] = 'must be a whole number of stars from 1 to 5';
      } else if (!isStar(question) && !(typeof value === 'string' && value.length <= MAX_COMMENT)) {
        problems[question] = `must be text of at most ${MAX_COMMENT} characters`;
      }
    }
    if (Object.keys(problems).length > 0) {
      throw new HttpError(400, 'validation', `Invalid ${Object.keys(problems).join(', ')}`, {
        fields: problems,
      });
    }
    row.answers = questions
      .filter((question) => body[question] !== undefined)
      .map((question) => ({ question, value: body[question] }));
    publish(row);
    res.json(publicQuestionnaire(row));
  });

  for (const [family, type] of Object.entries(FAMILIES)) {
    router.get(`/${family}/:id/reviews`, (req, res) => {
      const id = Number(req.params['id']);
      if (!Number.isInteger(id) || id <= 0) throw new HttpError(404, 'notFound', 'No such place');
      const page = Number(req.query['page'] ?? 0);
      if (!Number.isInteger(page) || page < 0) {
        throw new HttpError(400, 'validation', '"page" must be a whole number from 0', {
          fields: { page: 'must be a whole number from 0' },
        });
      }
      const all = stateOf(store)
        .published.filter((r) => r.type === type && r.entityId === id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      const size = FIXTURE.pageSize;
      res
        .set({ 'x-total-count': String(all.length), 'x-per-page': String(size) })
        .json(
          all
            .slice(page * size, (page + 1) * size)
            .map(({ rating, createdAt, comments }) => ({ rating, createdAt, comments })),
        );
    });
  }

  /**
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   */
  function rowOf(req, res) {
    const user = currentUser(res);
    const id = Number(req.params['id']);
    const row = questionnaires(store).find((r) => r.id === id && r.userId === user.id);
    if (!row) throw new HttpError(404, 'notFound', 'No such review');
    return row;
  }

  /**
   * A place review shows once its main star question is answered; saving again updates it.
   * @param {ReviewRow} row
   */
  function publish(row) {
    if (row.kind === 'careCoordinatorFeedback' || row.entityId === null) return;
    const type = row.kind;
    const rating = row.answers.find((a) => a.question === MAIN_RATING[type])?.value;
    if (typeof rating !== 'number') return;
    const comments = row.answers.find((a) => a.question === COMMENT[type])?.value;
    const published = stateOf(store).published;
    const existing = published.find((r) => r.reviewSentId === row.id);
    const review = {
      type,
      entityId: row.entityId,
      rating,
      createdAt: existing?.createdAt ?? new Date().toISOString(),
      comments: typeof comments === 'string' ? comments : '',
      reviewSentId: row.id,
    };
    if (existing) Object.assign(existing, review);
    else published.push(review);
  }

  return router;
}

/**
 * @param {Record<string, unknown>} body
 * @returns {[ReviewKind, number | null]}
 */
function reviewTarget(body) {
  if (body['metaType'] === 'careCoordinatorFeedback') return ['careCoordinatorFeedback', null];
  if (body['metaType'] !== 'rating') {
    throw new HttpError(
      400,
      'validation',
      '"metaType" must be "rating" or "careCoordinatorFeedback"',
      {
        fields: { metaType: 'must be "rating" or "careCoordinatorFeedback"' },
      },
    );
  }
  const targets = /** @type {const} */ ([
    ['establishmentId', 'establishment'],
    ['emergencyId', 'emergency'],
    ['doctorId', 'doctor'],
  ]).filter(([field]) => body[field] !== undefined);
  const [target] = targets;
  const id = target ? body[target[0]] : undefined;
  if (targets.length !== 1 || !Number.isInteger(id) || /** @type {number} */ (id) <= 0) {
    throw new HttpError(400, 'validation', 'Exactly one place id is required', {
      fields: { place: 'one of establishmentId, emergencyId or doctorId, a whole id' },
    });
  }
  return [target[1], /** @type {number} */ (id)];
}

/** @param {ReviewRow} row */
function publicQuestionnaire(row) {
  return {
    reviewSentId: row.id,
    questions: [...FIXTURE.questions[row.kind]],
    answers: row.answers.map((a) => ({ ...a })),
    place:
      row.kind === 'careCoordinatorFeedback'
        ? { type: 'careCoordinator', isEmergency: false }
        : { id: row.entityId, type: row.kind, isEmergency: row.kind === 'emergency' },
  };
}
