/*
 * Checks that `whenIdle` holds back until the app is stable and the browser then has an idle
 * moment. `setUp` swaps the document's window for a fake that keeps callbacks in a map instead of
 * running them, so `waiting.size` shows whether a wait was asked for and `runAll` plays the idle
 * moment. An open pending task keeps the app unstable until the test removes it.
 */
import { DOCUMENT } from '@angular/common';
import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserIdle, IDLE_WAIT_LIMIT_MS } from './browser-idle';
import { PlatformService } from './platform.service';

/** A window whose idle callbacks run when the test says so. */
function fakeView(withIdleCallbacks: boolean) {
  // Timers and idle callbacks share this map and one id counter, so the same assertions serve both
  // kinds of browser.
  const waiting = new Map<number, () => void>();
  let next = 0;
  const view = {
    setTimeout: (run: () => void) => (waiting.set(++next, run), next),
    clearTimeout: (id: number) => waiting.delete(id),
    ...(withIdleCallbacks
      ? {
          requestIdleCallback: vi.fn((run: () => void) => (waiting.set(++next, run), next)),
          cancelIdleCallback: (id: number) => waiting.delete(id),
        }
      : {}),
  };
  const runAll = () => {
    const runs = [...waiting.values()];
    // Emptied before the callbacks run, so one that registers another wait leaves it for the next
    // `runAll`.
    waiting.clear();
    runs.forEach((run) => run());
  };
  return { view, waiting, runAll };
}

function setUp({ server = false, idleCallbacks = true } = {}) {
  const fake = fakeView(idleCallbacks);
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT, useValue: { defaultView: fake.view } },
      { provide: PlatformService, useValue: { isServer: server } },
    ],
  });
  return { ...fake, idle: TestBed.inject(BrowserIdle), tasks: TestBed.inject(PendingTasks) };
}

/**
 * Lets chained promises settle without a real timer, so a later check for "nothing happened" is
 * not merely too early.
 */
const turns = async () => {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
};

describe('BrowserIdle', () => {
  it.each([
    ['with idle callbacks', true],
    ['with a timer where the browser has no idle callbacks', false],
  ])('waits for the app to be stable, then for an idle moment, %s', async (_, idleCallbacks) => {
    const { idle, tasks, waiting, runAll } = setUp({ idleCallbacks });
    const removeTask = tasks.add();
    const fired = vi.fn();
    idle.whenIdle().subscribe(fired);
    await turns();
    expect(waiting.size).toBe(0);

    removeTask();
    await vi.waitFor(() => expect(waiting.size).toBe(1));
    expect(fired).not.toHaveBeenCalled();
    runAll();
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('asks the browser for its idle moment within the wait limit', async () => {
    const { idle, view } = setUp();
    idle.whenIdle().subscribe();
    await vi.waitFor(() =>
      expect(view.requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), {
        timeout: IDLE_WAIT_LIMIT_MS,
      }),
    );
  });

  it('gives up its wait when unsubscribed before the idle moment', async () => {
    const { idle, waiting } = setUp();
    const fired = vi.fn();
    const subscription = idle.whenIdle().subscribe(fired);
    await vi.waitFor(() => expect(waiting.size).toBe(1));
    // The teardown cancels by id, which takes the entry out of the map.
    subscription.unsubscribe();
    expect(waiting.size).toBe(0);
  });

  it('never fires on the server', async () => {
    // The fake window is still provided here, so it is the `isServer` flag alone that stops the
    // wait.
    const { idle, waiting, runAll } = setUp({ server: true });
    const fired = vi.fn();
    idle.whenIdle().subscribe(fired);
    await turns();
    runAll();
    expect(waiting.size).toBe(0);
    expect(fired).not.toHaveBeenCalled();
  });
});
