import type { Client } from '@core/models/client';
import type {
  BookingAttempt,
  BookingRequest as ClientBookingRequest,
  BookingRequestPerson,
  BookingRequestStatus,
} from '@core/models/booking-request';
import type { BookingResource } from './booking-resource';

/** A member of the care team, as "admin/staff" lists it. */
export interface Staff {
  id: number;
  firstName: string;
  lastName: string;
  color?: string | null;
}

/** A call as the back office reads it: the staff record carries its colour. */
export interface AdminBookingAttempt extends Omit<BookingAttempt, 'staff'> {
  created_at?: string;
  staff?: Staff | null;
}

/** A booking request as the admin reads answer it, with the server's queue flags. */
export interface BookingRequest extends Omit<ClientBookingRequest, 'user' | 'attempts'> {
  user?: Client | null;
  recipient?: BookingRequestPerson | null;
  attempts?: AdminBookingAttempt[];
  /** Set by the request list: the calls by outcome and whether the patient is a minor. */
  successfulAttempts?: number;
  failedAttempts?: number;
  plannedAttempts?: number;
  child?: boolean | null;
  /** Set by the detail card for the older availabilities form. */
  daysFormatted?: string;
}

/** A planned call as the attempt lists answer it. */
export interface PlannedAttempt extends AdminBookingAttempt {
  booking_request_id: number;
  booking_request?: Pick<BookingRequest, 'id' | 'recipient' | 'user_id' | 'parameters'> | null;
  staff_id?: number | null;
  bookingResource?: BookingResource | null;
}

/** The three status changes the back office makes, by button. */
export type StatusChange = 'close' | 'reOpen' | 'cancel';

const NEW_STATUS: Record<StatusChange, BookingRequestStatus> = {
  close: 'completed',
  reOpen: 'opened',
  cancel: 'cancelled',
};

export function statusAfter(change: StatusChange): BookingRequestStatus {
  return NEW_STATUS[change];
}

/** Which status changes a request allows now: "Complete" needs a call that booked. */
export function allowedChanges(
  request: Pick<BookingRequest, 'status' | 'attempts'>,
): Record<StatusChange, boolean> {
  const booked = (request.attempts ?? []).some((attempt) => attempt.status === 'success');
  const done = request.status === 'completed' || request.status === 'cancelled';
  return {
    close: request.status !== 'completed' && booked,
    reOpen: done,
    cancel: !done,
  };
}

export interface AttemptCounts {
  successfulAttempts: number;
  failedAttempts: number;
  plannedAttempts: number;
}

/** The calls of a request by outcome; refused calls count in none. */
export function attemptCounts(
  attempts: readonly { status: string }[] | null | undefined,
): AttemptCounts {
  const count = (status: string) => (attempts ?? []).filter((a) => a.status === status).length;
  return {
    successfulAttempts: count('success'),
    failedAttempts: count('failure'),
    plannedAttempts: count('planned'),
  };
}

const ADULT_YEARS = 18;

/** Whether a birth date lies less than 18 years before `now`; null without a birth date. */
export function isMinor(birthDate: Date | null, now = new Date()): boolean | null {
  if (!birthDate) return null;
  const adultDay = new Date(birthDate);
  adultDay.setFullYear(birthDate.getFullYear() + ADULT_YEARS);
  return adultDay.getTime() > now.getTime();
}
