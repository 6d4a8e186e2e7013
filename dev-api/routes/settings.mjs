// @ts-check
import { Router } from 'express';
import { HttpError, bodyOf } from '../lib/errors.mjs';
import { toSettingText } from '../lib/store.mjs';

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

/**
 * "admin/settings": whole records; a POST replaces the value of an existing key.
 * @param {import('../server.mjs').Deps} deps
 */
export function adminSettingsRouter({ store }) {
  const router = Router();
  router.get('/', (req, res) => {
    res.json(store.settings);
  });
  router.post('/', (req, res) => {
    const { key, value } = bodyOf(req);
    const setting = store.settings.find((s) => s.key === key);
    if (!setting) throw new HttpError(404, 'notFound', `No setting named ${JSON.stringify(key)}`);
    setting.value = toSettingText(value);
    setting.updatedAt = new Date().toISOString();
    res.json(setting);
  });
  return router;
}
