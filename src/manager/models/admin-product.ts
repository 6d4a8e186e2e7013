import type { ProductType } from '@core/models/product';

/** A plan as "admin/products" lists it, for moving a client to another plan. */
export interface AdminProduct {
  /** The card processor's price id. */
  stripeId: string;
  type: ProductType;
  displayName: string;
  /** In dollars. */
  price: number;
}
