/*
 * Checks what ends a settling hold, by asking Angular's ApplicationRef whether it becomes stable
 * while fake timers drive the clock. Each case sets up one platform, takes the hold in that
 * injector and probes stability before or after the event that matters.
 */
import { ApplicationRef, PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SETTLING_HOLD_LIMIT_MS, holdSettling } from './settling-hold';

describe('holdSettling', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function hold(platform: 'browser' | 'server') {
    TestBed.configureTestingModule({ providers: [{ provide: PLATFORM_ID, useValue: platform }] });
    const release = TestBed.runInInjectionContext(() => holdSettling());
    const appRef = TestBed.inject(ApplicationRef);
    /** Whether the app settles within the next few milliseconds. */
    const settles = async () => {
      let stable = false;
      void appRef.whenStable().then(() => (stable = true));
      // The async variant also lets promise callbacks run, without which `stable` could not turn
      // true before it is returned.
      await vi.advanceTimersByTimeAsync(20);
      return stable;
    };
    return { release, settles };
  }

  it('keeps the app unsettled in the browser until released', async () => {
    const { release, settles } = hold('browser');
    expect(await settles()).toBe(false);
    release();
    expect(await settles()).toBe(true);
    // A second call, from a later load, changes nothing.
    release();
    expect(await settles()).toBe(true);
  });

  it('lets go by itself after its limit', async () => {
    const { settles } = hold('browser');
    await vi.advanceTimersByTimeAsync(SETTLING_HOLD_LIMIT_MS - 100);
    expect(await settles()).toBe(false);
    // The probe above moved the clock as well: 2900 + 20 ms is still short of the 3000 limit, and
    // 100 more makes 3020.
    await vi.advanceTimersByTimeAsync(100);
    expect(await settles()).toBe(true);
  });

  it('holds nothing on the server', async () => {
    expect(await hold('server').settles()).toBe(true);
  });
});
