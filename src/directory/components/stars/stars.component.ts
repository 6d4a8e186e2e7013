/*
 * Draws a read-only rating as a row of star icons. The input passes through `clamp` for both the
 * icons and the spoken label, so the two agree, and both are computed signals that follow the
 * rating.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { star, starHalf, starOutline } from 'ionicons/icons';

export type StarKind = 'full' | 'half' | 'outline';

/** Five stars for a rating from 0 to 5: full ones, one half star for any fraction, outlines. */
@Component({
  selector: 'app-stars',
  imports: [IonicModule],
  template: `
    @for (kind of stars(); track $index) {
      <ion-icon
        [name]="kind === 'full' ? 'star' : kind === 'half' ? 'star-half' : 'star-outline'"
        [color]="kind === 'outline' ? 'light' : 'warning'"
        [attr.data-star]="kind"
        aria-hidden="true"
      />
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      gap: 2px;
    }
    ion-icon {
      height: 16px;
      width: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'img', '[attr.aria-label]': 'label()' },
})
export class StarsComponent {
  readonly rating = input<number | null | undefined>(0);

  protected readonly stars = computed(() => starsFor(this.rating()));
  protected readonly label = computed(() => `${clamp(this.rating())} / 5`);

  constructor() {
    addIcons({ star, starHalf, starOutline });
  }
}

function clamp(rating: number | null | undefined): number {
  // `Math.min` and `Math.max` let NaN through, so missing and non-finite ratings become 0 first;
  // Infinity gives 0 as well, not 5.
  const value = typeof rating === 'number' && Number.isFinite(rating) ? rating : 0;
  return Math.min(5, Math.max(0, value));
}

/** The icons for a rating, in drawing order; always five. */
export function starsFor(rating: number | null | undefined): StarKind[] {
  const r = clamp(rating);
  const stars: StarKind[] = [];
  for (let k = 1; k <= 5; k++) if (r >= k) stars.push('full');
  if (r % 1 !== 0) stars.push('half');
  // The loop below adds at most four outlines, so a rating of 0 gets its fifth here.
  if (r === 0) stars.push('outline');
  // Outlines start at r rounded up: 3.5 has three full, one half and k = 4; 3 has three full and k
  // = 3 and 4.
  for (let k = 1; k <= 4; k++) if (r <= k) stars.push('outline');
  return stars;
}
