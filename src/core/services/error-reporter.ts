import type * as SentryModule from '@sentry/angular';
import { withoutToken, withoutTokens } from '../utils/private-address';
import { Logger } from './logger';

export { withoutToken };

type ReportingClient = Pick<typeof SentryModule, 'captureException'>;

/** Errors held while the vendor client loads; past this many, newer ones are dropped. */
export const MAX_HELD_REPORTS = 20;

/**
 * The error-reporting service. The vendor client is loaded only when a DSN is set, so builds
 * without one never download it; errors raised before it is loaded are held and sent once it is.
 * When it cannot load, reporting is off for the run and errors go to the logger.
 */
export class ErrorReporter {
  private static client: ReportingClient | null = null;
  private static pending: unknown[] = [];
  private static enabled = false;

  static get isEnabled(): boolean {
    return ErrorReporter.enabled;
  }

  static async init(
    dsn: string,
    release: string,
    production: boolean,
    load: () => Promise<typeof SentryModule> = () => import('@sentry/angular'),
  ): Promise<void> {
    if (!dsn) return;
    ErrorReporter.enabled = true;
    let sentry: typeof SentryModule;
    try {
      sentry = await load();
      sentry.init({
        dsn,
        release,
        environment: production ? 'production' : 'development',
        beforeSend: (event) => withoutTokens(event),
        beforeBreadcrumb: (breadcrumb) => withoutTokens(breadcrumb),
      });
    } catch (error) {
      ErrorReporter.pending = [];
      ErrorReporter.enabled = false;
      Logger.warn('ErrorReporter.init', 'error reporting is off for this run', error);
      return;
    }
    ErrorReporter.use(sentry);
  }

  /** Hands over a ready client (tests pass a fake). */
  static use(client: ReportingClient | null): void {
    ErrorReporter.client = client;
    ErrorReporter.enabled = client !== null;
    const held = ErrorReporter.pending;
    ErrorReporter.pending = [];
    if (client) held.forEach((error) => client.captureException(error));
  }

  /** False when the report could not be taken: the caller logs it instead. */
  static capture(error: unknown): boolean {
    if (ErrorReporter.client) {
      ErrorReporter.client.captureException(error);
      return true;
    }
    if (!ErrorReporter.enabled || ErrorReporter.pending.length >= MAX_HELD_REPORTS) return false;
    ErrorReporter.pending.push(error);
    return true;
  }
}
