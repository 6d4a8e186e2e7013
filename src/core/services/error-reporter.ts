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
    sentry.init({ dsn, release, environment: production ? 'production' : 'development' });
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
