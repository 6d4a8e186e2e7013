import { FormControl, Validators } from '@angular/forms';
import { Client, ClientChanges, ClientSubscription, Tag } from '@core/models/client';
import { ProductType } from '@core/models/product';
import { AdminProduct } from '../../models/admin-product';

/** The role of a walk-in purchase, shown as a plan chip of its own. */
export const WALK_IN_ROLE = 'care-coordinator-walk-in';

/** A plan chip: a subscription, or the walk-in role (which has no id and cannot be cancelled). */
export interface PlanChip {
  id?: number;
  name: string;
  ends_at?: string | null;
  stripe_price?: string | null;
  cancellable: boolean;
}

/**
 * The client's subscriptions in the server's order, then the walk-in role. A new list each time,
 * so the client record itself is never changed by showing it.
 */
export function planChips(client: Client | null): PlanChip[] {
  if (!client) return [];
  const plans = (client.subscriptions ?? []).map((plan: ClientSubscription) => ({
    ...plan,
    cancellable: !plan.ends_at,
  }));
  const walkIn = (client.roles ?? [])
    .filter((role) => role.name === WALK_IN_ROLE)
    .map((role) => ({ name: role.name, ends_at: null, cancellable: false }));
  return [...plans, ...walkIn];
}

/** A chip still running (the walk-in role has no end) lets the plan be changed. */
export function canUpgradeToFamily(chips: PlanChip[]): boolean {
  return chips.some((chip) => !chip.ends_at);
}

export interface PlanOption {
  label: string;
  value: string;
  checked: boolean;
}

/** The plans to move to, walk-in left out; the first chip's price starts selected. */
export function planOptions(products: AdminProduct[], chips: PlanChip[]): PlanOption[] {
  const current = chips[0]?.stripe_price ?? null;
  return products
    .filter((product) => product.type !== ProductType.walkIn)
    .map((product) => ({
      label: `${product.displayName} ${product.price}$`,
      value: product.stripeId,
      checked: current !== null && product.stripeId === current,
    }));
}

/**
 * The tags offered for a search text: names holding it, case aside, that the client does not
 * have yet, in the order of all tags; null for a blank text, which offers nothing.
 */
export function matchingTags(all: Tag[], client: Client, text: string): Tag[] | null {
  const wanted = text.trim().toLowerCase();
  if (!wanted) return null;
  const owned = new Set((client.tags ?? []).map((tag) => tag.name));
  return all.filter((tag) => tag.name.toLowerCase().includes(wanted) && !owned.has(tag.name));
}

/** The tag typed for "Create new": its text trimmed, slug and name alike; null when blank. */
export function newTag(text: string): Tag | null {
  const name = text.trim();
  return name ? { slug: name, name } : null;
}

/** The contact details as the prompt gives them. */
export type ContactDetails = { [field in keyof Required<ClientChanges>]: string };

/** What the contact prompt's four fields give, each trimmed; the phone stays text. */
export function contactChanges(values: Record<string, unknown>): ContactDetails {
  const text = (name: string) => String(values[name] ?? '').trim();
  return {
    email: text('email'),
    firstName: text('firstName'),
    lastName: text('lastName'),
    phoneNumber: text('phoneNumber'),
  };
}

/** The e-mail address is required and must read as one. */
export function isValidEmail(email: string): boolean {
  const control = new FormControl(email, [Validators.required, Validators.email]);
  return control.valid;
}
