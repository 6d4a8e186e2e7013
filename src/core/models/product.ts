/** The plan product types, by member name. */
export const ProductType = {
  singleMonthly: 'single-monthly',
  familyMonthly: 'family-monthly',
  singleYearly: 'single-yearly',
  familyYearly: 'family-yearly',
  walkIn: 'walk-in',
} as const;

export type ProductType = (typeof ProductType)[keyof typeof ProductType];

/** A family plan covers the holder's partner and children; the other types one person. */
export function isFamilyProductType(type: ProductType | string | null | undefined): boolean {
  return type === ProductType.familyMonthly || type === ProductType.familyYearly;
}

/** A plan product of a price list. */
export interface Product {
  /** The card processor's id of the price; the plan code of a subscription. */
  stripeId: string;
  type: ProductType;
  name: string;
  /** In dollars, as displayed. */
  price: number;
  /** The one-time fee charged with the first payment, in dollars; absent when the API names none. */
  activationFee?: number;
}
