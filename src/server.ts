import {
  AngularNodeAppEngine,
  createNodeRequestHandler,
  isMainModule,
  writeResponseToNodeResponse,
} from '@angular/ssr/node';
import compression from 'compression';
import express, { ErrorRequestHandler, Response } from 'express';
import { join } from 'node:path';
import { addressFault, addressForLog, errorPage } from './app/server-errors';

const BASE = '/app';
const browserDistFolder = join(import.meta.dirname, '../browser');
// Build output names carry a content hash ("main-ABCD1234.js"): safe to keep for a year.
const HASHED_FILE = /[.-][A-Z0-9]{8,}\.(js|css|woff2?|ttf|svg|png|jpe?g)$/;

const app = express();
const angularApp = new AngularNodeAppEngine();

app.disable('x-powered-by');
// The development server hands requests over with the base path cut off; put it back so that
// both serve the same addresses.
app.use((req, _res, next) => {
  req.url = req.originalUrl;
  next();
});
app.use(compression());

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

/** Every other path under the base is rendered by the application. */
app.use(BASE, (req, res, next) => {
  req.url = req.originalUrl;
  angularApp
    .handle(req)
    .then((response) => (response ? writeResponseToNodeResponse(response, res) : next()))
    .catch(next);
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
  app.listen(port, (error) => {
    if (error) throw error;
    console.log(`Quelm server listening on http://localhost:${port}${BASE}/`);
  });
}

export const reqHandler = createNodeRequestHandler(app);
