/*
 * Renders a translated question followed by a router link whose text is a translated action. The
 * parent supplies all the wording, the target and the tracking value through required signal
 * inputs, so the component keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { TrackEventDirective } from '@core/directives/track-event.directive';

/** The line under an account page's heading that leads to the other way in. */
@Component({
  selector: 'app-auth-switch-line',
  imports: [IonicModule, RouterLink, TranslatePipe, TrackEventDirective],
  template: `
    <p class="switch-line">
      {{ question() | translate }}
      <a [routerLink]="link()" [track-event]="trackEvent()">
        {{ action() | translate }}
        <ion-icon name="chevron-forward" aria-hidden="true" />
      </a>
    </p>
  `,
  styleUrl: './auth-switch-line.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthSwitchLineComponent {
  /** Translation keys. */
  readonly question = input.required<string>();
  readonly action = input.required<string>();
  /**
   * Handed unchanged to routerLink, so an array is read as path segments: ['/a', 'b'] leads to
   * /a/b.
   */
  readonly link = input.required<string | string[]>();
  readonly trackEvent = input.required<string>();

  constructor() {
    // Registers the icon under its kebab-case name too, which is how the template's
    // "chevron-forward" finds it.
    addIcons({ chevronForward });
  }
}
