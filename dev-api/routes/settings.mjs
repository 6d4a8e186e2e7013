// @ts-check
import { Router } from 'express';

/**
 * The public list: key and value only.
 * @param {import('../server.mjs').Deps} deps
 */
export function settingsRouter({ store }) {
  const router = Router();
  router.get('/', (req, res) => {
    res.json(store.settings.map(({ key, value }) => ({ key, value })));
  });
  return router;
}
