import { type EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { Actions, provideEffects } from '@ngrx/effects';
import { type Action } from '@ngrx/store';
import { Subject } from 'rxjs';
import type { ActionsBeforeEffects } from './subscription-effects.provider';
import { SubscriptionEffects } from './subscription.effects';

/** Starts the subscription effects under the app's root injector, on the actions held so far. */
export function startSubscriptionEffects(
  parent: EnvironmentInjector,
  held: ActionsBeforeEffects,
): EnvironmentInjector {
  const actions = new Subject<Action>();
  const injector = createEnvironmentInjector(
    [{ provide: Actions, useValue: new Actions(actions) }, provideEffects(SubscriptionEffects)],
    parent,
    'SubscriptionEffects',
  );
  // Every effect listens by now, so each of them gets the held actions.
  held.handOver(actions);
  return injector;
}
