// @ts-check
// The local fixture server behind the app's REST client: node dev-api/server.mjs
import { pathToFileURL } from 'node:url';
import compression from 'compression';
import cors from 'cors';
import express from 'express';
import { bearerAuth } from './lib/auth.mjs';
import { errorHandler, notFound } from './lib/errors.mjs';
import { RequestLog } from './lib/request-log.mjs';
import { Store } from './lib/store.mjs';
import { DEFAULT_TOKEN_TTL, createTokens } from './lib/tokens.mjs';
import { adminRouter } from './routes/admin.mjs';
import { conversationFilesRouter, conversationsTestRouter } from './routes/admin-conversations.mjs';
import { authenticateRouter } from './routes/authenticate.mjs';
import { bookingRequestFilesRouter, bookingRequestsRouter } from './routes/booking-requests.mjs';
import { devicesRouter } from './routes/devices.mjs';
import { doctorsRouter } from './routes/doctors.mjs';
import { emergenciesRouter } from './routes/emergencies.mjs';
import { establishmentsRouter } from './routes/establishments.mjs';
import { apiFaults, faultsTestRouter } from './routes/faults.mjs';
import { messageFilesRouter, messagesRouter, messagesTestRouter } from './routes/messages.mjs';
import {
  gatewaySubscriptionsRouter,
  gatewaySubscriptionsTestRouter,
} from './routes/gateway-subscriptions.mjs';
import { invoiceFilesRouter, invoicesRouter, invoicesTestRouter } from './routes/invoices.mjs';
import { passwordRouter } from './routes/password.mjs';
import { productsRouter } from './routes/products.mjs';
import { reviewsRouter } from './routes/reviews.mjs';
import { searchRouter } from './routes/search.mjs';
import { servicesRouter } from './routes/services.mjs';
import { settingsRouter } from './routes/settings.mjs';
import { testRouter } from './routes/test.mjs';
import { usersRouter } from './routes/users.mjs';
import { websiteRouter } from './routes/website.mjs';
import { geolocationRouter, geolocationTestRouter } from './vendors/geolocation.mjs';
import { ipLookupRouter, ipLookupTestRouter } from './vendors/ip-lookup.mjs';
import { mapboxRouter } from './vendors/mapbox.mjs';
import { resourcesRouter, staticMapsRouter } from './vendors/static-maps.mjs';

/** @typedef {{ info: (...args: unknown[]) => void, error: (...args: unknown[]) => void }} Log */
/** @typedef {{ store: Store, tokens: import('./lib/tokens.mjs').Tokens, log: Log }} Deps */

const APP_ORIGINS = [
  'http://localhost:4200',
  'http://localhost:4000',
  'http://127.0.0.1:4200',
  'http://127.0.0.1:4000',
  'capacitor://localhost',
  'http://localhost',
];

/**
 * @param {object} [options] each falls back to its environment variable
 * @param {boolean} [options.testMode] DEV_API_TEST=1: mounts /__test__/ and logs API requests
 * @param {string} [options.jwtSecret] DEV_API_JWT_SECRET
 * @param {number} [options.tokenTtl] DEV_API_TOKEN_TTL, seconds
 * @param {string[]} [options.origins] added to the app's origins; DEV_API_ORIGINS, comma-separated
 * @param {Log} [options.log]
 * @param {boolean} [options.accessLog] one console line per request
 */
export function createDevApi(options = {}) {
  const env = process.env;
  // The ?? falls back only on null or undefined, so an explicit false wins over DEV_API_TEST=1.
  // The variable must be exactly '1': a value such as 'true' leaves test mode off.
  const testMode = options.testMode ?? env['DEV_API_TEST'] === '1';
  const log = options.log ?? console;
  const store = new Store();
  // A lifetime given in the options is kept as it is, even 0. The environment value goes through
  // ||, so unset (NaN), empty (0) and '0' all end up at DEFAULT_TOKEN_TTL.
  const tokens = createTokens({
    secret: options.jwtSecret ?? env['DEV_API_JWT_SECRET'] ?? 'quelm-dev-api-secret',
    ttl: options.tokenTtl ?? (Number(env['DEV_API_TOKEN_TTL']) || DEFAULT_TOKEN_TTL),
  });
  /** @type {Deps} */
  const deps = { store, tokens, log };
  // options.origins replaces the list from DEV_API_ORIGINS, while APP_ORIGINS stay in either case.
  // For the variable, 'a, ,b' gives a and b, and an unset one gives a single empty string that
  // filter(Boolean) drops.
  const origins = new Set([
    ...APP_ORIGINS,
    ...(options.origins ??
      (env['DEV_API_ORIGINS'] ?? '')
        .split(',')
        .map((o) => o.trim())
        .filter(Boolean)),
  ]);

  const app = express();
  app.disable('x-powered-by');
  app.locals['store'] = store;
  app.locals['testMode'] = testMode;
  if (options.accessLog) {
    // Registered first so the time covers the later handlers, and 404s and errors are logged too.
    // A connection that drops before the answer is sent emits no 'finish' and gets no line.
    app.use((req, res, next) => {
      const start = Date.now();
      res.on('finish', () =>
        log.info(
          `dev-api: ${req.method} ${req.originalUrl} ${res.statusCode} ${Date.now() - start}ms`,
        ),
      );
      next();
    });
  }
  // cors answers an allowed preflight itself, so that OPTIONS request, which carries no bearer,
  // never gets to bearerAuth. It must stay above the routers.
  app.use(
    cors({
      // Requests without an Origin header pass. A foreign origin gets false rather than an error:
      // the request still runs, but its answer has no CORS headers.
      origin: (origin, done) => done(null, !origin || origins.has(origin)),
      allowedHeaders: [
        'Authorization',
        'Content-Type',
        'X-API-Version',
        'X-UTC-OFFSET',
        'cache-invalidate',
      ],
      exposedHeaders: ['x-total-count', 'x-per-page'],
      methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
      maxAge: 600,
    }),
  );
  app.use(compression());

  const requestLog = new RequestLog();
  // Placed before the JSON parser, so requests whose body fails to parse also pass through the
  // log. Calls to /__test__/ lie outside /api and are not recorded.
  if (testMode) app.use('/api', requestLog.middleware());
  app.use(express.json({ limit: '2mb' }));
  // This router sees every /__test__/ request first, and the narrower mounts below get what it
  // does not answer. A route added there can therefore hide one of theirs.
  if (testMode) app.use('/__test__', testRouter({ ...deps, requestLog }));
  if (testMode) app.use('/__test__/messages', messagesTestRouter(deps));
  if (testMode) app.use('/__test__/invoices', invoicesTestRouter(deps));
  if (testMode) app.use('/__test__/gateway-subscriptions', gatewaySubscriptionsTestRouter(deps));
  if (testMode) app.use('/__test__/faults', faultsTestRouter(deps));
  if (testMode) app.use('/__test__/conversations', conversationsTestRouter(deps));
  app.use('/files/messages', messageFilesRouter(deps));
  app.use('/files/conversations', conversationFilesRouter());
  // Vendor fakes (/mapbox/, /geolocation/, ...) mount here: public, outside the bearer check.
  app.use('/mapbox', mapboxRouter());
  app.use('/geolocation', geolocationRouter(deps));
  if (testMode) app.use('/__test__/geolocation', geolocationTestRouter(deps));
  app.use('/ip-lookup', ipLookupRouter(deps));
  if (testMode) app.use('/__test__/ip-lookup', ipLookupTestRouter(deps));
  app.use('/files/booking-requests', bookingRequestFilesRouter(deps));
  app.use('/files/invoices', invoiceFilesRouter(deps));
  app.use('/website', websiteRouter({ origins }));
  app.use('/static-maps', staticMapsRouter());
  app.use('/resources', resourcesRouter(deps));

  const api = express.Router();
  // Ahead of bearerAuth, so it also sees calls that would end in a 401.
  if (testMode) api.use(apiFaults(deps));
  // Runs before every router below, even for calls the tests make without a token, such as POST
  // /users and GET /settings, so it must let those through itself.
  api.use(bearerAuth(deps));
  // One line per resource family.
  api.use('/users', usersRouter(deps));
  api.use('/users/-1/devices', devicesRouter(deps));
  api.use('/messages', messagesRouter(deps));
  api.use('/bookingRequests', bookingRequestsRouter(deps));
  api.use('/products', productsRouter(deps));
  api.use('/users/-1/gateway-subscriptions', gatewaySubscriptionsRouter(deps));
  api.use('/invoices', invoicesRouter(deps));
  // No mount path: this router's own routes hold the full path below /api, and it is tried for
  // each request that the routers above leave unanswered.
  api.use(reviewsRouter(deps));
  api.use('/emergencies', emergenciesRouter(deps));
  api.use('/establishments', establishmentsRouter(deps));
  api.use('/doctors', doctorsRouter(deps));
  api.use('/services', servicesRouter(deps));
  api.use('/search', searchRouter(deps));
  api.use('/authenticate', authenticateRouter(deps));
  api.use('/password', passwordRouter(deps));
  api.use('/settings', settingsRouter(deps));
  api.use('/admin', adminRouter(deps));
  app.use('/api', api);

  // Order matters for these two: notFound takes whatever no router answered, and Express hands an
  // error only to handlers registered after the point where it arose, so errorHandler comes last.
  app.use(notFound);
  app.use(errorHandler(log));
  return app;
}

// True only when node runs this module directly, so importing createDevApi opens no port.
// pathToFileURL encodes the path as import.meta.url does, for example a space as %20.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env['PORT_API']) || 3000;
  const app = createDevApi({ accessLog: true });
  app.listen(port, (err) => {
    if (err) throw err;
    const mode = app.locals['testMode'] ? ' (test mode)' : '';
    console.info(`dev-api: listening on http://localhost:${port}/api/${mode}`);
  });
}
