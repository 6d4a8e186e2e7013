import { ErrorReporter, withoutToken } from '@core/services/error-reporter';
import { Logger } from '@core/services/logger';
import { AppErrorHandler } from './app-error-handler';

describe('AppErrorHandler', () => {
  let logged: unknown[][];

  beforeEach(() => {
    logged = [];
    Logger.init(false, true);
    Logger.useSink({ write: (level, context, values) => logged.push([level, context, ...values]) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    ErrorReporter.use(null);
    Logger.useSink({ write: () => undefined });
    vi.restoreAllMocks();
  });

  it('writes the error to the logger when no reporting service is set', () => {
    const error = new Error('boom');
    new AppErrorHandler().handleError(error);
    expect(logged).toEqual([['error', 'Error', error]]);
  });

  it('reports the inner error of a wrapped rejection to the reporting service', () => {
    const captured: unknown[] = [];
    ErrorReporter.use({ captureException: (error: unknown) => (captured.push(error), 'id') });
    const inner = new Error('inner');
    new AppErrorHandler().handleError({ rejection: inner });
    expect(captured).toEqual([inner]);
    expect(logged).toEqual([]);
  });

  it('never lets a failing report escape, and logs what it threw', () => {
    const failure = new Error('reporter down');
    ErrorReporter.use({
      captureException: () => {
        throw failure;
      },
    });
    expect(() => new AppErrorHandler().handleError(new Error('boom'))).not.toThrow();
    expect(logged).toEqual([['error', 'Error', failure]]);
  });
});

describe('withoutToken', () => {
  it.each([
    ['/app/manager/requests?token=eyJ.abc.def', '/app/manager/requests?token=[removed]'],
    [
      'https://x.ca/app/manager?a=1&token=t0k&b=2#top',
      'https://x.ca/app/manager?a=1&token=[removed]&b=2#top',
    ],
    ['/app/home?notatoken=1', '/app/home?notatoken=1'],
  ])('masks the token of %s', (address, masked) => {
    expect(withoutToken(address)).toBe(masked);
  });
});
