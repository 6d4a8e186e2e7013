/*
 * Covers what the render server reads from its environment, which forwarded headers it keeps, and
 * how a rendered page may be cached. The settings tests pass their own environment object, so the
 * variables of the machine do not matter. The caching table pairs an address and a status with the
 * expected header.
 */
import { PRIVATE_CACHE, PUBLIC_CACHE, pageCacheControl } from './server-headers';
import { dropUntrustedProxyHeaders, renderSettings } from './server-settings';

describe('the render settings', () => {
  it('default to a deadline of a few seconds, with requests that end before it', () => {
    expect(renderSettings({})).toEqual({
      renderDeadlineMs: 5000,
      apiTimeoutMs: 3000,
      retryAfterSeconds: 30,
      trustedProxyHeaders: [],
    });
  });

  it('read the environment, keeping only forwarded headers and sound numbers', () => {
    // "soon" is not a number, so the API timeout falls back to 3000, under its cap of 8000 - 500 =
    // 7500. "host" lacks the "x-forwarded-" prefix and is left out.
    const settings = renderSettings({
      RENDER_DEADLINE_MS: '8000',
      RENDER_API_TIMEOUT_MS: 'soon',
      NG_TRUST_PROXY_HEADERS: ' X-Forwarded-For, x-forwarded-proto,host ',
    });
    expect(settings).toMatchObject({
      renderDeadlineMs: 8000,
      apiTimeoutMs: 3000,
      trustedProxyHeaders: ['x-forwarded-for', 'x-forwarded-proto'],
    });
  });
});

describe('forwarded headers', () => {
  it('lose the ones nobody trusts and keep the rest', () => {
    const headers = {
      host: 'localhost',
      'x-forwarded-for': '203.0.113.7',
      'x-forwarded-host': 'evil.example',
      'user-agent': 'Robot',
    };
    // The names come back, while the headers object itself is changed in place, as checked next.
    expect(dropUntrustedProxyHeaders(headers, ['x-forwarded-for'])).toEqual(['x-forwarded-host']);
    expect(headers).toEqual({
      host: 'localhost',
      'x-forwarded-for': '203.0.113.7',
      'user-agent': 'Robot',
    });
  });
});

describe('the caching of a rendered page', () => {
  // "/app/homework" begins like "/app/home" yet must stay private, so comparing bare prefixes
  // would fail. A 404 is cached publicly, a 503 is not.
  it.each([
    ['/app/home', 200, PUBLIC_CACHE],
    ['/app/', 200, PUBLIC_CACHE],
    ['/app/emergencies/list?city=Laval', 200, PUBLIC_CACHE],
    ['/app/doctors/1/sophie-gagnon/fr', 200, PUBLIC_CACHE],
    ['/app/best-clinics/walk-in/noAppointment/Laval/QC/fr/0', 200, PUBLIC_CACHE],
    ['/app/clinics/99999/x', 404, PUBLIC_CACHE],
    ['/app/clinics/11/x', 503, PRIVATE_CACHE],
    ['/app/profile', 200, PRIVATE_CACHE],
    ['/app/invoices', 200, PRIVATE_CACHE],
    ['/app/payment/edit', 200, PRIVATE_CACHE],
    ['/app/care-coordinator/request/4', 200, PRIVATE_CACHE],
    ['/app/homework', 200, PRIVATE_CACHE],
  ])('%s answered %i: %s', (url, status, cache) => {
    expect(pageCacheControl(url, status)).toBe(cache);
  });
});
