// @ts-check
import { SignJWT, jwtVerify, errors } from 'jose';

export const DEFAULT_TOKEN_TTL = 30 * 24 * 3600;

/**
 * HS256 bearer tokens carrying the user id (`sub`), the expiry (`exp`) and the store epoch (`ep`),
 * so a token minted before a reset or restart cannot stand for an account created afterwards.
 * @param {{ secret: string, ttl: number }} options ttl in seconds
 */
export function createTokens({ secret, ttl }) {
  const key = new TextEncoder().encode(secret);
  return {
    /**
     * @param {number} userId
     * @param {string} epoch
     * @param {number} [lifetime] seconds; negative gives an already expired token
     */
    async sign(userId, epoch, lifetime = ttl) {
      const now = Math.floor(Date.now() / 1000);
      return new SignJWT({ ep: epoch })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(String(userId))
        .setIssuedAt(now)
        .setExpirationTime(now + lifetime)
        .sign(key);
    },

    /**
     * @param {string} token
     * @returns {Promise<{ ok: true, userId: number, epoch: unknown } | { ok: false, reason: 'tokenExpired' | 'invalidToken' }>}
     */
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'] });
        const userId = Number(payload.sub);
        if (!Number.isInteger(userId)) return { ok: false, reason: 'invalidToken' };
        return { ok: true, userId, epoch: payload['ep'] };
      } catch (err) {
        return {
          ok: false,
          reason: err instanceof errors.JWTExpired ? 'tokenExpired' : 'invalidToken',
        };
      }
    },
  };
}

/** @typedef {ReturnType<typeof createTokens>} Tokens */
