/** The record of the account in use, stored under "user". */
export interface User {
  id: number;
  email: string;
  name?: string;
  firstName?: string | null;
  lastName?: string | null;
  phoneNumber?: string | null;
  /** True for the anonymous account every device gets at first start. */
  generic: boolean;
  createdAt?: string;
  sex?: string | null;
  language?: string;
  permissions?: string[];
  /** Plan names; one containing "family" (any case) is a family plan. */
  subscriptions?: string[];
  subscribedOn?: string | null;
  paymentMethodUpdateRequired?: boolean;
  creditCardLastFour?: string | null;
  /** Staff only: "#" and six hexadecimal digits. */
  color?: string | null;
  /** Only in the answer to account creation. */
  jwtToken?: string;
}

export type Permission = 'access-manager' | 'access-admin' | 'care-coordinator';

/** The fields a user may change on their own record. */
export type UserChanges = Partial<
  Pick<User, 'name' | 'firstName' | 'lastName' | 'phoneNumber' | 'sex' | 'language' | 'color'>
>;

/** The body of an account creation: anonymous, sign-up or a family member. */
export interface NewAccount {
  email: string;
  password: string;
  password_confirmation: string;
  name?: string;
  firstName?: string | null;
  lastName?: string | null;
  phoneNumber?: string | null;
  language: string;
  generic?: boolean;
  googleBot?: boolean;
  quelmAppVersion: string;
}

/** What a user-side position report holds (the location service fills it). */
export interface PositionReport {
  latitude: number;
  longitude: number;
  city?: string | null;
  postalCode?: string | null;
  province?: string | null;
  provinceLong?: string | null;
  formattedAddress?: string | null;
}

/** A short "name-value" text recorded on the account. */
export type UserTagName = 'HealthInsurance' | 'Payment' | 'platform' | 'os' | 'Cc';

/** An account's standing with the care-coordinator service, as the plan pages need it. */
export interface PlanStanding {
  subscribed: boolean;
  /** A plan whose name contains "family" (any case). */
  family: boolean;
  paymentMethodValid: boolean;
}

/** Any plan, or a permission that counts as one ("care-coordinator", "access-manager"). */
export function planStandingOf(user: User): PlanStanding {
  const permissions = user.permissions ?? [];
  const subscriptions = user.subscriptions ?? [];
  return {
    subscribed:
      subscriptions.length > 0 ||
      permissions.includes('care-coordinator') ||
      permissions.includes('access-manager'),
    family: subscriptions.some((name) => name.toLowerCase().includes('family')),
    paymentMethodValid: !user.paymentMethodUpdateRequired,
  };
}

/** The record holds the permission; no record holds none. */
export function hasPermission(user: User | null, permission: Permission): boolean {
  return user?.permissions?.includes(permission) ?? false;
}

/** An anonymous account, or no account stored yet. */
export function isGenericUser(user: User | null): boolean {
  return !user || user.generic === true;
}

/** The record without the bearer token that account creation answers with. */
export function withoutToken(user: User): User {
  if (!('jwtToken' in user)) return user;
  const { jwtToken: _token, ...rest } = user;
  return rest;
}
