import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';

export interface Match<T> {
  key: string | number;
  label: string;
  value: T;
}

/** The matches of a search bar, under it, to pick one from. */
@Component({
  selector: 'app-manager-match-list',
  imports: [IonicModule],
  template: `
    <ion-list class="matches" role="listbox" [attr.aria-label]="label()">
      @for (match of matches(); track match.key) {
        <ion-item button role="option" [detail]="false" (click)="chosen.emit(match.value)">
          <ion-label>{{ match.label }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .matches {
      position: absolute;
      z-index: 10;
      inset-inline: 8px;
      max-height: 240px;
      overflow-y: auto;
      box-shadow: 0 4px 12px rgba(0, 0, 0, 0.2);
      border-radius: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchListComponent<T> {
  readonly matches = input.required<Match<T>[]>();
  readonly label = input('');
  readonly chosen = output<T>();
}
