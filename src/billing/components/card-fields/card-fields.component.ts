/*
 * Draws the card processor's three fields into the component's own elements and reports which of
 * them are complete. Mounting starts after the first render and is asynchronous, so the component
 * may be destroyed before the fields arrive; `mounted` and `destroyed` together make sure they are
 * released either way. A parent listens to `validationChange` and `failed`, and calls `fields()`
 * when it needs the card itself.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  output,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { StripeElementStyle } from '@stripe/stripe-js';
import {
  CardFieldName,
  CardFields,
  CardProcessorService,
} from '@core/services/card-processor.service';
import { Logger } from '@core/services/logger';

export type CardValidation = Record<CardFieldName, boolean>;

/**
 * The state before any input. It is shared, so users copy or replace it and do not change it in
 * place.
 */
export const INCOMPLETE_CARD: CardValidation = { number: false, expirationDate: false, cvc: false };

export const isCardComplete = (validation: CardValidation): boolean =>
  validation.number && validation.expirationDate && validation.cvc;

/** The style of the card processor's fields, the same on every payment page. */
export const CARD_FIELD_STYLE: StripeElementStyle = {
  base: { color: '#252627', fontSize: '16px', '::placeholder': { color: '#6b6b6b' } },
  invalid: { color: '#E00000' },
};

/** The card-number field, then the expiry and CVC fields side by side. */
@Component({
  selector: 'app-card-fields',
  imports: [TranslatePipe],
  template: `
    <h2 class="card-heading">{{ 'payment.creditCard' | translate }}</h2>
    <div class="card-field" #number></div>
    <div class="card-row">
      <div class="card-field" #expirationDate></div>
      <div class="card-field" #cvc></div>
    </div>
  `,
  styles: `
    .card-heading {
      font-size: 1rem;
      font-weight: 600;
    }
    .card-field {
      flex: 1;
      padding: 12px;
      margin-bottom: 12px;
      border: 1px solid var(--ion-color-medium, #6b6b6b);
      border-radius: 8px;
    }
    .card-row {
      display: flex;
      gap: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardFieldsComponent {
  private readonly processor = inject(CardProcessorService);
  private readonly numberHost = viewChild.required<ElementRef<HTMLElement>>('number');
  private readonly expiryHost = viewChild.required<ElementRef<HTMLElement>>('expirationDate');
  private readonly cvcHost = viewChild.required<ElementRef<HTMLElement>>('cvc');
  /**
   * Replaced as a whole on every change, so an object already emitted keeps its values.
   */
  private validation: CardValidation = { ...INCOMPLETE_CARD };
  private mounted: CardFields | null = null;
  /**
   * Tells a `mount` still waiting for the processor that its fields are no longer wanted.
   */
  private destroyed = false;

  /** After every change of a field: which of the three are complete. */
  readonly validationChange = output<CardValidation>();
  /** The processor could not draw the fields. */
  readonly failed = output<unknown>();

  constructor() {
    // Covers fields that are already mounted; those that arrive later are released in `mount`.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.mounted?.destroy();
    });
    // The host elements exist only once the view is rendered, and this callback does not run on
    // the server. The promise can be dropped because `mount` catches its own errors.
    afterNextRender(() => void this.mount());
  }

  /** The card to charge or save; null until the fields are drawn. */
  fields(): CardFields | null {
    // Also stays null after a failed mount, so callers must handle null beyond the loading time.
    return this.mounted;
  }

  private async mount(): Promise<void> {
    try {
      const fields = await this.processor.mountCardFields(
        {
          number: this.numberHost().nativeElement,
          expirationDate: this.expiryHost().nativeElement,
          cvc: this.cvcHost().nativeElement,
        },
        CARD_FIELD_STYLE,
        (field, complete) => {
          // Only the reported field changes: from all false, `number` becoming complete gives `{
          // number: true, expirationDate: false, cvc: false }`.
          this.validation = { ...this.validation, [field]: complete };
          this.validationChange.emit(this.validation);
        },
      );
      // If the component went away during the wait, its destroy callback found `mounted` still
      // null, so the fields must be released here or nothing would do it.
      if (this.destroyed) fields.destroy();
      else this.mounted = fields;
    } catch (error) {
      Logger.warn('CardFields.mount', error);
      // An output must not emit after its component is destroyed: Angular throws in that case.
      if (!this.destroyed) this.failed.emit(error);
    }
  }
}
