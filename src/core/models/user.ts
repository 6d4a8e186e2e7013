/** The record of the account in use, stored under "user". */
export interface User {
  id: number;
  email: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
  generic: boolean;
  createdAt?: string;
  sex?: string;
  language?: string;
  permissions?: string[];
  subscriptions?: string[];
  subscribedOn?: string | null;
  paymentMethodUpdateRequired?: boolean;
  creditCardLastFour?: string | null;
  color?: string | null;
  jwtToken?: string;
}

export type Permission = 'access-manager' | 'access-admin' | 'care-coordinator';
