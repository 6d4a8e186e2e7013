// @ts-check
import { Router } from 'express';
import otplib from 'otplib';
import { HttpError, bodyOf } from '../lib/errors.mjs';

/**
 * Test-mode helpers under /__test__/; never mounted otherwise.
 * @param {import('../server.mjs').Deps & { requestLog: import('../lib/request-log.mjs').RequestLog }} deps
 */
export function testRouter({ store, tokens, requestLog }) {
  const router = Router();

  router.post('/reset', (req, res) => {
    store.reset();
    requestLog.clear();
    res.json({});
  });

  router.get('/requests', (req, res) => {
    res.json(requestLog.entries);
  });

  router.delete('/requests', (req, res) => {
    requestLog.clear();
    res.json({});
  });

  // {userId, ttl?}: ttl in seconds, negative for an expired token.
  router.post('/token', async (req, res) => {
    const { userId, ttl } = bodyOf(req);
    if (!store.users.has(userId))
      throw new HttpError(404, 'notFound', `No user ${JSON.stringify(userId)}`);
    if (ttl !== undefined && !Number.isInteger(ttl))
      throw new HttpError(400, 'validation', 'ttl must be whole seconds');
    res.json({ token: await tokens.sign(userId, store.epoch, ttl) });
  });

  // {email}: the current code for the registered secret, or for the one offered by "2faRegister".
  router.post('/totp', (req, res) => {
    const { email } = bodyOf(req);
    const user = typeof email === 'string' ? store.findUserByEmail(email) : undefined;
    const secret = user?.twoFactor?.secret ?? user?.pendingTwoFactorSecret;
    if (!secret) throw new HttpError(404, 'notFound', 'No two-factor secret for this account yet');
    res.json({ code: otplib.authenticator.generate(secret) });
  });

  // ?email=: the latest reset token that "password/email" issued for that account.
  router.get('/password-token', (req, res) => {
    const user =
      typeof req.query['email'] === 'string'
        ? store.findUserByEmail(req.query['email'])
        : undefined;
    const token = [...store.passwordResets].findLast(([, reset]) => reset.userId === user?.id)?.[0];
    if (!token) throw new HttpError(404, 'notFound', 'No reset token for this account');
    res.json({ token });
  });

  return router;
}
