import type * as SentryModule from '@sentry/angular';

/**
 * The error-reporting service. The vendor client is loaded only when a DSN is set, so builds
 * without one never download it; errors raised before it is loaded are held and sent once it is.
 */
export class ErrorReporter {
  private static client: Pick<typeof SentryModule, 'captureException'> | null = null;
  private static pending: unknown[] = [];
  private static enabled = false;

  static get isEnabled(): boolean {
    return ErrorReporter.enabled;
  }

  static async init(dsn: string, release: string, production: boolean): Promise<void> {
    if (!dsn) return;
    ErrorReporter.enabled = true;
    const sentry = await import('@sentry/angular');
    sentry.init({
      dsn,
      release,
      environment: production ? 'production' : 'development',
      // Manager links carry a sign-in token in their query: it never leaves the device.
      beforeSend: (event) => {
        if (event.request?.url) event.request.url = withoutToken(event.request.url);
        return event;
      },
      beforeBreadcrumb: (breadcrumb) => {
        for (const field of ['url', 'from', 'to']) {
          const value = breadcrumb.data?.[field];
          if (typeof value === 'string') breadcrumb.data![field] = withoutToken(value);
        }
        return breadcrumb;
      },
    });
    ErrorReporter.use(sentry);
  }

  /** Hands over a ready client (tests pass a fake). */
  static use(client: Pick<typeof SentryModule, 'captureException'> | null): void {
    ErrorReporter.client = client;
    ErrorReporter.enabled = client !== null;
    if (!client) return;
    const held = ErrorReporter.pending;
    ErrorReporter.pending = [];
    held.forEach((error) => client.captureException(error));
  }

  static capture(error: unknown): void {
    if (ErrorReporter.client) ErrorReporter.client.captureException(error);
    else ErrorReporter.pending.push(error);
  }
}

/** The address with the value of any "token" query parameter masked. */
export function withoutToken(address: string): string {
  return address.replace(/([?&]token=)[^&#]*/gi, '$1[removed]');
}
