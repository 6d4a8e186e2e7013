import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The column and heading of the sign-in, sign-up and password pages; the page's content goes
 * below the heading. The page keeps its own ion-content, which the kit's transitions look for
 * as a direct child of the page.
 */
@Component({
  selector: 'app-auth-frame',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-grid>
      <ion-row>
        <ion-col size="12" offsetLg="3" [sizeLg]="sizeLg()">
          <header class="auth-heading">
            <ion-icon color="primary" aria-hidden="true" [name]="icon()" />
            <h1>{{ heading() | translate }}</h1>
          </header>
          <ng-content />
        </ion-col>
      </ion-row>
    </ion-grid>
  `,
  styleUrl: './auth-frame.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthFrameComponent {
  /** An icon the page has registered. */
  readonly icon = input.required<string>();
  /** A translation key. */
  readonly heading = input.required<string>();
  readonly sizeLg = input('5');
}
