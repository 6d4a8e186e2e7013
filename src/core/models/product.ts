export type ProductType =
  'single-monthly' | 'family-monthly' | 'single-yearly' | 'family-yearly' | 'walk-in';

/** A plan product of a price list. */
export interface Product {
  /** The card processor's id of the price; the plan code of a subscription. */
  stripeId: string;
  type: ProductType;
  name: string;
  /** In dollars, as displayed. */
  price: number;
}
