// @ts-check
import { Router } from 'express';
import { HttpError, bodyOf } from '../lib/errors.mjs';
import { toSettingText } from '../lib/store.mjs';

/**
 * /api/admin/settings: whole records; a POST replaces the value of an existing key. The admin
 * router has checked "access-admin".
 * @param {import('../server.mjs').Deps} deps
 */
export function adminSettingsRouter({ store }) {
  const router = Router();
  router.get('/', (req, res) => {
    res.json(store.settings);
  });
  router.post('/', (req, res) => {
    const { key, value } = bodyOf(req);
    if (typeof key !== 'string' || key === '') {
      throw new HttpError(400, 'validation', 'A setting needs a key');
    }
    const setting = store.settings.find((s) => s.key === key);
    if (!setting) throw new HttpError(404, 'notFound', `No setting named ${JSON.stringify(key)}`);
    setting.value = toSettingText(value);
    setting.updatedAt = new Date().toISOString();
    res.json(setting);
  });
  return router;
}
