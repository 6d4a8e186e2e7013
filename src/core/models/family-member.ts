/** A person the account holder books appointments for, listed under "users/-1/children". */
export interface FamilyMember {
  id: number;
  firstName: string | null;
  lastName: string | null;
  phoneNumber: string | null;
  email?: string;
  generic?: boolean;
  language?: string;
}

/** What the booking wizard knows of a new family member before the account exists. */
export type NewFamilyMember = Pick<FamilyMember, 'firstName' | 'lastName' | 'phoneNumber'>;

/** A family member's details as the wizard saves them; the id may come from a path, as text. */
export type EditedFamilyMember = NewFamilyMember & { id: number | string };
