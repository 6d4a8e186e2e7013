/*
 * Takes a star rating by tap and reports it to the parent. The `rating` input seeds `current`, the
 * template fills the stars from `current`, and `rate` overwrites it and emits the number, so the
 * drawing follows a tap without waiting for the parent.
 */
import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';

const STARS = [1, 2, 3, 4, 5] as const;

/** Five large stars; a tap on star n rates n. */
@Component({
  selector: 'app-review-rate',
  imports: [IonicModule, TranslatePipe],
  template: `
    @for (n of stars; track n) {
      <button
        type="button"
        [attr.aria-label]="'review.rating' | translate: { count: n }"
        [attr.aria-pressed]="current() === n"
        (click)="rate(n)"
      >
        <ion-icon
          [name]="current() > n - 1 ? 'star' : 'star-outline'"
          [color]="current() > n - 1 ? 'warning' : 'medium'"
          aria-hidden="true"
        />
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      gap: 4px;
    }
    button {
      background: none;
      border: 0;
      padding: 0;
      cursor: pointer;
    }
    ion-icon {
      width: 50px;
      height: 50px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewRateComponent {
  /** 0 for none. */
  readonly rating = input(0);
  readonly rated = output<number>();

  protected readonly stars = STARS;
  /**
   * Writable, yet reset whenever `rating` changes: a tap on 4 over an input of 2 shows 4 until the
   * input itself changes.
   */
  protected readonly current = linkedSignal(() => this.rating());

  constructor() {
    addIcons({ star, starOutline });
  }

  rate(n: number): void {
    this.current.set(n);
    // A tap on the star already chosen emits again.
    this.rated.emit(n);
  }
}
