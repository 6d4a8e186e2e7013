/*
 * Checks that actions sent before the subscription effects exist still reach them in order, and
 * that nothing is fetched on the server platform. A real store runs with stubbed services, and the
 * action types are recorded from `ScannedActionsSubject`, the stream `ActionsBeforeEffects`
 * listens to as well. The browser case goes the whole way: dispatch, render, timer, dynamic
 * import, effect, answer.
 */
import { ErrorHandler, PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Action, ScannedActionsSubject, Store, provideStore } from '@ngrx/store';
import { Subject, of } from 'rxjs';
import { StorageService } from '../services/storage.service';
import { SubscriptionService } from '../services/subscription.service';
import { appReducers } from './app-state';
import { LoadProductList, ProductListLoaded } from './subscription.actions';
import {
  ActionsBeforeEffects,
  provideSubscriptionEffectsAfterStart,
} from './subscription-effects.provider';

const products = [{ stripeId: 'price_single', type: 'single-monthly', name: 'Single', price: 9 }];

/**
 * `platform` becomes the value of `PLATFORM_ID`, which `isPlatformServer` tests. The storage stub
 * answers null, so the effect asks for the default price list.
 */
function setUp(platform: 'browser' | 'server') {
  const getPriceList = vi.fn(() => of(products));
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      provideSubscriptionEffectsAfterStart(),
      { provide: PLATFORM_ID, useValue: platform },
      { provide: SubscriptionService, useValue: { getPriceList } },
      { provide: StorageService, useValue: { get: () => of(null) } },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
    ],
  });
  const seen: string[] = [];
  const store = TestBed.inject(Store);
  TestBed.inject(ScannedActionsSubject).subscribe(({ type }) => seen.push(type));
  return { store, seen, getPriceList };
}

describe('ActionsBeforeEffects', () => {
  it('hands over the actions sent before, in order, then the later ones', () => {
    TestBed.configureTestingModule({ providers: [provideStore(appReducers)] });
    const store = TestBed.inject(Store);
    const holder = TestBed.inject(ActionsBeforeEffects);
    store.dispatch({ type: 'first' });
    store.dispatch({ type: 'second' });
    const taken: string[] = [];
    const target = new Subject<Action>();
    target.subscribe(({ type }) => {
      // At this point `held` is ['second'] and no target is set, so the answer is queued to give
      // ['second', 'answer to first'], and the loop in `handOver` goes on until both are out.
      taken.push(type);
      // An answer sent while the held ones go in comes after them.
      if (type === 'first') store.dispatch({ type: 'answer to first' });
    });
    holder.handOver(target);
    store.dispatch({ type: 'third' });
    expect(taken.filter((type) => !type.startsWith('@ngrx'))).toEqual([
      'first',
      'second',
      'answer to first',
      'third',
    ]);
  });
});

describe('provideSubscriptionEffectsAfterStart', () => {
  // Fake timers are undone here so that a failing test cannot leave them on for the next.
  afterEach(() => vi.useRealTimers());

  it('answers an action sent before the effects have loaded, once they have', async () => {
    const { store, seen } = setUp('browser');
    store.dispatch(LoadProductList());
    // Runs the render hook, which only sets a timer; the import that follows takes an unknown
    // time, hence the wait.
    TestBed.tick();
    await vi.waitFor(() => expect(seen).toContain(ProductListLoaded.type));
    expect(seen.indexOf(LoadProductList.type)).toBeLessThan(seen.indexOf(ProductListLoaded.type));
  });

  it('loads nothing on the server, which registers the effects itself', async () => {
    // Has to come before `setUp`, so that a timer set from there on is a fake one.
    vi.useFakeTimers();
    const { store, getPriceList } = setUp('server');
    store.dispatch(LoadProductList());
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(getPriceList).not.toHaveBeenCalled();
  });
});
