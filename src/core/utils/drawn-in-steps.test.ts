/*
 * Checks drawnInSteps with fake timers, so each later step runs only when a test advances the
 * clock. Every test builds its list through draw, with 3 items first and 2 more per step, and the
 * browser tests read the drawn lengths round by round.
 */
import { ApplicationRef, PLATFORM_ID, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { drawnInSteps } from './drawn-in-steps';

describe('drawnInSteps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function draw(platform: 'browser' | 'server') {
    TestBed.configureTestingModule({ providers: [{ provide: PLATFORM_ID, useValue: platform }] });
    const items = signal<number[] | null>(null);
    const drawn = TestBed.runInInjectionContext(() => drawnInSteps(items, { first: 3, step: 2 }));
    /** What is drawn after each of the next tasks, effects run as change detection would. */
    const tasks = async (count: number) => {
      // The order matters: the tick runs the effect that sets the timer, the length is noted, and
      // only then does the timer raise the count. Eight items therefore give 3, 5, 7, 8.
      const seen: (number | undefined)[] = [];
      for (let task = 0; task < count; task++) {
        TestBed.tick();
        seen.push(drawn()?.length);
        await vi.advanceTimersByTimeAsync(0);
      }
      return seen;
    };
    return { items, drawn, tasks };
  }

  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

  it('draws the first few at once, then a step more in each task', async () => {
    const { items, drawn, tasks } = draw('browser');
    expect(drawn()).toBeNull();
    items.set(range(0, 8));
    expect(await tasks(5)).toEqual([3, 5, 7, 8, 8]);
    expect(drawn()).toEqual(range(0, 8));
  });

  it('keeps what is drawn when the list grows, and starts again after no list', async () => {
    const { items, drawn, tasks } = draw('browser');
    items.set(range(0, 4));
    await tasks(3);
    items.set(range(0, 9));
    expect(await tasks(4)).toEqual([4, 6, 8, 9]);

    // The round with null must run: the count is computed lazily, and unless it sees the null it
    // would carry on from 9.
    items.set(null);
    await tasks(1);
    items.set(range(10, 20));
    expect(await tasks(5)).toEqual([3, 5, 7, 9, 10]);
    expect(drawn()).toEqual(range(10, 20));
  });

  it('lets the app settle only once every item is drawn', async () => {
    const { items, tasks } = draw('browser');
    let settled = false;
    items.set(range(0, 8));
    // The effect registers the pending task, so one round runs before stability is asked for.
    await tasks(1);
    void TestBed.inject(ApplicationRef)
      .whenStable()
      .then(() => (settled = true));
    await tasks(2);
    expect(settled).toBe(false);
    await tasks(2);
    expect(settled).toBe(true);
  });

  it('draws every item at once on the server', async () => {
    const { items, drawn } = draw('server');
    items.set(range(0, 40));
    expect(drawn()).toHaveLength(40);
  });
});
