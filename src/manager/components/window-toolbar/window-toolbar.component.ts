/*
 * Draws a window's title bar from a given title and reports a click on its close button, leaving
 * the closing itself to the host.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

/**
 * The toolbar of a back-office window, inside its `ion-header`: the title as the window's heading
 * and a close button.
 */
@Component({
  selector: 'app-manager-window-toolbar',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-toolbar>
      <ion-title>
        <h2 class="window-title">{{ title() }}</h2>
      </ion-title>
      <ion-buttons slot="end">
        <ion-button [attr.aria-label]="'close' | translate" (click)="closed.emit()">
          <ion-icon slot="icon-only" name="close-outline" aria-hidden="true" />
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: contents;
    }
    .window-title {
      margin: 0;
      font-size: inherit;
      font-weight: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagerWindowToolbarComponent {
  /**
   * Required, so a template that omits it fails to compile.
   */
  readonly title = input.required<string>();
  /**
   * Emits without a value; the toolbar dismisses nothing itself.
   */
  readonly closed = output();

  constructor() {
    // Registers the icon that the template asks for by its kebab-case name, "close-outline".
    addIcons({ closeOutline });
  }
}
