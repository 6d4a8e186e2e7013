import {
  AngularNodeAppEngine,
  createNodeRequestHandler,
  isMainModule,
  writeResponseToNodeResponse,
} from '@angular/ssr/node';
import compression from 'compression';
import express from 'express';
import { join } from 'node:path';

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

if (isMainModule(import.meta.url) || process.env['pm_id']) {
  const port = process.env['PORT'] || 4000;
  app.listen(port, (error) => {
    if (error) throw error;
    console.log(`Quelm server listening on http://localhost:${port}${BASE}/`);
  });
}

export const reqHandler = createNodeRequestHandler(app);
