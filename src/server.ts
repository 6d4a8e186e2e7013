// First: every date of the renders reads in the rooms' time zone.
import './app/server-time-zone';
import {
  AngularNodeAppEngine,
  createNodeRequestHandler,
  isMainModule,
  writeResponseToNodeResponse,
} from '@angular/ssr/node';
import compression from 'compression';
import express, { ErrorRequestHandler, Response } from 'express';
import { join } from 'node:path';
import { environment } from '@env/environment';
import { addressFault, addressForLog, errorPage, pageLanguage } from './app/server-errors';
import { pageCacheControl, securityHeaders } from './app/server-headers';
import { dropUntrustedProxyHeaders, renderSettings } from './app/server-settings';

const BASE = '/app';
const browserDistFolder = join(import.meta.dirname, '../browser');
// Build output names carry a content hash ("main-ABCD1234.js"): safe to keep for a year.
const HASHED_FILE = /[.-][A-Z0-9]{8,}\.(js|css|woff2?|ttf|svg|png|jpe?g)$/;

const settings = renderSettings();
const app = express();
const angularApp = new AngularNodeAppEngine({ trustProxyHeaders: settings.trustedProxyHeaders });

app.disable('x-powered-by');
// The development server hands requests over with the base path cut off; put it back so that
// both serve the same addresses.
app.use((req, _res, next) => {
  req.url = req.originalUrl;
  next();
});
app.use(compression());
app.use(securityHeaders(environment));

function answerWithPage(res: Response, status: 400 | 404 | 500): void {
  res.status(status).set('Cache-Control', 'no-store').type('html').send(errorPage(status));
}

// An address that cannot be decoded, or is far too long, gets a small page and one log line
// instead of reaching the renderer.
app.use((req, res, next) => {
  const fault = addressFault(req.originalUrl);
  if (!fault) return next();
  console.warn(`Refused address (${fault}): ${req.method} ${addressForLog(req.originalUrl)}`);
  answerWithPage(res, 400);
});

app.get('/', (_req, res) => res.redirect(301, `${BASE}/`));
app.get(BASE, (req, res, next) =>
  // Without strict routing "/app" also matches "/app/", which must not redirect to itself.
  req.originalUrl.split('?')[0] === BASE ? res.redirect(301, `${BASE}/`) : next(),
);

app.use(
  BASE,
  express.static(browserDistFolder, {
    index: false,
    redirect: false,
    setHeaders(res, filePath) {
      if (HASHED_FILE.test(filePath)) {
        res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
      } else if (/ngsw\.json$|manifest\.webmanifest$|\.html$/.test(filePath)) {
        res.setHeader('Cache-Control', 'no-cache');
      } else {
        res.setHeader('Cache-Control', 'public, max-age=3600');
      }
    },
  }),
);

let warnedOfProxyHeaders = false;

/**
 * Every other path under the base is rendered by the application, within its deadline: a render
 * that has not answered by then gets a 503 page in its language and one log line.
 */
app.use(BASE, (req, res, next) => {
  req.url = req.originalUrl;
  const dropped = dropUntrustedProxyHeaders(req.headers, settings.trustedProxyHeaders);
  if (dropped.length > 0 && !warnedOfProxyHeaders) {
    warnedOfProxyHeaders = true;
    console.warn(
      `Ignoring ${dropped.join(', ')}: not in NG_TRUST_PROXY_HEADERS (said once, see README)`,
    );
  }
  let late = false;
  const deadline = setTimeout(() => {
    late = true;
    console.error(
      `Render given up after ${settings.renderDeadlineMs} ms: ${req.method} ${addressForLog(req.originalUrl)}`,
    );
    if (res.headersSent) return;
    res
      .status(503)
      .set({ 'Cache-Control': 'no-store', 'Retry-After': String(settings.retryAfterSeconds) })
      .type('html')
      .send(errorPage(503, pageLanguage(req.originalUrl, req.get('accept-language'))));
  }, settings.renderDeadlineMs);
  angularApp
    .handle(req)
    .then((response) => {
      clearTimeout(deadline);
      if (late) {
        void response?.body?.cancel();
        return;
      }
      if (!response) return next();
      // The layout and the robots' links follow the user agent.
      response.headers.append('Vary', 'User-Agent');
      if (response.status === 503) {
        // A page whose main data the API could not give now.
        response.headers.set('Retry-After', String(settings.retryAfterSeconds));
      }
      if (!response.headers.has('Cache-Control')) {
        response.headers.set('Cache-Control', pageCacheControl(req.originalUrl, response.status));
      }
      return writeResponseToNodeResponse(response, res);
    })
    .catch((error: unknown) => {
      clearTimeout(deadline);
      if (!late) next(error);
    });
});

/** What is not a page of the application. */
app.use((_req, res) => answerWithPage(res, 404));

/** Whatever fails on the way gets a log line and a small page; the server goes on serving. */
const answerFailure: ErrorRequestHandler = (error: unknown, req, res, next) => {
  const status = clientErrorStatus(error);
  const where = `${req.method} ${addressForLog(req.originalUrl)}`;
  if (status) console.warn(`Refused request (${status}): ${where}`);
  else console.error(`Failed request: ${where}`, error);
  if (res.headersSent) return next(error);
  answerWithPage(res, status === 404 ? 404 : status ? 400 : 500);
};
app.use(answerFailure);

/** Express and its handlers put the status on the client errors they raise. */
function clientErrorStatus(error: unknown): number | null {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : null;
}

if (isMainModule(import.meta.url) || process.env['pm_id']) {
  const port = process.env['PORT'] || 4000;
  const server = app.listen(port, (error) => {
    if (error) throw error;
    // The port given, or the one the system chose for PORT=0.
    const address = server.address();
    const listening = typeof address === 'object' && address ? address.port : port;
    console.log(`Quelm server listening on http://localhost:${listening}${BASE}/`);
  });
}

export const reqHandler = createNodeRequestHandler(app);
