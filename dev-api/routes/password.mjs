// @ts-check
import { randomBytes } from 'node:crypto';
import { Router } from 'express';
import { HttpError, bodyOf } from '../lib/errors.mjs';
import { password, pick, sameAs } from '../lib/validate.mjs';

/**
 * In milliseconds because it is added to `Date.now()`. A token issued at 12:00 still passes at
 * exactly 13:00 and fails one millisecond later.
 */
const RESET_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

/** @param {import('../server.mjs').Deps} deps */
export function passwordRouter({ store, log }) {
  const router = Router();

  // Always 200, so the answer does not tell which addresses have an account.
  router.post('/email', (req, res) => {
    const email = bodyOf(req)['email'];
    const user = typeof email === 'string' ? store.findUserByEmail(email) : undefined;
    // An unknown address and an account whose password is null both skip the token and fall
    // through to the same empty answer.
    if (user && user.password !== null) {
      const token = randomBytes(20).toString('hex');
      store.passwordResets.set(token, {
        userId: user.id,
        expiresAt: Date.now() + RESET_TOKEN_LIFETIME_MS,
      });
      log.info(`dev-api: password reset token for ${user.email}: ${token}`);
    }
    res.json({});
  });

  router.post('/reset', (req, res) => {
    const body = bodyOf(req);
    const fields = pick(body, { password, password_confirmation: sameAs('password') }, [
      'password',
      'password_confirmation',
    ]);
    const token = typeof body['token'] === 'string' ? body['token'] : '';
    const reset = store.passwordResets.get(token);
    const user = reset && store.users.get(reset.userId);
    const email = typeof body['email'] === 'string' ? body['email'] : '';
    // The address must lead to the very user object the token points to, compared by identity, so
    // a token for one account fails with another account's email. Every failure gives the same
    // 422.
    if (!reset || !user || reset.expiresAt < Date.now() || store.findUserByEmail(email) !== user) {
      throw new HttpError(422, 'invalidToken', 'This reset link is invalid or has expired');
    }
    // The token goes only once every check has passed: a mistyped email leaves it usable, while a
    // second reset with the same token gets the 422.
    store.passwordResets.delete(token);
    user.password = fields.password;
    res.json({});
  });

  return router;
}
