import type { Product } from './product';

/** What the API prepares for one payment; amounts in dollars. */
export interface PaymentIntent {
  /** Empty when no card payment is due now. */
  paymentIntentId: string;
  paymentIntentClientSecret: string;
  customerId: string;
  customerEphemeralKeySecret: string;
  amount: number;
  amountBeforeTax: number;
  taxes: { gst: number; qst: number };
  activationFee?: number | null;
  isWalkIn: boolean;
  /** The plan a payment link is for; the link's address names none. */
  product?: Product;
}

/** What the API prepares for saving a new card on the phone. */
export interface SetupIntent {
  setupIntentClientSecret: string;
  customerId: string;
  customerEphemeralKeySecret: string;
}
