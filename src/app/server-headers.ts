import type { Environment } from '@env/environment.model';
import type { RequestHandler } from 'express';
import helmet from 'helmet';

/**
 * Pages of the public directory: the same for every visitor of one kind of device, so a shared
 * cache or CDN may keep them a little. Every other page belongs to a user's session.
 */
const PUBLIC_PAGE =
  /^\/app\/(?:$|\?|(?:home|search|tabs\/home|tabs\/search|emergencies|clinics|establishment|doctors|list|reviews|best-emergencies|best-clinics|walk-in-clinics|clinique-sans-rendez-vous|web-page)(?:[/?]|$))/;

export const PUBLIC_CACHE = 'public, max-age=60, stale-while-revalidate=600';
export const PRIVATE_CACHE = 'private, no-store';

/** The caching a rendered page of that address and status allows. */
export function pageCacheControl(url: string, status: number): string {
  if (status >= 500 || !PUBLIC_PAGE.test(url)) return PRIVATE_CACHE;
  return PUBLIC_CACHE;
}

const originOf = (address: string) => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/** What the browser app loads from elsewhere, beside its own files. */
function sources(settings: Environment) {
  const own = (...addresses: string[]) =>
    addresses.map(originOf).filter((origin): origin is string => origin !== null);
  const api = own(settings.apiEndPoint, settings.resourcesEndPoint);
  const google = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];
  const stripe = ['https://js.stripe.com', 'https://*.js.stripe.com'];
  const unique = (list: string[]) => [...new Set(list)];
  return {
    script: [
      ...stripe,
      ...google,
      'https://cloudfront.loggly.com',
      'https://cdn.onesignal.com',
      'https://www.googletagmanager.com',
      'https://connect.facebook.net',
    ],
    connect: unique([
      ...api,
      ...own(settings.geolocationEndPoint, settings.ipLookupEndPoint, settings.mapBoxEndPoint),
      ...google,
      'https://api.stripe.com',
      'https://*.amplitude.com',
      'https://*.ingest.sentry.io',
      'https://*.ingest.us.sentry.io',
      'https://logs-01.loggly.com',
      'https://onesignal.com',
      'https://*.googleapis.com',
      'https://*.google-analytics.com',
      'https://www.facebook.com',
    ]),
    image: unique([
      ...api,
      ...own(settings.staticMapsEndPoint),
      ...google,
      'https://www.facebook.com',
    ]),
    frame: unique([...stripe, 'https://hooks.stripe.com', ...own(settings.websiteBaseUrl)]),
    style: ['https://fonts.googleapis.com'],
    font: ['https://fonts.gstatic.com'],
  };
}

/**
 * helmet's security headers with a Content-Security-Policy that fits the app: its own scripts
 * and those of the vendors it loads, its API, and the styles Ionic and Angular write into the
 * page at run time. The state the server hands over is a JSON script, which no browser runs.
 * Only the app itself may frame its pages, but the back office, which a manager may open inside
 * another page's frame.
 */
export function securityHeaders(settings: Environment): RequestHandler {
  const from = sources(settings);
  const policy = (framedBy: string[] | null, connect: string[]) =>
    helmet({
      contentSecurityPolicy: {
        useDefaults: true,
        directives: {
          'script-src': ["'self'", ...from.script],
          // Ionic's components and Angular's views set styles from code.
          'style-src': ["'self'", "'unsafe-inline'", ...from.style],
          'font-src': ["'self'", 'data:', ...from.font],
          'img-src': ["'self'", 'data:', 'blob:', ...from.image],
          // The camera hands its photo over as a blob address, which the photo service reads.
          'connect-src': ["'self'", 'blob:', ...connect],
          'frame-src': ["'self'", ...from.frame],
          'frame-ancestors': framedBy,
          'worker-src': ["'self'", 'blob:'],
          'manifest-src': ["'self'"],
          // Served over plain HTTP on a developer's machine: no upgrade there.
          'upgrade-insecure-requests': settings.production ? [] : null,
        },
      },
      xFrameOptions: framedBy ? { action: 'sameorigin' } : false,
      // Moving the page to an agent cluster of its own was seen to reorder the start of a
      // manager link (its sign-in against the anonymous account's creation).
      originAgentCluster: false,
      // The payment and maps vendors' frames and scripts come from other origins.
      crossOriginEmbedderPolicy: false,
      // Stripe's card fields keep a handle on the page that opened its windows.
      crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
      crossOriginResourcePolicy: { policy: 'same-site' },
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    });
  const pages = policy(["'self'"], from.connect);
  const backOffice = policy(null, from.connect);
  // The service worker fetches every script, picture, style and font on its pages' behalf, and
  // its own policy, not the page's, rules those fetches: each must be one it may connect to.
  const worker = policy(
    ["'self'"],
    [...new Set([...from.connect, ...from.script, ...from.image, ...from.style, ...from.font])],
  );
  return (req, res, next) => {
    const address = req.originalUrl;
    const chosen = SERVICE_WORKER.test(address)
      ? worker
      : BACK_OFFICE.test(address)
        ? backOffice
        : pages;
    chosen(req, res, next);
  };
}

const BACK_OFFICE = /^\/app\/manager(?:[/?#]|$)/;
const SERVICE_WORKER = /^\/app\/(?:ngsw-worker|safety-worker|worker-basic\.min)\.js(?:[?#]|$)/;
