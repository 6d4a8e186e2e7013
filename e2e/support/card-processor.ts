import { Page } from '@playwright/test';

/** How the fake card processor answers, in the order the calls come. */
export interface CardProcessorScript {
  /** Whether the device has a wallet; "silent" never says. */
  wallet?: 'available' | 'unavailable' | 'silent';
  /** The answers to successive card payments; the last one repeats. */
  confirm?: ('succeeded' | 'declined' | 'requires_action')[];
  /** The answer once the payer has gone through a 3-D Secure check. */
  action?: 'succeeded' | 'declined';
  /** The answer to a new card payment method. */
  paymentMethod?: 'created' | 'declined';
  /** How long each card payment takes to be answered. */
  confirmDelayMs?: number;
}

/** A call the page made to the processor, as the fake noted it. */
export interface ProcessorCall {
  name: string;
  [detail: string]: unknown;
}

export const DECLINED = 'Your card was declined.';

/** Types a card the fake accepts into the fake's card fields. */
export async function fillCard(page: Page): Promise<void> {
  await page.getByLabel('Card number').fill('4242 4242 4242 4242');
  await page.getByLabel('Expiration date').fill('12 / 34');
  await page.getByLabel('CVC').fill('123');
}

/**
 * Stands in for the processor's browser script (served where the library fetches it): it draws
 * plain inputs for the card fields, a button for the wallet, and answers as the test says.
 */
export async function fakeCardProcessor(
  page: Page,
  script: CardProcessorScript = {},
): Promise<{ calls: () => Promise<ProcessorCall[]> }> {
  const settings = {
    wallet: 'unavailable',
    confirm: ['succeeded'],
    action: 'succeeded',
    paymentMethod: 'created',
    confirmDelayMs: 0,
    ...script,
  };
  // On the context: the app's service worker fetches the script, and only the context's
  // routes see the worker's requests.
  await page.context().route('https://js.stripe.com/**', (route) =>
    route.fulfill({
      contentType: 'application/javascript',
      body: `(${processor.toString()})(${JSON.stringify(settings)}, ${JSON.stringify(DECLINED)});`,
    }),
  );
  return {
    calls: () =>
      page.evaluate(
        () => (window as unknown as { __cardProcessor?: ProcessorCall[] }).__cardProcessor ?? [],
      ),
  };
}

// Runs in the page, from its source text: it may use nothing from this file.
function processor(settings: Required<CardProcessorScript>, declinedMessage: string): void {
  const calls: ProcessorCall[] = [];
  (window as unknown as { __cardProcessor: ProcessorCall[] }).__cardProcessor = calls;
  const confirmAnswers = [...settings.confirm];
  const declined = {
    error: { type: 'card_error', code: 'card_declined', message: declinedMessage },
  };
  const fields: Record<string, [string, string, number]> = {
    cardNumber: ['Card number', '1234 1234 1234 1234', 16],
    cardExpiry: ['Expiration date', 'MM / YY', 4],
    cardCvc: ['CVC', 'CVC', 3],
  };

  type Handler = (event: unknown) => void;
  function element(type: string, options: { paymentRequest?: { authorise(): void } }) {
    const handlers: Record<string, Handler[]> = {};
    const emit = (name: string, event: unknown) => (handlers[name] ?? []).forEach((h) => h(event));
    let node: HTMLElement | null = null;
    return {
      type,
      mount(host: HTMLElement | string) {
        const target = typeof host === 'string' ? document.querySelector(host)! : host;
        if (type === 'paymentRequestButton') {
          const button = document.createElement('button');
          button.type = 'button';
          button.textContent = 'Pay with Google Pay';
          button.addEventListener('click', () => options.paymentRequest!.authorise());
          node = button;
        } else {
          const [label, placeholder, digits] = fields[type];
          const input = document.createElement('input');
          input.setAttribute('aria-label', label);
          input.placeholder = placeholder;
          input.inputMode = 'numeric';
          input.addEventListener('input', () => {
            const typed = input.value.replace(/\D/g, '').length;
            emit('change', { elementType: type, empty: typed === 0, complete: typed >= digits });
          });
          node = input;
        }
        target.appendChild(node);
        emit('ready', { elementType: type });
      },
      on(name: string, handler: Handler) {
        (handlers[name] ??= []).push(handler);
        return this;
      },
      destroy() {
        node?.remove();
      },
    };
  }

  const paymentIntent = (secret: string, status: string) => ({
    paymentIntent: { id: secret.split('_secret_')[0], status },
  });

  function Stripe(key: string) {
    calls.push({ name: 'Stripe', key });
    return {
      elements: () => ({
        create: (type: string, options = {}) => {
          calls.push({ name: 'create', type });
          return element(type, options);
        },
      }),
      paymentRequest(options: unknown) {
        calls.push({ name: 'paymentRequest', options });
        const handlers: Record<string, Handler> = {};
        return {
          canMakePayment: () =>
            settings.wallet === 'silent'
              ? new Promise(() => undefined)
              : Promise.resolve(
                  settings.wallet === 'available' ? { googlePay: true, applePay: false } : null,
                ),
          on(name: string, handler: Handler) {
            handlers[name] = handler;
          },
          authorise() {
            handlers['paymentmethod']?.({
              paymentMethod: { id: 'pm_wallet_4444' },
              complete: (status: string) => calls.push({ name: 'complete', status }),
            });
          },
        };
      },
      async confirmCardPayment(
        secret: string,
        data?: { payment_method?: string | { card?: unknown } },
        options?: unknown,
      ) {
        const method = data?.payment_method;
        calls.push({
          name: 'confirmCardPayment',
          secret,
          paymentMethod: typeof method === 'object' ? 'card fields' : (method ?? null),
          options: options ?? null,
        });
        if (settings.confirmDelayMs > 0) {
          await new Promise((resolve) => setTimeout(resolve, settings.confirmDelayMs));
        }
        // Without payment data: the payer goes through the check the intent asks for.
        if (!data)
          return settings.action === 'succeeded' ? paymentIntent(secret, 'succeeded') : declined;
        const answer = confirmAnswers.length > 1 ? confirmAnswers.shift()! : confirmAnswers[0];
        return answer === 'declined' ? declined : paymentIntent(secret, answer);
      },
      async createPaymentMethod(data: { type: string }) {
        calls.push({ name: 'createPaymentMethod', type: data.type });
        return settings.paymentMethod === 'created'
          ? { paymentMethod: { id: 'pm_card_4444', type: 'card' } }
          : declined;
      },
    };
  }
  Stripe.version = 'clover';
  (window as unknown as { Stripe: typeof Stripe }).Stripe = Stripe;
}
