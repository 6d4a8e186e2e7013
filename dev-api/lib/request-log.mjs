// @ts-check

const MAX_ENTRIES = 1000;

/**
 * @typedef {object} LoggedRequest
 * @property {string} method
 * @property {string} path path under the host, without the query
 * @property {Record<string, unknown>} query
 * @property {{ authorization: string | null, 'x-api-version': string | null, 'x-utc-offset': string | null, origin: string | null }} headers
 *   `origin` tells the browser's requests from the server renderer's, which send none
 * @property {unknown} body the parsed JSON body, when there was one
 * @property {number | null} status null until the answer is sent
 * @property {string} time ISO time of arrival
 */

/** The recent API requests, for browser tests that check what the client sent. */
export class RequestLog {
  /** @type {LoggedRequest[]} */
  entries = [];

  clear() {
    this.entries = [];
  }

  /** @returns {import('express').RequestHandler} */
  middleware() {
    return (req, res, next) => {
      // Preflights are the browser's, not the client's.
      if (req.method === 'OPTIONS') return next();
      /** @type {LoggedRequest} */
      const entry = {
        method: req.method,
        path: req.originalUrl.split('?')[0],
        query: { ...req.query },
        headers: {
          authorization: req.get('authorization') ?? null,
          'x-api-version': req.get('x-api-version') ?? null,
          'x-utc-offset': req.get('x-utc-offset') ?? null,
          origin: req.get('origin') ?? null,
        },
        body: undefined,
        status: null,
        time: new Date().toISOString(),
      };
      this.entries.push(entry);
      if (this.entries.length > MAX_ENTRIES) this.entries.shift();
      res.on('finish', () => {
        entry.status = res.statusCode;
        entry.body = req.body;
      });
      next();
    };
  }
}
