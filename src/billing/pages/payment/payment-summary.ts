import { PaymentIntent } from '@core/models/payment-intent';
import { Product } from '@core/models/product';

/** One line of the price summary: a translation key, or the plan's own name. */
export interface SummaryRow {
  key: string | null;
  label?: string;
  /** Two decimals, for the amount format of the language. */
  amount: string;
}

const money = (value: number | null | undefined): string => (value ?? 0).toFixed(2);

/** The server's amounts as they stand: the page adds nothing up. */
export function summaryRows(product: Product, intent: PaymentIntent): SummaryRow[] {
  const fee = intent.activationFee ?? 0;
  return [
    { key: null, label: `${product.name}: `, amount: money(intent.amountBeforeTax - fee) },
    ...(fee ? [{ key: 'payment.activationFee', amount: money(fee) }] : []),
    { key: 'payment.gst', amount: money(intent.taxes?.gst) },
    { key: 'payment.qst', amount: money(intent.taxes?.qst) },
    { key: 'payment.total', amount: money(intent.amount) },
  ];
}
