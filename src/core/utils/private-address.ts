/**
 * Addresses that reach the analytics, error-reporting and log services lose their secrets here:
 * the sign-in token of a manager link (its "token" query parameter) and the password-reset token,
 * the last segment of a "reset-password/:token" address.
 */
const MASK = '[removed]';

const QUERY_TOKEN = /([?&]token=)[^&#]*/gi;
const RESET_TOKEN = /(reset-password\/)[^/?#:\s"']+/gi;
// The same path kept inside another one, as a return path is: "/" written as "%2F".
const ENCODED_RESET_TOKEN = /(reset-password%2F)[^/?#%\s"']+/gi;

/** The address with its tokens masked; anything else passes unchanged. */
export function withoutToken(address: string): string {
  return address
    .replace(QUERY_TOKEN, `$1${MASK}`)
    .replace(RESET_TOKEN, `$1${MASK}`)
    .replace(ENCODED_RESET_TOKEN, `$1${MASK}`);
}

/**
 * A copy of a report or a log record with every text in it masked, however deep: vendors put the
 * page's address in places of their own (a request, a breadcrumb, a stack frame, a message).
 */
export function withoutTokens<T>(value: T): T {
  return maskDeep(value, new WeakMap()) as T;
}

function maskDeep(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return withoutToken(value);
  if (!value || typeof value !== 'object') return value;
  const known = seen.get(value);
  if (known) return known;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    value.forEach((item) => copy.push(maskDeep(item, seen)));
    return copy;
  }
  // Only plain records are copied; an error or a DOM node is left as the vendor knows it.
  const prototype = Object.getPrototypeOf(value) as object | null;
  if (prototype !== Object.prototype && prototype !== null) return value;
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value)) copy[key] = maskDeep(item, seen);
  return copy;
}
