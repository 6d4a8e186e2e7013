/*
 * Follows an error from `AppErrorHandler` to `ErrorReporter`, and to the logger when the reporter
 * does not take it. A fake client stands in for Sentry, either set directly with `use` or handed
 * to `init` by a loader function, so a test decides whether loading succeeds, fails or never ends.
 * The later groups check that tokens are masked in reports, breadcrumbs and plain addresses.
 * Reporter and logger are shared objects, so `loggedLines` resets them around the tests of the
 * groups that call it.
 */
import type * as SentryModule from '@sentry/angular';
import { ErrorReporter, MAX_HELD_REPORTS, withoutToken } from '@core/services/error-reporter';
import { Logger } from '@core/services/logger';
import { AppErrorHandler } from './app-error-handler';

/** What the logger writes during each test; the reporter is switched off after it. */
function loggedLines(): unknown[][] {
  // `loggedLines` has to be called in the body of a `describe`, where it registers its hooks. The
  // tests keep the returned array, so it is emptied by its length and not replaced.
  const logged: unknown[][] = [];
  beforeEach(() => {
    logged.length = 0;
    Logger.init(false, true);
    Logger.useSink({ write: (level, context, values) => logged.push([level, context, ...values]) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    ErrorReporter.use(null);
    Logger.useSink({ write: () => undefined });
    vi.restoreAllMocks();
  });
  return logged;
}

describe('AppErrorHandler', () => {
  const logged = loggedLines();

  it('writes the error to the logger when no reporting service is set', () => {
    const error = new Error('boom');
    new AppErrorHandler().handleError(error);
    expect(logged).toEqual([['error', 'Error', error]]);
  });

  it('reports the inner error of a wrapped rejection to the reporting service', () => {
    const captured: unknown[] = [];
    ErrorReporter.use({ captureException: (error: unknown) => (captured.push(error), 'id') });
    const inner = new Error('inner');
    // A plain object, not an Error: the handler looks for `rejection` and passes on what it holds.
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
    // Just one line is expected, with the reporter's own failure; `boom` is not in it.
    expect(logged).toEqual([['error', 'Error', failure]]);
  });
});

describe('ErrorReporter', () => {
  const logged = loggedLines();

  /** Starts the reporter with a fake client whose hooks the test can call. */
  async function startWith(captured: unknown[]) {
    // Filled when `init` calls the fake client, so the hooks can be read only after the await
    // below.
    let options: Parameters<typeof SentryModule.init>[0] = {};
    const sentry = {
      init: (given: typeof options) => void (options = given),
      captureException: (error: unknown) => (captured.push(error), 'id'),
    } as unknown as typeof SentryModule;
    await ErrorReporter.init('https://key@reports.example/1', '3.0.0', true, async () => sentry);
    return options!;
  }

  it('sends what was held while the client loaded', async () => {
    const captured: unknown[] = [];
    const early = new Error('early');
    let loaded!: (client: typeof SentryModule) => void;
    const sentry = { init: () => undefined, captureException: (e: unknown) => captured.push(e) };
    const starting = ErrorReporter.init(
      'dsn',
      '3.0.0',
      true,
      () => new Promise((r) => (loaded = r)),
    );
    // Nothing is awaited since `init` was called, so the client is surely not there yet. `loaded`
    // is assigned when the loader runs, which means `init` must call the loader before its own
    // first await.
    new AppErrorHandler().handleError(early);
    loaded(sentry as unknown as typeof SentryModule);
    await starting;
    expect(captured).toEqual([early]);
    expect(logged).toEqual([]);
  });

  it('holds a bounded number of reports, then logs the rest while the client loads', async () => {
    // This loader never settles, so awaiting `starting` would hang the test.
    const starting = ErrorReporter.init('dsn', '3.0.0', true, () => new Promise(() => undefined));
    const errors = Array.from({ length: MAX_HELD_REPORTS + 2 }, (_, i) => new Error(`e${i}`));
    errors.forEach((error) => new AppErrorHandler().handleError(error));
    // There are two errors more than the limit, so the slice from `MAX_HELD_REPORTS` on is exactly
    // the last two.
    expect(logged).toEqual(errors.slice(MAX_HELD_REPORTS).map((e) => ['error', 'Error', e]));
    void starting;
  });

  it('when the client cannot load, drops what it held and logs every later error', async () => {
    const starting = ErrorReporter.init('dsn', '3.0.0', true, () =>
      Promise.reject(new Error('chunk failed')),
    );
    new AppErrorHandler().handleError(new Error('held'));
    // Resolves although the loader rejected: a failed load does not break the start.
    await starting;
    expect(ErrorReporter.isEnabled).toBe(false);

    const later = new Error('later');
    new AppErrorHandler().handleError(later);
    expect(logged.at(-1)).toEqual(['error', 'Error', later]);
    // One `warn` and one `error` in the whole test: had the held error been logged too, there
    // would be a second `error`.
    expect(logged.map(([level]) => level)).toEqual(['warn', 'error']);
  });

  describe('with a password-reset link open', () => {
    const RESET = 'https://quelm.example/app/reset-password/5f2c9e0b7a';

    it('masks the token in the report and its request', async () => {
      const { beforeSend } = await startWith([]);
      // The same address sits in four places; turning the whole event into text catches a token
      // left in whichever of them.
      const event = {
        request: { url: RESET, headers: { Referer: RESET } },
        exception: {
          values: [{ value: `failed on ${RESET}`, stacktrace: { frames: [{ filename: RESET }] } }],
        },
      };
      const sent = JSON.stringify(await beforeSend!(event as never, {}));
      expect(sent).not.toContain('5f2c9e0b7a');
      expect(sent).toContain('/app/reset-password/[removed]');
    });

    it.each([
      [
        'navigation',
        {
          category: 'navigation',
          data: { from: '/app/home', to: '/app/reset-password/5f2c9e0b7a' },
        },
      ],
      ['request', { category: 'xhr', data: { url: `${RESET}?x=1`, method: 'GET' } }],
      ['console', { category: 'console', message: `opened ${RESET}` }],
    ])('masks the token in a %s breadcrumb', async (_, breadcrumb) => {
      const { beforeBreadcrumb } = await startWith([]);
      const kept = JSON.stringify(beforeBreadcrumb!(breadcrumb as never, {}));
      expect(kept).not.toContain('5f2c9e0b7a');
      expect(kept).toContain('reset-password/[removed]');
    });
  });
});

describe('withoutToken', () => {
  // Masking stops at `?`, `&` or `#`, so the rest of the address survives, and it also works where
  // the slashes are encoded as `%2F`. The parameter's name must match as a whole: `notatoken=1`
  // keeps its value.
  it.each([
    ['/app/reset-password/5f2c9e0b7a', '/app/reset-password/[removed]'],
    [
      'https://x.ca/app/reset-password/5f2c9e0b7a?from=mail#top',
      'https://x.ca/app/reset-password/[removed]?from=mail#top',
    ],
    [
      '/app/auth/sign-in/%2Freset-password%2F5f2c9e0b7a',
      '/app/auth/sign-in/%2Freset-password%2F[removed]',
    ],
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
