import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * What a page shows in place of its main data when the load failed: the page's message and
 * "Try again". Content projected below it offers another way on (a sign-in link).
 */
@Component({
  selector: 'app-load-failed',
  imports: [IonicModule, TranslatePipe],
  template: `
    <div class="load-failed" role="alert">
      <p>{{ messageKey() | translate }}</p>
      @if (retryable()) {
        <ion-button fill="outline" (click)="retry.emit()">{{ 'tryAgain' | translate }}</ion-button>
      }
      <ng-content />
    </div>
  `,
  styles: `
    .load-failed {
      text-align: center;
      padding: 16px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadFailedComponent {
  readonly messageKey = input.required<string>();
  /** False where asking again cannot help (a request of another account). */
  readonly retryable = input(true);
  readonly retry = output<void>();
}
