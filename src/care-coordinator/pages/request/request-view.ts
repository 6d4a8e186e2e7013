import type { BookingAttempt, BookingRequest } from '@core/models/booking-request';
import type { BookingRequestDisplayStatus } from '@core/components/booking-request-status/booking-request-status.component';
import { FormatUtils, Translator } from '@core/utils/format.utils';

/** One call as its card shows it. */
export interface AttemptCard {
  id: number;
  status: string;
  /** Translation key of the badge. */
  badge: string;
  color: 'success' | 'medium';
  /** Only planned calls show a date: when the care team plans to call. */
  date: string | null;
  /** Null when the line is left out. */
  clinicName: string | null;
  /** Translation key of the summary line (HTML), or null. */
  summary: string | null;
}

/** What the request page shows of one loaded request. */
export interface RequestView {
  id: number;
  /** "ongoing" for an opened request with calls; never sent back. */
  status: BookingRequestDisplayStatus;
  service: string;
  name: string;
  distance: number | null;
  daysFormatted: string;
  hasAttempts: boolean;
  plannedAttempts: AttemptCard[];
  completedAttempts: AttemptCard[];
}

const SUMMARIES: Record<string, string> = {
  success: 'careCoordinator.request.summarySuccess',
  failure: 'careCoordinator.request.summaryFailure',
};

function attemptCard(attempt: BookingAttempt): AttemptCard {
  const planned = attempt.status === 'planned';
  const clinicName = attempt.result?.clinicName ?? '';
  return {
    id: attempt.id,
    status: attempt.status,
    badge: `careCoordinator.request.${planned ? 'upcoming' : attempt.status}`,
    color: planned || attempt.status === 'success' ? 'success' : 'medium',
    date: planned ? (attempt.result?.appointmentDate ?? null) : null,
    clinicName: planned || clinicName !== '' ? clinicName : null,
    summary: SUMMARIES[attempt.status] ?? null,
  };
}

function ownerName(request: BookingRequest): string {
  const user = request.user;
  if (user?.name) return user.name;
  return `${user?.firstName ?? ''} ${user?.lastName ?? ''}`.trim();
}

export function requestView(request: BookingRequest, translate: Translator): RequestView {
  const attempts = request.attempts ?? [];
  const parameters = request.parameters ?? {};
  const service: unknown = parameters.service
    ? translate.instant(`careCoordinator.newRequest.serviceSelection.${parameters.service}`)
    : '';
  return {
    id: request.id,
    status: request.status === 'opened' && attempts.length > 0 ? 'ongoing' : request.status,
    service: typeof service === 'string' ? service : '',
    name: ownerName(request),
    distance: parameters.distance ?? null,
    daysFormatted: FormatUtils.formatAvailabilities(parameters.availabilities, translate),
    hasAttempts: attempts.length > 0,
    plannedAttempts: attempts.filter((a) => a.status === 'planned').map(attemptCard),
    completedAttempts: attempts.filter((a) => a.status !== 'planned').map(attemptCard),
  };
}
