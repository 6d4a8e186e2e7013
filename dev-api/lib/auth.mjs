// @ts-check
import { HttpError } from './errors.mjs';

/** Paths under /api/ that answer without a bearer. */
const PUBLIC = [
  { method: 'POST', path: '/users' }, // account creation: the first start has no token yet
  { method: 'GET', path: '/settings' },
];

/** @param {import('express').Request} req */
const isPublic = (req) => {
  const path = req.path.replace(/\/+$/, '');
  return PUBLIC.some((p) => p.method === req.method && p.path === path);
};

/**
 * Resolves the bearer to `res.locals.user`. Public paths accept a missing or bad bearer;
 * account creation uses a valid one to tie a family member to its holder.
 * @param {{ store: import('./store.mjs').Store, tokens: import('./tokens.mjs').Tokens }} deps
 * @returns {import('express').RequestHandler}
 */
export function bearerAuth({ store, tokens }) {
  return async (req, res, next) => {
    const match = /^Bearer\s+(\S+)$/i.exec(req.get('authorization') ?? '');
    let reason = 'unauthenticated';
    if (match) {
      const result = await tokens.verify(match[1]);
      if (result.ok) {
        const user = store.users.get(result.userId);
        if (user && (user.fixture || result.epoch === store.epoch)) {
          res.locals['user'] = user;
          return next();
        }
        reason = 'invalidToken';
      } else {
        reason = result.reason;
      }
    }
    if (isPublic(req)) return next();
    const message =
      reason === 'tokenExpired' ? 'The token has expired' : 'A valid bearer token is required';
    next(new HttpError(401, reason, message));
  };
}

/**
 * The signed-in account; only for routes behind `bearerAuth`.
 * @param {import('express').Response} res
 * @returns {import('./store.mjs').UserRow}
 */
export function currentUser(res) {
  const user = res.locals['user'];
  if (!user) throw new HttpError(401, 'unauthenticated', 'A valid bearer token is required');
  return user;
}

/**
 * @param {string} permission
 * @returns {import('express').RequestHandler}
 */
export function requirePermission(permission) {
  return (req, res, next) => {
    if (!currentUser(res).permissions.includes(permission)) {
      throw new HttpError(403, 'forbidden', `The permission "${permission}" is required`);
    }
    next();
  };
}
