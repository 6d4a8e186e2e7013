import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { map, switchMap, take } from 'rxjs';
import { UserService } from '../../services/user.service';

/**
 * `<canAssessManager [canAssessManager]="true">`: its content for users with "access-manager";
 * with false, for everybody else. The permission is read once each time the input is set.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the name the screens use
  selector: 'canAssessManager',
  template: `
    @if (shown()) {
      <ng-content />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
})
export class CanAssessManagerComponent {
  private readonly userService = inject(UserService);

  readonly canAssessManager = input(false, { transform: booleanAttribute });

  protected readonly shown = toSignal(
    toObservable(this.canAssessManager).pipe(
      switchMap((wanted) =>
        this.userService.hasPermission('access-manager').pipe(
          take(1),
          map((isManager) => isManager === wanted),
        ),
      ),
    ),
    { initialValue: false },
  );
}
