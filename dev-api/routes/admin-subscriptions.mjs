// @ts-check
import { Router } from 'express';
import {
  PLAN_PREFIX,
  clientStateOf,
  priceOf,
  findRunningPlan,
  runningPlanTypes,
} from '../lib/client-accounts.mjs';
import { HttpError, bodyOf } from '../lib/errors.mjs';
import { pick } from '../lib/validate.mjs';
import { findProduct } from './products.mjs';

/** @type {import('../lib/validate.mjs').Rule} */
const stripeId = (v) =>
  typeof v === 'string' && v.length > 0 && v.length <= 100 ? undefined : 'must be a price id';

/**
 * /api/admin/subscriptions: "PUT /:userId" moves a client's plan to another price (the first
 * running plan, or a new one); "DELETE /:subscriptionId" ends a running plan now.
 * @param {import('../server.mjs').Deps} deps
 */
export function adminSubscriptionsRouter({ store }) {
  const router = Router();

  // The id in the path is the client's user id, while the DELETE below takes a subscription id.
  router.put('/:userId', (req, res) => {
    const id = Number(req.params['userId']);
    // Text such as "abc" becomes NaN, fails the integer test and ends in the same 404 as an
    // unknown number.
    const user = Number.isInteger(id) ? store.users.get(id) : undefined;
    if (!user) throw new HttpError(404, 'notFound', 'No such client');
    const body = pick(bodyOf(req), { stripeId }, ['stripeId']);
    const product = findProduct(body.stripeId);
    // Walk-in has a price among the products but is not a plan, so a known price id can still be
    // refused here.
    if (!product || product.type === 'walk-in') {
      throw new HttpError(400, 'validation', 'Not a plan price', {
        fields: { stripeId: 'must name a plan' },
      });
    }
    // Undefined when no plan is running; the filter below then drops nothing but a copy of the
    // target.
    const [current] = runningPlanTypes(user);
    const plan = PLAN_PREFIX + product.type;
    // Removing the target as well as the current plan keeps it from being listed twice. A client
    // on family-monthly who moves to single-yearly ends with single-yearly alone; a second running
    // plan of another type would stay.
    const others = user.subscriptions.filter(
      (s) => s !== plan && (current === undefined || s !== PLAN_PREFIX + current),
    );
    user.subscriptions = [...others, plan];
    res.json({});
  });

  router.delete('/:subscriptionId', (req, res) => {
    const id = Number(req.params['subscriptionId']);
    const plan = Number.isInteger(id) ? findRunningPlan(store, id) : undefined;
    if (plan) {
      const { user, type } = plan;
      user.subscriptions = user.subscriptions.filter((s) => s !== PLAN_PREFIX + type);
      const state = clientStateOf(store);
      const ended = state.endedPlans.get(user.id) ?? [];
      // The ended plan is recorded under a fresh id from the shared counter, with the time of this
      // call as its end.
      ended.push({
        id: state.nextPlanId++,
        name: type,
        ends_at: new Date().toISOString(),
        stripe_price: priceOf(type),
      });
      // Needed for a client's first ended plan, when the list was created here and is not in the
      // map yet.
      state.endedPlans.set(user.id, ended);
      res.json({});
      return;
    }
    throw new HttpError(404, 'notFound', 'No such running subscription');
  });

  return router;
}
