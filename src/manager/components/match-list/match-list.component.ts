/*
 * Shows labelled choices in a box that floats over the content below it, and emits the value
 * behind the one clicked. It keeps no selection and does not close itself, so the parent decides
 * when it is shown and what a pick changes.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

export interface Match<T> {
  /**
   * Identifies the row between renders, so it must be unique within one list; labels may repeat.
   */
  key: string | number;
  label: string;
  /**
   * Handed back as it is by chosen, so the parent receives the very object it put in.
   */
  value: T;
}

/** The matches of a search bar, under it, to pick one from. */
@Component({
  selector: 'app-manager-match-list',
  template: `
    <div class="matches" role="listbox" [attr.aria-label]="label()">
      @for (match of matches(); track match.key) {
        <button
          type="button"
          role="option"
          aria-selected="false"
          (click)="chosen.emit(match.value)"
        >
          {{ match.label }}
        </button>
      }
    </div>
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
      background: var(--ion-background-color, #fff);
    }
    button {
      display: block;
      width: 100%;
      padding: 10px 16px;
      border: 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #ddd);
      background: transparent;
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    button:hover,
    button:focus-visible {
      background: var(--ion-color-light, #f4f5f8);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchListComponent<T> {
  /**
   * An empty array still renders the box, just without options.
   */
  readonly matches = input.required<Match<T>[]>();
  readonly label = input('');
  readonly chosen = output<T>();
}
