// @ts-check
import { Router } from 'express';
import otplib from 'otplib';
import { HttpError, bodyOf } from '../lib/errors.mjs';
import { pick } from '../lib/validate.mjs';

// One step of clock drift either way, as code-generator apps expect.
const authenticator = otplib.authenticator.clone({ window: 1 });
const ISSUER = 'Quelm';

const text = (/** @type {unknown} */ v) => (typeof v === 'string' ? undefined : 'must be text');

/** @param {import('../server.mjs').Deps} deps */
export function authenticateRouter({ store, tokens }) {
  const router = Router();

  // Body: {email, password, totp, secret, quelmAppVersion}; answer {token}.
  router.post('/', async (req, res) => {
    const body = pick(
      bodyOf(req),
      { email: text, password: text, totp: text, secret: text, quelmAppVersion: text },
      ['email', 'password'],
    );
    const user = store.findUserByEmail(body.email);
    if (user?.provider) {
      throw new HttpError(409, 'socialAccount', `This account signs in with ${user.provider}`, {
        provider: user.provider,
      });
    }
    if (!user || user.password === null || user.password !== body.password) {
      throw new HttpError(401, 'invalidCredentials', 'Invalid e-mail or password');
    }

    const code = body.totp ?? '';
    if (user.twoFactor && !user.twoFactor.secret) {
      // Registration: the secret handed out stays the same until a code confirms it.
      const secret = (user.pendingTwoFactorSecret ??= authenticator.generateSecret());
      const confirmed =
        code !== '' && (body.secret ?? secret) === secret && authenticator.check(code, secret);
      if (!confirmed) {
        throw new HttpError(401, '2faRegister', 'Register a code generator to continue', {
          qrImage: qrImage(authenticator.keyuri(user.email, ISSUER, secret), secret),
          secret,
        });
      }
      user.twoFactor.secret = secret;
      delete user.pendingTwoFactorSecret;
    } else if (
      user.twoFactor?.secret &&
      !(code !== '' && authenticator.check(code, user.twoFactor.secret))
    ) {
      throw new HttpError(401, '2faCheck', 'The two-factor code is required');
    }

    if (body.quelmAppVersion) user.appVersion = body.quelmAppVersion;
    res.json({ token: await tokens.sign(user.id, store.epoch) });
  });

  return router;
}

/**
 * A stand-in for the QR code: an SVG that spells out the key, for manual entry in a code-generator app.
 * @param {string} uri the otpauth address a real QR code would hold
 * @param {string} secret
 */
function qrImage(uri, secret) {
  const escape = (/** @type {string} */ s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<desc>${escape(uri)}</desc>` +
    `<rect width="240" height="240" fill="#fff" stroke="#252627" stroke-width="8"/>` +
    `<text x="120" y="100" font-family="monospace" font-size="14" text-anchor="middle">dev-api key</text>` +
    `<text x="120" y="130" font-family="monospace" font-size="14" text-anchor="middle">${escape(secret.slice(0, 8))}</text>` +
    `<text x="120" y="150" font-family="monospace" font-size="14" text-anchor="middle">${escape(secret.slice(8))}</text>` +
    `</svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}
