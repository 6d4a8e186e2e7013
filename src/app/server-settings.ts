import type { IncomingHttpHeaders } from 'node:http';

/** The render server's settings, read once from its environment. */
export interface RenderSettings {
  /** After this long a render is given up and the visitor gets a 503 page. */
  renderDeadlineMs: number;
  /** Each API request of a render gets this long; shorter than the deadline, so it ends first. */
  apiTimeoutMs: number;
  /** What the 503 answers ask clients to wait before trying again. */
  retryAfterSeconds: number;
  /**
   * The "X-Forwarded-*" headers that the proxy in front sets and that the render may believe
   * (Angular's `trustProxyHeaders`); every other one is dropped before the render.
   */
  trustedProxyHeaders: string[];
}

const DEFAULTS = { renderDeadlineMs: 5000, apiTimeoutMs: 3000, retryAfterSeconds: 30 };

function positive(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return value && Number.isFinite(number) && number > 0 ? number : fallback;
}

export function renderSettings(env: NodeJS.ProcessEnv = process.env): RenderSettings {
  const renderDeadlineMs = positive(env['RENDER_DEADLINE_MS'], DEFAULTS.renderDeadlineMs);
  return {
    renderDeadlineMs,
    apiTimeoutMs: Math.min(
      positive(env['RENDER_API_TIMEOUT_MS'], DEFAULTS.apiTimeoutMs),
      // A request must end before the render it belongs to is given up.
      Math.max(1, renderDeadlineMs - 500),
    ),
    retryAfterSeconds: positive(env['RENDER_RETRY_AFTER_S'], DEFAULTS.retryAfterSeconds),
    trustedProxyHeaders: (env['NG_TRUST_PROXY_HEADERS'] ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter((name) => name.startsWith('x-forwarded-')),
  };
}

/**
 * Removes the forwarded headers nobody said to trust, and names them. Angular would otherwise
 * give up the render for the client's empty shell; an untrusted header is only ignored here.
 */
export function dropUntrustedProxyHeaders(
  headers: IncomingHttpHeaders,
  trusted: readonly string[],
): string[] {
  const dropped = Object.keys(headers).filter(
    (name) =>
      name.toLowerCase().startsWith('x-forwarded-') && !trusted.includes(name.toLowerCase()),
  );
  for (const name of dropped) delete headers[name];
  return dropped;
}
