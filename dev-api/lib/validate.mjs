// @ts-check
import { assertNoFieldErrors } from './errors.mjs';

/** @typedef {(value: unknown, body: Record<string, unknown>) => string | undefined} Rule returns the problem, if any */

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** @type {Rule} */
export const email = (v) =>
  typeof v === 'string' && v.length <= 255 && EMAIL.test(v)
    ? undefined
    : 'a valid e-mail address is required';

/** @type {Rule} */
export const password = (v) =>
  typeof v === 'string' && v.length >= 6 && v.length <= 30
    ? undefined
    : 'must be 6 to 30 characters';

/** @type {Rule} */
export const optionalText = (v) =>
  v === null || (typeof v === 'string' && v.length <= 100)
    ? undefined
    : 'must be text of at most 100 characters';

/** @type {Rule} */
export const flag = (v) => (typeof v === 'boolean' ? undefined : 'must be true or false');

/** @type {Rule} */
export const errorStatus = (v) =>
  Number.isInteger(v) && /** @type {number} */ (v) >= 400 && /** @type {number} */ (v) <= 599
    ? undefined
    : 'must be an HTTP error status';

/** @type {Rule} */
export const count = (v) =>
  Number.isInteger(v) && /** @type {number} */ (v) >= 0 ? undefined : 'must be a count';

/** @type {Rule} */
export const finite = (v) =>
  typeof v === 'number' && Number.isFinite(v) ? undefined : 'must be a number';

/**
 * @param {string} other
 * @returns {Rule}
 */
export const sameAs = (other) => (v, body) =>
  v === body[other] ? undefined : `must equal ${other}`;

/**
 * @param {...unknown} allowed
 * @returns {Rule}
 */
export const oneOf =
  (...allowed) =>
  (v) =>
    allowed.includes(v)
      ? undefined
      : `must be one of ${allowed.map((a) => JSON.stringify(a)).join(', ')}`;

/**
 * Picks the fields of `body` that have a rule, dropping unknown ones; answers 400 for any broken rule.
 * @param {Record<string, unknown>} body
 * @param {Record<string, Rule>} rules
 * @param {string[]} [required] names that must be present
 * @returns {Record<string, any>}
 */
export function pick(body, rules, required = []) {
  /** @type {Record<string, any>} */
  const values = {};
  /** @type {Record<string, string>} */
  const problems = {};
  for (const [name, rule] of Object.entries(rules)) {
    if (body[name] === undefined) {
      if (required.includes(name)) problems[name] = rule(undefined, body) ?? 'is required';
      continue;
    }
    const problem = rule(body[name], body);
    if (problem) problems[name] = problem;
    else values[name] = body[name];
  }
  assertNoFieldErrors(problems);
  return values;
}
