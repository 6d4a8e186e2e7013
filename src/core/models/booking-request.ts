/** A request's status as stored; "incomplete" while the wizard runs. */
export type BookingRequestStatus = 'incomplete' | 'opened' | 'completed' | 'cancelled';

export type BookingService = 'familyDoctor' | 'specialist' | 'walkIn';

export interface BookingRequestPerson {
  id?: number;
  name?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  phoneNumber?: string | null;
  vip?: boolean;
}

export interface BookingRequestParameters {
  service?: BookingService;
  distance?: number | null;
  location?: string | null;
  locationSource?: 'gps' | 'ip' | 'user' | 'fixed' | null;
  latitude?: number | null;
  longitude?: number | null;
  /** `WeeklyAvailabilities` as JSON text. */
  availabilities?: string | null;
  cardNumber?: string | null;
  sequenceNumber?: string | null;
  /** "MM/YYYY". */
  expirationDate?: string | null;
  insuranceCard?: string | null;
  referral?: string | null;
}

export interface BookingAttemptSummary {
  id: number;
  status: 'planned' | 'success' | 'failure' | 'refused';
}

/** An appointment request, as the API answers it; the server may send more. */
export interface BookingRequest {
  id: number;
  status: BookingRequestStatus;
  user_id: number;
  user?: BookingRequestPerson;
  recipient?: BookingRequestPerson | null;
  parameters?: BookingRequestParameters;
  attempts?: BookingAttempt[];
  result?: { appointmentDate?: string; clinicName?: string; clinicAddress?: string } | null;
  created_at?: string;
  openedAt?: string | null;
  completedAt?: string | null;
  inClinic?: boolean;
  rvsq?: boolean;
  noCallPlanned?: boolean;
  completedRequests?: number;
  openedRequests?: number;
}

/** One call made or planned for a request, as read. */
export interface BookingAttempt extends BookingAttemptSummary {
  staff?: { id: number; firstName?: string; lastName?: string } | null;
  result?: {
    clinicName?: string | null;
    clinicAddress?: string | null;
    appointmentDate?: string | null;
    comments?: string | null;
    bookingResourceId?: number | null;
    platform?: string | null;
    platformOther?: string | null;
    confirmationNumber?: string | null;
  } | null;
}

/** Seven lists, Monday first, of whole start hours from 8 to 20 (h means h:00 to h+1:00). */
export type WeeklyAvailabilities = number[][];

/** A health-insurance card as the wizard writes it. */
export interface HealthCard {
  /** Four letters and eight digits, no spaces. */
  cardNumber: string;
  /** Two digits. */
  sequenceNumber: string;
  /** "MM/YYYY". */
  expirationDate: string;
}

/** The body of `createRequest`; `userId` only when a manager files the request for a client. */
export interface NewBookingRequest {
  service: BookingService;
  userId?: number | string;
}
