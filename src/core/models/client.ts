/** One plan of a client, as the back office reads it. */
export interface ClientSubscription {
  id: number;
  /** The plan name, e.g. "family-monthly". */
  name: string;
  /** When a cancelled plan ends; empty while it runs. */
  ends_at?: string | null;
  /** The card processor's price id of the plan. */
  stripe_price?: string | null;
}

/** A label care managers put on clients; the slug names it in the tag paths. */
export interface Tag {
  slug: string;
  name: string;
}

/** A client account as the back office reads it ("admin/users/" plus the id). */
export interface Client {
  id: number;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  subscriptions?: ClientSubscription[];
  roles?: { name: string }[];
  tags?: Tag[];
}

/** The details a manager corrects on a client's record. */
export type ClientChanges = Partial<
  Pick<Client, 'email' | 'firstName' | 'lastName' | 'phoneNumber'>
>;

/** A customer account at Stripe that the server finds for a client. */
export interface StripeAccount {
  /** The customer id. */
  stripeId: string;
  name: string;
  /** The account the client is billed through now. */
  active: boolean;
  /** The account's subscriptions at Stripe, their status as Stripe writes it. */
  subscriptions: { stripeId: string; name: string; status: string }[];
}

export interface ClientWithStripeAccounts extends Client {
  stripeAccounts: StripeAccount[];
}

/** Roles that hold the service without a plan. */
const SERVICE_ROLES = ['care-coordinator', 'care-coordinator-walk-in'];

/** The plans still running at `now`: not cancelled, or cancelled with an end still ahead. */
export function runningPlans(client: Client, now = Date.now()): ClientSubscription[] {
  return (client.subscriptions ?? []).filter(
    (plan) => !plan.ends_at || !(Date.parse(plan.ends_at) <= now),
  );
}

/** Whether the client holds the care-coordinator service, and a family plan of it. */
export function clientHoldsService(
  client: Client,
  now = Date.now(),
): { subscribed: boolean; family: boolean } {
  const plans = runningPlans(client, now);
  return {
    subscribed:
      plans.length > 0 || (client.roles ?? []).some((role) => SERVICE_ROLES.includes(role.name)),
    family: plans.some((plan) => plan.name.toLowerCase().includes('family')),
  };
}
