/** An invoice of a care-coordinator plan, as the server writes it. */
export interface Invoice {
  /** A date-time the date library reads. */
  date: string;
  /** Shown exactly as received. */
  total: number | string;
  paid: boolean;
  refunded: boolean;
  /** The address of the invoice's PDF. */
  pdf: string;
  /** The card payment that paid it; the back office refunds by it. */
  chargeId?: string | null;
}

export type InvoiceStatus = 'refunded' | 'paid' | 'due';

/** A refund wins over the payment it reverses. */
export function invoiceStatus(invoice: Pick<Invoice, 'paid' | 'refunded'>): InvoiceStatus {
  if (invoice.refunded) return 'refunded';
  return invoice.paid ? 'paid' : 'due';
}
