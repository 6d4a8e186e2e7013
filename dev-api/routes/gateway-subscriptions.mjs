// @ts-check
import { randomBytes } from 'node:crypto';
import { Router } from 'express';
import { currentUser } from '../lib/auth.mjs';
import { HttpError, bodyOf } from '../lib/errors.mjs';
import { count, errorStatus, flag, pick } from '../lib/validate.mjs';
import { CATALOGUE, findProduct } from './products.mjs';
import { perEpoch } from '../lib/store.mjs';

/**
 * @typedef {object} IntentRow
 * @property {number} id
 * @property {number} userId the account it was made for; a transfer moves it
 * @property {string} createdAt
 * @property {string} paymentIntentId empty when nothing is due now
 * @property {string} stripeId
 * @property {string | null} key the payment link it was made for
 * @property {boolean} used
 */

const COLLECTION = 'paymentIntents';
const GST = 0.05;
const QST = 0.09975;
const PLAN_PREFIX = 'care-coordinator-';

/**
 * Per store epoch: the payment links already paid, and the next subscription requests that fail
 * before anything is registered (as when the server is down after the processor took the money).
 * @typedef {{ paidLinks: Set<string>, failures: { times: number, status: number } }} GatewayState
 */
/** @type {(store: import('../lib/store.mjs').Store) => GatewayState} */
const stateOf = perEpoch(() => ({ paidLinks: new Set(), failures: { times: 0, status: 503 } }));

/** @param {import('../lib/store.mjs').Store} store */
function intents(store) {
  return /** @type {IntentRow[]} */ (/** @type {unknown} */ (store.owned[COLLECTION] ??= []));
}

const hex = () => randomBytes(8).toString('hex');
const cents = (/** @type {number} */ amount) => Math.round(amount * 100) / 100;
/** @param {{ type: string }} product */
const planName = (product) => PLAN_PREFIX + product.type;
/** @param {import('../lib/store.mjs').UserRow} user */
const currentPlan = (user) =>
  user.subscriptions.find((s) => s.startsWith(PLAN_PREFIX) && s !== `${PLAN_PREFIX}walk-in`);

/** @type {import('../lib/validate.mjs').Rule} */
const planCode = (v) =>
  typeof v === 'string' && v.length > 0 && v.length <= 100 ? undefined : 'must be a plan code';
/** @type {import('../lib/validate.mjs').Rule} */
const intentId = (v) =>
  v === null || (typeof v === 'string' && v.length <= 100) ? undefined : 'must be text or null';

/**
 * /api/users/-1/gateway-subscriptions: the card processor's intents, subscribing, cancelling and
 * the saved card of the signed-in account.
 * @param {import('../server.mjs').Deps} deps
 */
export function gatewaySubscriptionsRouter({ store }) {
  const router = Router();

  // ?plan=<stripeId>&activationFee=1 or ?key=<payment-link key>
  router.get('/', (req, res) => {
    const user = currentUser(res);
    const { plan, key, activationFee } = req.query;
    if (typeof key === 'string' && key !== '') {
      res.json(intentForLink(user, key));
      return;
    }
    if (typeof plan !== 'string' || plan === '') {
      throw new HttpError(400, 'validation', '"plan" or "key" is required', {
        fields: { plan: 'is required without "key"' },
      });
    }
    const product = findProduct(plan);
    if (!product) throw new HttpError(404, 'notFound', 'No such plan');
    const held = currentPlan(user);
    if (held === planName(product)) {
      throw new HttpError(409, 'alreadySubscribed', 'The account already holds this plan');
    }
    // A change of plan is settled on the next invoice: nothing is due now.
    const dueNow = product.type === 'walk-in' || !held;
    const fee =
      activationFee === '1' && product.type !== 'walk-in' && !user.subscribedOn
        ? (product.activationFee ?? 0)
        : 0;
    res.json(newIntent(user, product, dueNow ? product.price + fee : 0, fee, null));
  });

  router.get('/setup-intent', (req, res) => {
    const user = currentUser(res);
    const id = `seti_dev_${hex()}`;
    res.json({
      setupIntentClientSecret: `${id}_secret_${hex()}`,
      customerId: `cus_dev_${user.id}`,
      customerEphemeralKeySecret: `ek_test_${hex()}`,
    });
  });

  // {plan, wasGeneric, paymentIntentId}: null only when nothing was due.
  router.post('/', (req, res) => {
    const user = currentUser(res);
    const { failures } = stateOf(store);
    if (failures.times > 0) {
      failures.times--;
      throw new HttpError(failures.status, 'serverError', 'Subscriptions are unavailable');
    }
    const body = pick(
      bodyOf(req),
      { plan: planCode, wasGeneric: flag, paymentIntentId: intentId },
      ['plan'],
    );
    const product = findProduct(body.plan);
    if (!product) throw new HttpError(404, 'notFound', 'No such plan');
    const paid = body.paymentIntentId
      ? intents(store).find(
          (i) => i.paymentIntentId === body.paymentIntentId && i.userId === user.id,
        )
      : undefined;
    if (body.paymentIntentId) {
      if (!paid || paid.stripeId !== product.stripeId) {
        throw new HttpError(422, 'unknownPaymentIntent', 'No such payment intent for this plan');
      }
      if (paid.used)
        throw new HttpError(409, 'paymentIntentUsed', 'This payment intent was already used');
      paid.used = true;
      if (paid.key) stateOf(store).paidLinks.add(paid.key);
    } else if (product.type === 'walk-in' || !currentPlan(user)) {
      throw new HttpError(402, 'paymentRequired', 'This plan must be paid first');
    }
    if (product.type === 'walk-in') {
      if (!user.subscriptions.includes(planName(product)))
        user.subscriptions.push(planName(product));
    } else {
      user.subscriptions = [planName(product)];
    }
    user.subscribedOn ??= new Date().toISOString().slice(0, 10);
    user.paymentMethodUpdateRequired = false;
    if (paid) user.creditCardLastFour = '4242';
    res.status(201).json({ plan: planName(product), subscribedOn: user.subscribedOn });
  });

  router.post('/payment-method', (req, res) => {
    const user = currentUser(res);
    const { paymentMethodId } = pick(
      bodyOf(req),
      {
        paymentMethodId: (v) =>
          typeof v === 'string' && /^pm_[A-Za-z0-9_]{1,100}$/.test(v)
            ? undefined
            : 'must be a payment method id ("pm_…")',
      },
      ['paymentMethodId'],
    );
    user.creditCardLastFour = paymentMethodId.endsWith('_4444') ? '4444' : '4242';
    user.paymentMethodUpdateRequired = false;
    res.json({ creditCardLastFour: user.creditCardLastFour });
  });

  // ?reason=&comment=
  router.delete('/:plan', (req, res) => {
    const user = currentUser(res);
    const plan = req.params['plan'];
    const { reason, comment } = req.query;
    if (!user.subscriptions.includes(plan))
      throw new HttpError(404, 'notFound', 'No such plan on this account');
    /** @type {Record<string, string>} */
    const problems = {};
    if (typeof reason !== 'string' || reason.trim() === '' || reason.length > 200) {
      problems['reason'] = 'is required, at most 200 characters';
    }
    if (comment !== undefined && (typeof comment !== 'string' || comment.length > 2000)) {
      problems['comment'] = 'must be text of at most 2000 characters';
    }
    if (Object.keys(problems).length > 0) {
      throw new HttpError(400, 'validation', `Invalid ${Object.keys(problems).join(', ')}`, {
        fields: problems,
      });
    }
    user.subscriptions = user.subscriptions.filter((s) => s !== plan);
    if (!currentPlan(user)) user.subscribedOn = null;
    store.addOwned('cancellations', user.id, { plan, reason, comment: comment ?? '' });
    res.json({});
  });

  /**
   * @param {import('../lib/store.mjs').UserRow} user
   * @param {string} key
   */
  function intentForLink(user, key) {
    const link = CATALOGUE.paymentLinks.find((l) => l.key === key);
    const product = link && findProduct(link.stripeId);
    if (!link || !product) throw new HttpError(404, 'notFound', 'No such payment link');
    if (Date.parse(link.expiresAt) < Date.now() || stateOf(store).paidLinks.has(key)) {
      throw new HttpError(410, 'gone', 'This payment link has expired');
    }
    if (link.userId !== user.id) {
      throw new HttpError(401, 'wrongAccount', 'Sign in with the account this link was sent to');
    }
    // The link's address names no plan: the answer does.
    return { ...newIntent(user, product, product.price, 0, key), product };
  }

  /**
   * @param {import('../lib/store.mjs').UserRow} user
   * @param {{ stripeId: string, type: string }} product
   * @param {number} beforeTax activation fee included
   * @param {number} fee
   * @param {string | null} key
   */
  function newIntent(user, product, beforeTax, fee, key) {
    const paymentIntentId = beforeTax > 0 ? `pi_dev_${hex()}` : '';
    intents(store).push({
      id: intents(store).length + 1,
      userId: user.id,
      createdAt: new Date().toISOString(),
      paymentIntentId,
      stripeId: product.stripeId,
      key,
      used: false,
    });
    const gst = cents(beforeTax * GST);
    const qst = cents(beforeTax * QST);
    return {
      paymentIntentId,
      paymentIntentClientSecret: paymentIntentId ? `${paymentIntentId}_secret_${hex()}` : '',
      customerId: `cus_dev_${user.id}`,
      customerEphemeralKeySecret: `ek_test_${hex()}`,
      amount: cents(beforeTax + gst + qst),
      amountBeforeTax: cents(beforeTax),
      taxes: { gst, qst },
      ...(fee > 0 ? { activationFee: fee } : {}),
      isWalkIn: product.type === 'walk-in',
    };
  }

  return router;
}

/**
 * "/__test__/gateway-subscriptions": {times?, status?} on "/fail" makes the next subscription
 * requests fail (503 by default).
 * @param {import('../server.mjs').Deps} deps
 */
export function gatewaySubscriptionsTestRouter({ store }) {
  const router = Router();
  router.post('/fail', (req, res) => {
    const body = pick(bodyOf(req), { times: count, status: errorStatus });
    stateOf(store).failures = { times: body.times ?? 1, status: body.status ?? 503 };
    res.json({});
  });
  return router;
}
