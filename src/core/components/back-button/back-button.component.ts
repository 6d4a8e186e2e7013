/*
 * Draws a clear icon button and hands each click to the navigation service, together with the
 * optional route given by the parent.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronBack } from 'ionicons/icons';
import { NavigationService } from '../../services/navigation.service';
import { IconComponent } from '../icon/icon.component';

/** Back through the app's own history; `routeOverride` (a plain path) goes there instead. */
@Component({
  selector: 'app-back-button',
  imports: [IonicModule, IconComponent, TranslatePipe],
  template: `
    <!-- Named by its text: Ionic fails on a label bound before its code has loaded. -->
    <ion-button fill="clear" (click)="back()">
      <app-icon slot="icon-only" [icon]="chevronBack" />
      <span class="visually-hidden">{{ 'back' | translate }}</span>
    </ion-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  private readonly navigationService = inject(NavigationService);

  readonly routeOverride = input<string | null | undefined>(undefined);

  /**
   * A template reaches only members of its class, so the imported icon is exposed as a field.
   */
  protected readonly chevronBack = chevronBack;

  protected back(): void {
    // The override is read at the click, so the latest bound value counts, and the result is not
    // waited for.
    void this.navigationService.back(this.routeOverride());
  }
}
