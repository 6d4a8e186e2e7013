// @ts-check
import { Router } from 'express';
import { currentUser } from '../lib/auth.mjs';
import { bodyOf } from '../lib/errors.mjs';
import { oneOf, pick } from '../lib/validate.mjs';

/** @param {unknown} v */
const id = (v) =>
  typeof v === 'string' && v.trim() !== '' && v.length <= 500
    ? undefined
    : 'must be non-empty text';

const DEVICE = {
  pushId: id,
  pushUserId: (/** @type {unknown} */ v) => (v === null ? undefined : id(v)),
  type: oneOf('ios', 'android'),
  appName: id,
};

/**
 * "users/-1/devices": the phones that receive the account's push notifications. Registering a
 * push token again replaces its record, so a reinstalled app is not counted twice.
 * @param {import('../server.mjs').Deps} deps
 */
export function devicesRouter({ store }) {
  const router = Router();
  router.post('/', (req, res) => {
    const user = currentUser(res);
    const device = pick(bodyOf(req), DEVICE, ['pushId', 'type', 'appName']);
    const devices = (store.owned['devices'] ??= []);
    const known = devices.find((d) => d['pushId'] === device.pushId);
    if (known) {
      res.json(Object.assign(known, device, { userId: user.id }));
      return;
    }
    res.status(201).json(store.addOwned('devices', user.id, device));
  });
  return router;
}
