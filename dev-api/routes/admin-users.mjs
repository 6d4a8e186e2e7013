// @ts-check
import { Router } from 'express';
import { HttpError, bodyOf } from '../lib/errors.mjs';
import { optionalText, pick } from '../lib/validate.mjs';
import { CATALOGUE } from './products.mjs';

/** What a manager corrects on a client's record; anything else in a PUT is ignored. */
const CLIENT_DETAILS = {
  firstName: optionalText,
  lastName: optionalText,
  phoneNumber: optionalText,
};

const PLAN_PREFIX = 'care-coordinator-';
const WALK_IN = `${PLAN_PREFIX}walk-in`;

/**
 * A client account as the back office reads it: the plans as subscriptions with their price,
 * the walk-in purchase as a role.
 * @param {import('../lib/store.mjs').UserRow} user
 */
function clientOf(user) {
  const plans = user.subscriptions.filter((s) => s.startsWith(PLAN_PREFIX) && s !== WALK_IN);
  return {
    id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    phoneNumber: user.phoneNumber,
    subscriptions: plans.map((plan, index) => {
      const name = plan.slice(PLAN_PREFIX.length);
      const product = CATALOGUE.priceLists['default']?.find((p) => p.type === name);
      return {
        id: user.id * 100 + index + 1,
        name,
        ends_at: null,
        stripe_price: product?.stripeId ?? null,
      };
    }),
    roles: user.subscriptions.includes(WALK_IN) ? [{ name: WALK_IN }] : [],
    // The back office's own tags are not kept here yet.
    tags: [],
    paymentMethodUpdateRequired: user.paymentMethodUpdateRequired,
  };
}

/**
 * /api/admin/users: client accounts; the admin router has checked "access-manager".
 * @param {import('../server.mjs').Deps} deps
 */
export function adminUsersRouter({ store }) {
  const router = Router();

  /** @param {import('express').Request} req */
  function clientRow(req) {
    const id = Number(req.params['id']);
    const user = Number.isInteger(id) ? store.users.get(id) : undefined;
    if (!user) throw new HttpError(404, 'notFound', 'No such client');
    return user;
  }

  router.get('/:id', (req, res) => {
    res.json(clientOf(clientRow(req)));
  });

  router.put('/:id', (req, res) => {
    const client = clientRow(req);
    const changes = pick(bodyOf(req), CLIENT_DETAILS);
    Object.assign(client, changes);
    if (changes.firstName !== undefined || changes.lastName !== undefined) {
      client.name = [client.firstName, client.lastName].filter(Boolean).join(' ');
    }
    res.json(clientOf(client));
  });

  return router;
}
