/*
 * Runs `loadStartPageScripts` against the test page's own document and inspects the collector
 * queue it leaves on the window. The second test plays the tracker's part by hand: it swaps the
 * queue for another object, then fires the script's `load` event, since masking is applied once to
 * the queue and again to its replacement.
 */
import { TEST_SETTINGS } from '../testing/api';
import { loadStartPageScripts } from './start-page-scripts';

interface CollectorWindow {
  _LTracker?: { push(...records: unknown[]): unknown };
}

const RESET = 'https://quelm.example/app/reset-password/5f2c9e0b7a';

describe('the log collector of the start page', () => {
  const view = window as unknown as CollectorWindow;

  afterEach(() => {
    // The loader reuses a queue it finds on the window, so one left behind would carry its records
    // into the next test.
    delete view._LTracker;
    document.head.querySelectorAll('script').forEach((script) => script.remove());
  });

  function start() {
    loadStartPageScripts(document, {
      ...TEST_SETTINGS,
      logCollectorToken: '0d4e6f7a-1b2c-4d5e-8f90-123456789abc',
      mapsScriptKey: '',
    });
    return document.head.querySelector<HTMLScriptElement>('script[src*="loggly"]')!;
  }

  it('queues its configuration before the tracker loads', () => {
    start();
    // Masking gives the queue a `push` property of its own; `Array.from` copies the records alone.
    expect(Array.from(view._LTracker as unknown as unknown[])).toEqual([
      {
        logglyKey: '0d4e6f7a-1b2c-4d5e-8f90-123456789abc',
        sendConsoleErrors: true,
        tag: 'Quelm-v3',
      },
    ]);
  });

  it('never hands the tracker a reset token, from the queue or from a page error', () => {
    const script = start();
    view._LTracker!.push({ text: `queued on ${RESET}` });
    const queued = view._LTracker as unknown as unknown[];
    // Index 0 holds the configuration record.
    expect(queued[1]).toEqual({
      text: 'queued on https://quelm.example/app/reset-password/[removed]',
    });

    // The tracker takes the queue's place once loaded and forwards page errors to its push.
    const received: unknown[] = [];
    // The swap must come before `load`, whose listener wraps whichever `push` it finds at that
    // moment.
    view._LTracker = { push: (record: unknown) => received.push(record) };
    script.dispatchEvent(new Event('load'));
    view._LTracker.push({
      category: 'BrowserJsException',
      exception: { message: 'Script error', url: RESET, stack: `at ${RESET}:1:2` },
    });

    expect(JSON.stringify(received)).not.toContain('5f2c9e0b7a');
    expect(received).toEqual([
      {
        category: 'BrowserJsException',
        exception: {
          message: 'Script error',
          url: 'https://quelm.example/app/reset-password/[removed]',
          stack: 'at https://quelm.example/app/reset-password/[removed]:1:2',
        },
      },
    ]);
  });
});
