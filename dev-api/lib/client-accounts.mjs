// @ts-check
import { readFileSync } from 'node:fs';
import { CATALOGUE } from '../routes/products.mjs';
import { perEpoch } from './store.mjs';

/** @typedef {{ slug: string, name: string }} TagRow */
/** @typedef {{ id: number, name: string, ends_at: string | null, stripe_price: string | null }} PlanRow */
/** @typedef {{ stripeId: string, name: string, status: string }} StripeSubscription */
/** @typedef {{ stripeId: string, name: string, subscriptions: StripeSubscription[] }} StripeAccountRow */
/**
 * @typedef {object} ClientFixture
 * @property {string[]} [tags] slugs
 * @property {{ name: string, ends_at: string }[]} [endedPlans] plans cancelled before the fixtures' day
 * @property {StripeAccountRow[]} [otherStripeAccounts] older customer accounts found for the client
 */

const FIXTURE = /** @type {{ tags: TagRow[], clients: Record<string, ClientFixture> }} */ (
  JSON.parse(readFileSync(new URL('../fixtures/client-accounts.json', import.meta.url), 'utf8'))
);

export const PLAN_PREFIX = 'care-coordinator-';
export const WALK_IN = `${PLAN_PREFIX}walk-in`;

/**
 * What the back office keeps of clients beside their accounts, made again at each store reset:
 * every tag, each client's tags, plans that ended and the linked customer account.
 * @typedef {object} ClientState
 * @property {TagRow[]} tags
 * @property {Map<number, string[]>} clientTags
 * @property {Map<number, PlanRow[]>} endedPlans
 * @property {Map<number, string>} customers
 * @property {number} nextPlanId
 */
/** @type {(store: import('./store.mjs').Store) => ClientState} */
export const clientStateOf = perEpoch(() => {
  const entries = Object.entries(FIXTURE.clients).map(
    ([id, row]) => /** @type {const} */ ([Number(id), row]),
  );
  // Above every running plan's id (an account id times 100, plus one to four).
  let nextPlanId = 1_000_000_000;
  return {
    tags: FIXTURE.tags.map((tag) => ({ ...tag })),
    clientTags: new Map(entries.map(([id, row]) => [id, [...(row.tags ?? [])]])),
    endedPlans: new Map(
      entries.map(([id, row]) => [
        id,
        (row.endedPlans ?? []).map((plan) => ({
          id: nextPlanId++,
          name: plan.name,
          ends_at: plan.ends_at,
          stripe_price: null,
        })),
      ]),
    ),
    customers: new Map(),
    nextPlanId,
  };
});

/** @param {string} type */
export const priceOf = (type) =>
  CATALOGUE.priceLists['default']?.find((p) => p.type === type)?.stripeId ?? null;

/**
 * A running plan's id: the account's id times 100 plus its place among the running plans, so the
 * admin request list and the client read give the same ids.
 * @param {number} userId
 * @param {number} index
 */
export const runningPlanId = (userId, index) => userId * 100 + index + 1;

/**
 * The account and plan type a running plan's id names, if any.
 * @param {import('./store.mjs').Store} store
 * @param {number} id
 */
export function findRunningPlan(store, id) {
  const user = store.users.get(Math.floor((id - 1) / 100));
  const type = user ? runningPlanTypes(user)[(id - 1) % 100] : undefined;
  return user && type !== undefined ? { user, type } : undefined;
}

/** @param {import('./store.mjs').UserRow} user */
export function runningPlanTypes(user) {
  return user.subscriptions
    .filter((s) => s.startsWith(PLAN_PREFIX) && s !== WALK_IN)
    .map((s) => s.slice(PLAN_PREFIX.length));
}

/**
 * @param {import('./store.mjs').Store} store
 * @param {number} userId
 */
export const customerOf = (store, userId) =>
  clientStateOf(store).customers.get(userId) ?? `cus_dev_${userId}`;

/**
 * The customer accounts the card processor finds for a client: the linked one first, with the
 * running plans, then the older ones.
 * @param {import('./store.mjs').Store} store
 * @param {import('./store.mjs').UserRow} user
 */
export function stripeAccountsOf(store, user) {
  const own = {
    stripeId: `cus_dev_${user.id}`,
    name: [user.firstName, user.lastName].filter(Boolean).join(' '),
    subscriptions: [],
  };
  const accounts = [own, ...(FIXTURE.clients[String(user.id)]?.otherStripeAccounts ?? [])];
  const linked = customerOf(store, user.id);
  return accounts.map((account) => ({
    stripeId: account.stripeId,
    name: account.name,
    active: account.stripeId === linked,
    subscriptions:
      account.stripeId === linked
        ? runningPlanTypes(user).map((type) => ({
            stripeId: `sub_dev_${user.id}_${type}`,
            name: type,
            status: 'active',
          }))
        : account.subscriptions.map((s) => ({ ...s })),
  }));
}

/**
 * A client account as the back office reads it: the running plans, then those that ended, as
 * subscriptions with their price; the walk-in purchase as a role; the client's tags.
 * @param {import('./store.mjs').Store} store
 * @param {import('./store.mjs').UserRow} user
 */
export function clientOf(store, user) {
  const state = clientStateOf(store);
  const slugs = state.clientTags.get(user.id) ?? [];
  return {
    id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    phoneNumber: user.phoneNumber,
    subscriptions: [
      ...runningPlanTypes(user).map((type, index) => ({
        id: runningPlanId(user.id, index),
        name: type,
        ends_at: null,
        stripe_price: priceOf(type),
      })),
      ...(state.endedPlans.get(user.id) ?? []).map((plan) => ({ ...plan })),
    ],
    roles: user.subscriptions.includes(WALK_IN) ? [{ name: WALK_IN }] : [],
    tags: slugs.map((slug) => ({
      ...(state.tags.find((t) => t.slug === slug) ?? { slug, name: slug }),
    })),
  };
}
