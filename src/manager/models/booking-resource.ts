import type { Establishment } from '@directory/models/establishment';

export const BOOKING_MODES = [
  { value: 'telus', label: 'Telus' },
  { value: 'rvsq', label: 'RVSQ' },
  { value: 'clic-sante', label: 'Clic-Santé' },
  { value: 'web-custom', label: 'Other web link' },
  { value: 'phone-call', label: 'Phone' },
  { value: 'bonjour-sante', label: 'Bonjour Santé' },
] as const;

export type BookingMode = (typeof BOOKING_MODES)[number]['value'];

export const BOOKING_REGIONS = [
  { value: 'brossard', label: 'Brossard' },
  { value: 'delson', label: 'Delson' },
  { value: 'gatineau', label: 'Gatineau' },
  { value: 'lac-etchemin', label: 'Lac-Etchemin' },
  { value: 'laval', label: 'Laval' },
  { value: 'levis-metro', label: 'Lévis-Métro' },
  { value: 'longueuil', label: 'Longueuil' },
  { value: 'montreal', label: 'Montreal' },
  { value: 'quebec', label: 'Québec' },
  { value: 'saint-jean-sur-richelieu', label: 'Saint-Jean-Sur-Richelieu' },
  { value: 'terrebonne', label: 'Terrebonne' },
  { value: 'trois-rivieres', label: 'Trois-Rivières' },
  { value: 'vaudreuil-dorion', label: 'Vaudreuil-Dorion' },
] as const;

/** ISO weekday digits, Monday "1"; the labels are translation keys of the day names. */
export const BOOKING_WEEKDAYS = ['1', '2', '3', '4', '5', '6', '7'] as const;

export interface BookingTiming {
  /** "HH:mm", 24-hour. */
  time: string;
  /** ISO weekday digits joined by commas. */
  days: string;
  sameDayBooking?: boolean;
}

/** How one clinic takes bookings. */
export interface BookingResource {
  id: number;
  establishment: Establishment;
  mode: BookingMode | string;
  /** The booking page's address, or the phone number for "phone-call". */
  action: string;
  capacity: number;
  region?: string | null;
  instructions?: string | null;
  /** "noAppointment" for walk-in resources. */
  service?: string | null;
  timing: BookingTiming;
  /** Only in the answers by position. */
  distance?: number;
  duration?: number;
  route?: string;
}

/** The create and update body; `timing` travels as JSON text. */
export interface BookingResourceBody {
  establishment_id: number;
  mode: string;
  action: string;
  capacity: number;
  region: string;
  instructions: string;
  service: string | null;
  timing: string;
}

/** The timing's JSON text, keys in a fixed order and no blanks, as the server stores it. */
export function timingText(time: string, days: readonly string[], sameDayBooking: boolean): string {
  return JSON.stringify({ time, days: days.join(','), sameDayBooking });
}

/** The modes whose `action` is a booking web page the care team opens. */
export const WEB_BOOKING_MODES: readonly string[] = ['bonjour-sante', 'web-custom'];

/** The address as an http or https URL, or null: no other scheme is ever opened. */
export function webAddress(action: string | null | undefined): string | null {
  if (!action) return null;
  try {
    const url = new URL(action.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
