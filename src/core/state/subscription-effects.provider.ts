import {
  EnvironmentInjector,
  type EnvironmentProviders,
  ErrorHandler,
  Injectable,
  PLATFORM_ID,
  afterNextRender,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { isPlatformServer } from '@angular/common';
import { type Action, ScannedActionsSubject } from '@ngrx/store';
import type { Observer } from 'rxjs';

/**
 * Holds every action from the app's start until the effects take them, so that an action sent
 * before the effects' code has loaded still reaches them, in order.
 */
@Injectable({ providedIn: 'root' })
export class ActionsBeforeEffects {
  private held: Action[] | null = [];
  private target: Observer<Action> | null = null;

  constructor() {
    inject(ScannedActionsSubject).subscribe((action) => {
      if (this.target) this.target.next(action);
      else this.held?.push(action);
    });
  }

  /**
   * Sends the held actions into `target`, then every later one. Actions sent while the held ones
   * go in join the queue, so the order stays the order of sending.
   */
  handOver(target: Observer<Action>): void {
    const held = this.held ?? [];
    for (let action = held.shift(); action; action = held.shift()) target.next(action);
    this.held = null;
    this.target = target;
  }
}

/**
 * The subscription effects (and NgRx's effects library) stay out of the first screen: in the
 * browser they load after the first render. The server registers them at once instead
 * (app.config.server.ts), since a render may need their answers.
 */
export function provideSubscriptionEffectsAfterStart(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      if (isPlatformServer(inject(PLATFORM_ID))) return;
      const actions = inject(ActionsBeforeEffects);
      const injector = inject(EnvironmentInjector);
      const errorHandler = inject(ErrorHandler);
      // After the first render, and a task later so that the first paint is not held up.
      afterNextRender(
        () =>
          setTimeout(() => {
            import('./subscription-effects.start')
              .then(({ startSubscriptionEffects }) => startSubscriptionEffects(injector, actions))
              .catch((error: unknown) => errorHandler.handleError(error));
          }),
        { injector },
      );
    }),
  ]);
}
