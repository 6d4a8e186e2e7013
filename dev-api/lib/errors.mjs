// @ts-check
/** An error that carries the HTTP status and the JSON body the client sees. */
export class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string} error short machine-readable code, sent as `error`
   * @param {string} message
   * @param {Record<string, unknown>} [extra] further fields of the answer body
   */
  constructor(status, error, message, extra = {}) {
    super(message);
    this.status = status;
    this.error = error;
    this.extra = extra;
  }
}

/**
 * Throws a 400 listing every invalid field, so a client sees all its mistakes at once.
 * @param {Record<string, string>} fields field name to problem
 */
export function assertNoFieldErrors(fields) {
  const names = Object.keys(fields);
  if (names.length > 0) {
    throw new HttpError(400, 'validation', `Invalid ${names.join(', ')}`, { fields });
  }
}

/**
 * The request body as an object; a JSON list or a scalar is a client error.
 * @param {import('express').Request} req
 * @returns {Record<string, any>}
 */
export function bodyOf(req) {
  const body = req.body ?? {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'validation', 'The body must be a JSON object');
  }
  return body;
}

/**
 * @param {import('express').Request} req
 * @param {import('express').Response} res
 */
export function notFound(req, res) {
  res.status(404).json({ error: 'notFound', message: `No route for ${req.method} ${req.path}` });
}

/**
 * Turns every error into a JSON answer; only unexpected ones are logged, with their stack.
 * @param {{ error: (...args: unknown[]) => void }} log
 * @returns {import('express').ErrorRequestHandler}
 */
export function errorHandler(log) {
  return (err, req, res, _next) => {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (err instanceof HttpError) {
      res.status(err.status).json({ error: err.error, message: err.message, ...err.extra });
      return;
    }
    // body-parser errors: malformed JSON, body too large, unsupported charset.
    if (err?.expose && err.status >= 400 && err.status < 500) {
      const error = err.type === 'entity.parse.failed' ? 'malformedJson' : 'badRequest';
      res.status(err.status).json({ error, message: err.message });
      return;
    }
    log.error(`dev-api: ${req.method} ${req.originalUrl} failed`, err);
    res.status(500).json({ error: 'internal', message: 'Internal error' });
  };
}
