import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { MaskitoOptions, maskitoTransform } from '@maskito/core';
import { HealthCard } from '@core/models/booking-request';

const LETTER = /[A-Za-z]/;
const DIGIT = /\d/;

/** "SSSS 0000 0000": four letters, then eight digits in two groups; the case stays as typed. */
export const CARD_NUMBER_MASK: MaskitoOptions = {
  mask: [LETTER, LETTER, LETTER, LETTER, ' ', ...digits(4), ' ', ...digits(4)],
};

/** "00". */
export const SEQUENCE_NUMBER_MASK: MaskitoOptions = { mask: digits(2) };

/** "00/0000": the "/" is part of the value sent. */
export const EXPIRATION_DATE_MASK: MaskitoOptions = { mask: [...digits(2), '/', ...digits(4)] };

/**
 * Ionic's input holds the native input the mask works on, once Ionic has defined the element;
 * where it never is (the server) there is nothing to mask.
 */
export function maskedIonInput(host: HTMLElement): Promise<HTMLInputElement> {
  const registry = host.ownerDocument.defaultView?.customElements;
  if (!registry) return new Promise<never>(() => undefined);
  return registry
    .whenDefined('ion-input')
    .then(() => (host as unknown as HTMLIonInputElement).getInputElement());
}

export type HealthCardForm = FormGroup<{
  cardNumber: FormControl<string>;
  sequenceNumber: FormControl<string>;
  expirationDate: FormControl<string>;
}>;

/** What a mask shows for typed or stored text. */
export function masked(text: string, mask: MaskitoOptions): string {
  return maskitoTransform(text, mask);
}

/** The card number without the mask's blanks. */
export function unmaskedCardNumber(shown: string): string {
  return shown.replace(/\s/g, '');
}

/** Four letters and eight digits once the blanks are gone. */
const cardNumberValidator: ValidatorFn = ({ value }) =>
  typeof value === 'string' && /^[A-Za-z]{4}\d{8}$/.test(unmaskedCardNumber(value))
    ? null
    : { cardNumber: true };

/**
 * A whole month and year: a partly typed expiry would be stored as it stands, so the mask's
 * value must be complete before the card can go.
 */
const expirationDateValidator: ValidatorFn = ({ value }) =>
  typeof value === 'string' && /^(0[1-9]|1[0-2])\/\d{4}$/.test(value)
    ? null
    : { expirationDate: true };

export function healthCardForm(): HealthCardForm {
  const field = (validators: ValidatorFn[]) =>
    new FormControl('', { nonNullable: true, validators: [Validators.required, ...validators] });
  return new FormGroup({
    cardNumber: field([cardNumberValidator]),
    sequenceNumber: field([
      Validators.minLength(2),
      Validators.maxLength(2),
      Validators.pattern(/^\d{2}$/),
    ]),
    expirationDate: field([expirationDateValidator]),
  });
}

/** The form's fields for a card as stored: shown the way the masks show typed text. */
export function shownHealthCard(
  card: Partial<Record<keyof HealthCard, string | null>>,
): HealthCard {
  return {
    cardNumber: masked(card.cardNumber ?? '', CARD_NUMBER_MASK),
    sequenceNumber: masked(card.sequenceNumber ?? '', SEQUENCE_NUMBER_MASK),
    expirationDate: masked(card.expirationDate ?? '', EXPIRATION_DATE_MASK),
  };
}

/** The card as it is sent: the card number's blanks dropped, the expiry's "/" kept. */
export function healthCardOf(form: HealthCardForm): HealthCard {
  const { cardNumber, sequenceNumber, expirationDate } = form.getRawValue();
  return { cardNumber: unmaskedCardNumber(cardNumber), sequenceNumber, expirationDate };
}

function digits(count: number): RegExp[] {
  return Array.from({ length: count }, () => DIGIT);
}
