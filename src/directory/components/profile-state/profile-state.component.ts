import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import type { ProfileFailure } from '../../pages/profile-copies';

/** What a profile or a list page without its record shows, and where to go from there. */
export type MissingKind = 'emergency' | 'establishment' | 'doctor' | 'list';

const LISTS: Record<Exclude<MissingKind, 'list'>, string> = {
  emergency: '/emergencies/list',
  establishment: '/search',
  doctor: '/search',
};

/**
 * A page whose record is missing: what was not found, with a link to the list, or, when the
 * record could not be loaded, the message and a button to try again.
 */
@Component({
  selector: 'app-profile-state',
  imports: [IonicModule, RouterLink, TranslatePipe],
  template: `
    <section class="profile-state">
      @if (failure() === 'notFound') {
        <h1>{{ 'profileState.notFound.' + kind() | translate }}</h1>
        <a [routerLink]="link()">{{ 'profileState.toList.' + kind() | translate }}</a>
      } @else {
        <p role="alert">{{ 'profileState.failed' | translate }}</p>
        <ion-button (click)="retry.emit()">{{ 'profileState.retry' | translate }}</ion-button>
      }
    </section>
  `,
  styles: `
    .profile-state {
      padding: 32px 16px;
      text-align: center;
    }
    h1 {
      font-size: 1.25rem;
    }
    a {
      color: var(--ion-color-primary-shade);
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileStateComponent {
  readonly failure = input.required<ProfileFailure>();
  readonly kind = input.required<MissingKind>();
  /** The list to go to; the kind's own list by default. */
  readonly listLink = input<string | string[] | null>(null);
  readonly retry = output<void>();

  protected link(): string | string[] {
    const kind = this.kind();
    return this.listLink() ?? (kind === 'list' ? '/home' : LISTS[kind]);
  }
}
