import { Injectable, inject } from '@angular/core';
import type {
  PaymentIntent as ProcessorPaymentIntent,
  PaymentRequestWallet,
  Stripe,
  StripeCardNumberElement,
  StripeElement,
  StripeElementStyle,
  StripeError,
} from '@stripe/stripe-js';
import { APP_SETTINGS } from '../app-settings';
import { PlatformService } from './platform.service';

export type CardFieldName = 'number' | 'expirationDate' | 'cvc';

/** The three card fields drawn by the processor; the number field stands for the card. */
export interface CardFields {
  readonly card: StripeCardNumberElement;
  destroy(): void;
}

/** What the wallet sheet shows: the label and the amount in cents. */
export interface WalletRequest {
  label: string;
  amountInCents: number;
  /** Google Pay only, where a card is saved rather than paid with. */
  googlePayOnly?: boolean;
}

/** A payment method the user authorised in the wallet; `complete` closes the wallet's sheet. */
export interface WalletPayment {
  paymentMethodId: string;
  complete(outcome: 'success' | 'fail'): void;
}

export interface WalletEvents {
  ready(): void;
  unavailable(): void;
  authorised(payment: WalletPayment): void;
}

export interface WalletButton {
  destroy(): void;
}

/** How long a page waits for the processor's script before it says the service is unreachable. */
export const PROCESSOR_LOAD_LIMIT_MS = 10_000;

/**
 * The processor's script failed or did not come in time. It carries no message of its own: the
 * library's English text is no words for the payer, the page shows its translated one.
 */
export class CardProcessorUnavailable extends Error {
  override readonly name = 'CardProcessorUnavailable';
  constructor(cause: unknown) {
    super('', { cause });
  }
}

/** A refusal of the processor; its message is the processor's text meant for the payer. */
export class CardProcessorError extends Error {
  override readonly name = 'CardProcessorError';
}

/** Intent states in which the charge went through or will without the payer. */
const PAID_STATES: readonly ProcessorPaymentIntent.Status[] = [
  'succeeded',
  'processing',
  'requires_capture',
];

/**
 * The card processor's browser library behind one door: it loads with the first page that asks
 * (never on the server) and every answer it gives is read here, so a refused card, a failed
 * wallet or a pending 3-D Secure check never passes for a payment.
 */
@Injectable({ providedIn: 'root' })
export class CardProcessorService {
  private readonly settings = inject(APP_SETTINGS);
  private readonly platform = inject(PlatformService);
  private library: Promise<Stripe> | null = null;

  /** Mounts the card-number, expiry and CVC fields; each change reports whether it is complete. */
  async mountCardFields(
    hosts: Record<CardFieldName, HTMLElement>,
    style: StripeElementStyle,
    changed: (field: CardFieldName, complete: boolean) => void,
  ): Promise<CardFields> {
    const elements = (await this.load()).elements();
    const card = elements.create('cardNumber', { style });
    const expiry = elements.create('cardExpiry', { style });
    const cvc = elements.create('cardCvc', { style });
    const fields: [CardFieldName, StripeElement][] = [
      ['number', card],
      ['expirationDate', expiry],
      ['cvc', cvc],
    ];
    for (const [name, element] of fields) {
      (element as StripeCardNumberElement).on('change', (event) => changed(name, event.complete));
      element.mount(hosts[name]);
    }
    return { card, destroy: () => fields.forEach(([, element]) => element.destroy()) };
  }

  /** Mounts the wallet button when the device has a wallet; reports which it is. */
  async mountWalletButton(
    host: HTMLElement,
    request: WalletRequest,
    events: WalletEvents,
  ): Promise<WalletButton> {
    const stripe = await this.load();
    const disableWallets: PaymentRequestWallet[] = request.googlePayOnly
      ? ['link', 'browserCard', 'applePay']
      : ['link', 'browserCard'];
    const paymentRequest = stripe.paymentRequest({
      country: 'CA',
      currency: 'cad',
      total: { label: request.label, amount: request.amountInCents },
      disableWallets,
    });
    paymentRequest.on('paymentmethod', (event) =>
      events.authorised({
        paymentMethodId: event.paymentMethod.id,
        complete: (outcome) => event.complete(outcome),
      }),
    );
    let button: StripeElement | null = null;
    const available = await paymentRequest.canMakePayment();
    if (available) {
      button = stripe.elements().create('paymentRequestButton', { paymentRequest });
      button.mount(host);
      events.ready();
    } else {
      events.unavailable();
    }
    return { destroy: () => button?.destroy() };
  }

  /**
   * Charges the intent with the card of the fields or a wallet's payment method. A 3-D Secure
   * check the intent asks for is completed through the library before this resolves; a refusal
   * rejects with the processor's message.
   */
  async confirmCardPayment(
    clientSecret: string,
    payment: { card: CardFields } | { paymentMethodId: string },
  ): Promise<void> {
    const stripe = await this.load();
    const paymentMethod = 'card' in payment ? { card: payment.card.card } : payment.paymentMethodId;
    let answer = await stripe.confirmCardPayment(
      clientSecret,
      { payment_method: paymentMethod },
      { handleActions: false },
    );
    if (!answer.error && answer.paymentIntent?.status === 'requires_action') {
      answer = await stripe.confirmCardPayment(clientSecret);
    }
    if (answer.error) throw refusal(answer.error);
    if (!answer.paymentIntent || !PAID_STATES.includes(answer.paymentIntent.status)) {
      // Nothing the payer can read: the page shows its own text.
      throw new CardProcessorError('');
    }
  }

  /** A card payment method from the fields; rejects with the processor's message. */
  async createCardPaymentMethod(fields: CardFields): Promise<string> {
    const stripe = await this.load();
    const answer = await stripe.createPaymentMethod({ type: 'card', card: fields.card });
    if (answer.error) throw refusal(answer.error);
    return answer.paymentMethod.id;
  }

  private load(): Promise<Stripe> {
    if (!this.platform.isBrowser) {
      return Promise.reject(new Error('The card processor runs in the browser only'));
    }
    this.library ??= withinLimit(
      import('@stripe/stripe-js/pure')
        .then(({ loadStripe }) => loadStripe(this.settings.stripeKey))
        .then((stripe) => {
          if (!stripe) throw new Error('The card processor did not load');
          return stripe;
        }),
    ).catch((error: unknown) => {
      // A later try starts again (the network may be back); a script still on its way is
      // awaited again by the library rather than added twice.
      this.library = null;
      throw new CardProcessorUnavailable(error);
    });
    return this.library;
  }
}

/** A script that neither loads nor fails (a stalled network) must not leave the page waiting. */
function withinLimit<T>(loading: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('The card processor did not load in time')),
      PROCESSOR_LOAD_LIMIT_MS,
    );
  });
  return Promise.race([loading, limit]).finally(() => clearTimeout(timer));
}

function refusal(error: StripeError): CardProcessorError {
  return new CardProcessorError(error.message ?? '');
}
