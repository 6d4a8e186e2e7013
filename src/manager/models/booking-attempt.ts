import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export type AttemptStatus = 'success' | 'failure' | 'planned' | 'refused';

export const ATTEMPT_STATUSES: readonly { value: AttemptStatus; label: string }[] = [
  { value: 'success', label: 'Success' },
  { value: 'failure', label: 'Failure' },
  { value: 'planned', label: 'Planned' },
  { value: 'refused', label: 'Refused' },
];

export const PLATFORMS = [
  { value: 'telus', label: 'Telus' },
  { value: 'RVSQ', label: 'RVSQ' },
  { value: 'clic-sante', label: 'Clic-Santé' },
  { value: 'other', label: 'Other' },
  { value: 'none', label: 'None' },
] as const;

/** Fixed French texts: the care team files failures in French whatever the screen's language. */
export const FAILURE_REASONS = [
  { value: 'invalidRAMQ', label: 'Informations de carte RAMQ invalides' },
  { value: 'clinicMissingFromRVSQ', label: "Clinique n'apparait pas sur RVSQ" },
  { value: 'noAvailabilities', label: 'Il n’y avait plus de places' },
  {
    value: 'clientHoursNotMatching',
    label: 'Heures ne correspondent pas aux disponibilités du client',
  },
  { value: 'clinicTooFar', label: 'Clinique ne correspond pas à la distance demandée' },
  { value: 'other', label: 'Autre' },
] as const;

/** The flat body of a new call; a field its status does not use is left out, not sent empty. */
export interface BookingAttemptBody {
  status: AttemptStatus;
  clinicName: string;
  bookingResourceId: number | null;
  staff: number | null;
  clinicAddress?: string;
  platform?: string;
  platformOther?: string;
  comments?: string | null;
  reason?: string | null;
  appointmentDate?: string;
  appointmentTimestamp?: number;
}

/** The form's controls that each status holds beyond the four every call has. */
export const FIELDS_BY_STATUS: Record<AttemptStatus, readonly (keyof BookingAttemptBody)[]> = {
  success: ['clinicAddress', 'platform', 'platformOther', 'appointmentDate'],
  failure: ['comments', 'reason', 'appointmentDate'],
  planned: ['comments', 'appointmentDate'],
  refused: ['comments'],
};

export const DAY_FORMAT = 'DD-MM-YYYY';

/** A local day ("DD-MM-YYYY") and time ("HH:mm") as ISO 8601 in UTC, or null when unreadable. */
export function localToUtc(day: string, time: string): string | null {
  const parsed = dayjs(`${day} ${time}`, `${DAY_FORMAT} HH:mm`, true);
  return parsed.isValid() ? parsed.toDate().toISOString() : null;
}

/** A stored date-time as the form's local day and time. */
export function utcToLocal(value: string): { day: string; time: string } | null {
  const parsed = dayjs(value);
  return parsed.isValid() ? { day: parsed.format(DAY_FORMAT), time: parsed.format('HH:mm') } : null;
}
