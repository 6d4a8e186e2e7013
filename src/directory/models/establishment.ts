import type { Doctor } from './doctor';
import type { DirectoryRecord } from './entity';

/** An opening span: opening and closing "HH:mm", stored 240 minutes after the clock time shown. */
export type OpeningSpan = [string, string];

/**
 * Seven day lists, Monday first; an empty day has no such hours, and a week without any day
 * list means the clinic publishes none.
 */
export type WeekSchedule = OpeningSpan[][];

/** The key of general and family medicine, whose hours the profile and structured data show. */
export const GENERAL_MEDICINE_KEY = 'family-medicine;-general-medecine';

/** A field of practice of a clinic. */
export interface Specialization {
  key: string;
  name: string;
  private?: boolean;
  allServices?: { name: string }[];
  withAppointment?: WeekSchedule;
  withoutAppointment?: WeekSchedule;
}

/** One clinic, as the API sends it and as `EstablishmentService.format` shapes it. */
export interface Establishment extends DirectoryRecord {
  name?: string;
  street?: string | null;
  phoneNumber?: string | null;
  website?: string | null;
  permanentlyClosed?: boolean;
  doctors?: Doctor[];
  specializations?: Specialization[];
  /** Marks clinics in mixed lists; `format` sets it. */
  isClinic?: boolean;
}
