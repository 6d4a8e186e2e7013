// @ts-check
import { Router } from 'express';
import { HttpError } from '../lib/errors.mjs';
import { CATALOGUE } from './products.mjs';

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

  router.get('/:id', (req, res) => {
    const id = Number(req.params['id']);
    const user = Number.isInteger(id) ? store.users.get(id) : undefined;
    if (!user) throw new HttpError(404, 'notFound', 'No such client');
    res.json(clientOf(user));
  });

  return router;
}
