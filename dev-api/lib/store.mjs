// @ts-check
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

const FIXTURES_DIR = new URL('../fixtures/', import.meta.url);
const FIRST_CREATED_ID = 1000;

/**
 * @typedef {object} UserRow
 * @property {number} id
 * @property {string} email
 * @property {string | null} password null for accounts that sign in through a social provider
 * @property {string} [provider] e.g. "facebook"
 * @property {string} name
 * @property {string | null} firstName
 * @property {string | null} lastName
 * @property {string | null} phoneNumber
 * @property {boolean} generic
 * @property {string} createdAt
 * @property {string | null} sex
 * @property {string} language
 * @property {string[]} permissions
 * @property {string[]} subscriptions
 * @property {string | null} subscribedOn
 * @property {boolean} paymentMethodUpdateRequired
 * @property {string} [creditCardLastFour]
 * @property {string} [color]
 * @property {number} [parentId] the account holder of a family member
 * @property {{ secret: string | null }} [twoFactor] secret null: a code generator must be registered first
 * @property {string} [pendingTwoFactorSecret] issued with "2faRegister", kept until a code confirms it
 * @property {boolean} [googleBot]
 * @property {string} [appVersion]
 * @property {number} [transferredTo]
 * @property {boolean} fixture fixture ids are stable, so their tokens outlive a restart
 */

/** @typedef {{ id: number, userId: number, createdAt: string, [field: string]: unknown }} OwnedRecord */
/** @typedef {{ id: number, key: string, value: string, updatedAt: string }} SettingRow */

/** @param {string} name */
function readFixture(name) {
  return JSON.parse(readFileSync(new URL(name, FIXTURES_DIR), 'utf8'));
}

/**
 * Settings are text on the wire: JSON true/false become "1"/"0", lists and objects compact JSON text.
 * @param {unknown} value
 */
export function toSettingText(value) {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** @param {string} email */
const normaliseEmail = (email) => email.trim().toLowerCase();

/** In-memory state, loaded from the fixtures and restored by `reset`. */
export class Store {
  /** Changes at every reset; tokens of an earlier epoch no longer name created accounts. */
  epoch = randomBytes(6).toString('hex');

  /** @type {Map<number, UserRow>} */
  users = new Map(
    readFixture('users.json').map((/** @type {UserRow} */ row) => [
      row.id,
      {
        ...row,
        fixture: true,
        permissions: row.permissions ?? [],
        subscriptions: row.subscriptions ?? [],
      },
    ]),
  );

  /** Records a user owns, by collection; data moved by a transfer. */
  /** @type {Record<string, OwnedRecord[]>} */
  owned = { tags: [], positions: [] };

  /** @type {SettingRow[]} */
  settings = readFixture('settings.json').map(
    (/** @type {{ key: string, value: unknown }} */ s, /** @type {number} */ i) => ({
      id: i + 1,
      key: s.key,
      value: toSettingText(s.value),
      updatedAt: '2025-01-06T14:00:00.000Z',
    }),
  );

  /** @type {Map<string, { userId: number, expiresAt: number }>} */
  passwordResets = new Map();

  nextId = FIRST_CREATED_ID;

  reset() {
    Object.assign(this, new Store());
  }

  /** @param {string} email */
  findUserByEmail(email) {
    const wanted = normaliseEmail(email);
    for (const user of this.users.values()) {
      if (normaliseEmail(user.email) === wanted) return user;
    }
    return undefined;
  }

  /**
   * @param {Omit<UserRow, 'id' | 'createdAt' | 'fixture' | 'permissions' | 'subscriptions' | 'subscribedOn' | 'paymentMethodUpdateRequired'>} fields
   * @returns {UserRow}
   */
  createUser(fields) {
    /** @type {UserRow} */
    const user = {
      ...fields,
      id: this.nextId++,
      createdAt: new Date().toISOString(),
      permissions: [],
      subscriptions: [],
      subscribedOn: null,
      paymentMethodUpdateRequired: false,
      fixture: false,
    };
    this.users.set(user.id, user);
    return user;
  }

  /** @param {number} parentId */
  childrenOf(parentId) {
    return [...this.users.values()].filter((u) => u.parentId === parentId);
  }

  /**
   * @param {string} collection
   * @param {number} userId
   * @param {Record<string, unknown>} fields
   */
  addOwned(collection, userId, fields) {
    const list = (this.owned[collection] ??= []);
    const record = { ...fields, id: list.length + 1, userId, createdAt: new Date().toISOString() };
    list.push(record);
    return record;
  }

  /**
   * Moves everything an anonymous account owns, its family members included, to another account.
   * @param {UserRow} from
   * @param {UserRow} to
   */
  transfer(from, to) {
    for (const list of Object.values(this.owned)) {
      for (const record of list) if (record.userId === from.id) record.userId = to.id;
    }
    for (const child of this.childrenOf(from.id)) child.parentId = to.id;
    from.transferredTo = to.id;
  }
}

/**
 * State a module keeps beside a store's data, made again by `create` after each reset of the store
 * (a new epoch), so that what one test changed never reaches the next.
 * @template T
 * @param {(store: Store) => T} create
 * @returns {(store: Store) => T}
 */
export function perEpoch(create) {
  /** @type {WeakMap<Store, { epoch: string, state: T }>} */
  const held = new WeakMap();
  return (store) => {
    let entry = held.get(store);
    if (!entry || entry.epoch !== store.epoch) {
      entry = { epoch: store.epoch, state: create(store) };
      held.set(store, entry);
    }
    return entry.state;
  };
}

/**
 * The user record as the client receives it: no password, 2FA or bookkeeping fields;
 * the card and the staff colour only when set.
 * @param {UserRow} u
 */
export function publicUser(u) {
  return {
    id: u.id,
    email: u.email,
    name: u.name,
    firstName: u.firstName,
    lastName: u.lastName,
    phoneNumber: u.phoneNumber,
    generic: u.generic,
    createdAt: u.createdAt,
    sex: u.sex,
    language: u.language,
    permissions: [...u.permissions],
    subscriptions: [...u.subscriptions],
    subscribedOn: u.subscribedOn,
    paymentMethodUpdateRequired: u.paymentMethodUpdateRequired,
    ...(u.creditCardLastFour ? { creditCardLastFour: u.creditCardLastFour } : {}),
    ...(u.color ? { color: u.color } : {}),
  };
}
