/* eslint-disable no-console -- the logger is the one place that writes to the console */
export type LogLevel = 'error' | 'warn' | 'info' | 'debug';

const LEVEL_RANK: Record<LogLevel, number> = { error: 0, warn: 1, info: 2, debug: 3 };

export interface LogSink {
  write(level: LogLevel, context: string, values: unknown[]): void;
}

const consoleSink: LogSink = {
  write(level, context, values) {
    console[level](`[${context}]`, ...values);
  },
};

/**
 * Levelled log lines with a short context first. Static, so that code outside the injector
 * (the error handler, utilities) can log too.
 */
export class Logger {
  private static level: LogLevel = 'debug';
  private static sink: LogSink = consoleSink;
  private static isIos = false;
  private static inBrowser = false;

  /** Debug lines are kept out of production browsers; the server logs up to info. */
  static init(isIos: boolean, inBrowser: boolean, production = false): void {
    Logger.isIos = isIos;
    Logger.inBrowser = inBrowser;
    Logger.level = production ? 'warn' : inBrowser ? 'debug' : 'info';
  }

  static get settings(): { isIos: boolean; inBrowser: boolean; level: LogLevel } {
    return { isIos: Logger.isIos, inBrowser: Logger.inBrowser, level: Logger.level };
  }

  /** Replaces where lines go; tests use it to read what was logged. */
  static useSink(sink: LogSink | null): void {
    Logger.sink = sink ?? consoleSink;
  }

  static error(context: unknown, ...values: unknown[]): void {
    Logger.write('error', context, values);
  }

  static warn(context: string, ...values: unknown[]): void {
    Logger.write('warn', context, values);
  }

  static info(context: string, ...values: unknown[]): void {
    Logger.write('info', context, values);
  }

  static debug(context: string, ...values: unknown[]): void {
    Logger.write('debug', context, values);
  }

  private static write(level: LogLevel, context: unknown, values: unknown[]): void {
    if (LEVEL_RANK[level] > LEVEL_RANK[Logger.level]) return;
    // The global error handler passes the error alone, without a context text.
    if (typeof context !== 'string') {
      Logger.sink.write(level, 'Error', [context, ...values]);
      return;
    }
    Logger.sink.write(level, context, values);
  }
}
