import { ErrorHandler, Injectable } from '@angular/core';
import { Logger } from '@core/services/logger';
import { ErrorReporter } from '@core/services/error-reporter';

/** Every error that no caller handled: written to the console, then reported or logged. */
@Injectable()
export class AppErrorHandler extends ErrorHandler {
  override handleError(error: unknown): void {
    super.handleError(error);
    let reported = false;
    try {
      reported = ErrorReporter.isEnabled && ErrorReporter.capture(innerError(error));
    } catch (reportFailure) {
      Logger.error(reportFailure);
      return;
    }
    // No reporting service, or one that cannot take more while it loads: the log keeps it.
    if (!reported) Logger.error(error);
  }
}

/** The framework wraps errors of promises and templates; the inner one tells what happened. */
function innerError(error: unknown): unknown {
  if (error && typeof error === 'object') {
    const wrapped =
      (error as { rejection?: unknown; originalError?: unknown }).rejection ??
      (error as { originalError?: unknown }).originalError;
    if (wrapped) return wrapped;
  }
  return error;
}
