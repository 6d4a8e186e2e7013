import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import { selectSubscribedToCareCoordinator } from '../../state/subscription.selectors';

/**
 * `<ifCareCoordinator [ifCareCoordinator]="true">`: its content while the user is subscribed to
 * the care coordinator; with false, while not. Follows the store as long as it is shown.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the name the screens use
  selector: 'ifCareCoordinator',
  template: `
    @if (shown()) {
      <ng-content />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
})
export class IfCareCoordinatorComponent {
  private readonly store = inject(Store);

  readonly ifCareCoordinator = input(false, { transform: booleanAttribute });

  private readonly subscribed = this.store
    .select(selectSubscribedToCareCoordinator)
    .pipe(map((subscribed) => subscribed === true));

  protected readonly shown = toSignal(
    combineLatest([toObservable(this.ifCareCoordinator), this.subscribed]).pipe(
      map(([wanted, subscribed]) => subscribed === wanted),
      distinctUntilChanged(),
    ),
    { initialValue: false },
  );
}
