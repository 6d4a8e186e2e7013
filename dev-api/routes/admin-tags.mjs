// @ts-check
import { Router } from 'express';
import { clientStateOf } from '../lib/client-accounts.mjs';
import { HttpError, bodyOf } from '../lib/errors.mjs';
import { pick } from '../lib/validate.mjs';

/** @type {import('../lib/validate.mjs').Rule} */
const slug = (v) =>
  typeof v === 'string' && v.trim() !== '' && v.length <= 100
    ? undefined
    : 'must be text of 1 to 100 characters';
/** @type {import('../lib/validate.mjs').Rule} */
const userId = (v) => (Number.isInteger(v) ? undefined : 'must be a user id');

/**
 * /api/admin/tags: the labels managers put on clients. "GET /" lists every tag; a POST puts one on
 * a client (a new slug makes a new tag named after it); a DELETE takes one off.
 * @param {import('../server.mjs').Deps} deps
 */
export function adminTagsRouter({ store }) {
  const router = Router();

  /** @param {unknown} id */
  function clientTags(id) {
    const user = Number.isInteger(id) ? store.users.get(/** @type {number} */ (id)) : undefined;
    if (!user) throw new HttpError(404, 'notFound', 'No such client');
    const state = clientStateOf(store);
    let tags = state.clientTags.get(user.id);
    if (!tags) state.clientTags.set(user.id, (tags = []));
    return tags;
  }

  router.get('/', (_req, res) => {
    res.json(clientStateOf(store).tags.map((tag) => ({ ...tag })));
  });

  router.post('/', (req, res) => {
    const body = pick(bodyOf(req), { userId, slug }, ['userId', 'slug']);
    const tags = clientTags(body.userId);
    const state = clientStateOf(store);
    if (!state.tags.some((tag) => tag.slug === body.slug)) {
      state.tags.push({ slug: body.slug, name: body.slug });
    }
    if (!tags.includes(body.slug)) tags.push(body.slug);
    res.json({});
  });

  // The slug is both the last segment and a query value: the two must agree.
  router.delete('/:slug', (req, res) => {
    const { slug: querySlug, userId: queryUser } = req.query;
    if (typeof querySlug === 'string' && querySlug !== req.params['slug']) {
      throw new HttpError(400, 'validation', 'The slugs of the path and the query differ');
    }
    const tags = clientTags(Number(queryUser));
    const index = tags.indexOf(req.params['slug']);
    if (index < 0) throw new HttpError(404, 'notFound', 'The client has no such tag');
    tags.splice(index, 1);
    res.json({});
  });

  return router;
}
