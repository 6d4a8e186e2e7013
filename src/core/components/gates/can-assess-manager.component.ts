import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
} from '@angular/core';
import { hasPermission } from '../../models/user';
import { UserService } from '../../services/user.service';

/**
 * `<canAssessManager [canAssessManager]="true">`: its content for users with "access-manager";
 * with false, for everybody else. Follows the signed-in user.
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
  private readonly user = inject(UserService).user;

  readonly canAssessManager = input(false, { transform: booleanAttribute });

  protected readonly shown = computed(
    () => hasPermission(this.user(), 'access-manager') === this.canAssessManager(),
  );
}
