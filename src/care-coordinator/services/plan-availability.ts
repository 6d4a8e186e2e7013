import { Injectable, inject } from '@angular/core';
import { Observable, catchError, forkJoin, map, of, take } from 'rxjs';
import type { BookingRequest } from '@core/models/booking-request';
import { Setting, settingValue } from '@core/models/setting';
import { BookingRequestService } from '@core/services/booking-request.service';
import { Logger } from '@core/services/logger';
import { SettingsService } from '@core/services/settings.service';
import { distanceInKm } from '@core/utils/geo-distance';
import { TrackingUtils } from '@core/utils/tracking.utils';

/** Whether each plan card can be bought. */
export interface PlanFlags {
  single: boolean;
  family: boolean;
  walkIn: boolean;
}

/** A circle of the region settings; radius in km. */
export interface ServiceRegion {
  postalCode?: string;
  distance: number | string;
  latitude: number | string;
  longitude: number | string;
}

/** What the rule decided: new flags, or null to keep them, and the events to report. */
export interface PlanRuling {
  flags: PlanFlags | null;
  events: string[];
}

export const PLAN_STATUS_KEYS = {
  single: 'care-coordinator-single-plan-status',
  family: 'care-coordinator-family-plan-status',
  walkIn: 'care-coordinator-walk-in-plan-status',
} as const;
export const EXCLUDED_REGIONS_KEY = 'care-coordinator-excluded-regions';
export const AVAILABLE_REGIONS_KEY = 'care-coordinator-available-regions';

const KEEP: PlanRuling = { flags: null, events: [] };

/** A plan is open only when its status reads exactly "1"; a missing key is closed. */
export function planStatuses(settings: readonly Setting[]): PlanFlags {
  const open = (key: string) => settingValue(settings, key) === '1';
  return {
    single: open(PLAN_STATUS_KEYS.single),
    family: open(PLAN_STATUS_KEYS.family),
    walkIn: open(PLAN_STATUS_KEYS.walkIn),
  };
}

function statusEvents(flags: PlanFlags): string[] {
  const state = (open: boolean) => (open ? 'enabled' : 'disabled');
  return [
    `single_plan_status_${state(flags.single)}`,
    `family_plan_status_${state(flags.family)}`,
    `walk_in_plan_status_${state(flags.walkIn)}`,
  ];
}

/** The list a region setting holds, or null when the key is missing or is no JSON list. */
function regionsOf(settings: readonly Setting[], key: string): ServiceRegion[] | null {
  const text = settingValue(settings, key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as ServiceRegion[]) : null;
  } catch {
    return null;
  }
}

/** A number, or a numeric text; anything else is no value. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/**
 * Whether the request's circle (its position, its distance as radius) and the region's circle
 * intersect; circles that only touch do not, and a request without position or distance
 * overlaps nothing.
 */
export function overlaps(request: BookingRequest, region: ServiceRegion): boolean {
  const parameters = request.parameters ?? {};
  const values = [
    parameters.latitude,
    parameters.longitude,
    parameters.distance,
    region?.latitude,
    region?.longitude,
    region?.distance,
  ].map(numberOf);
  if (values.some((value) => value === null)) return false;
  const [latitude, longitude, distance, regionLatitude, regionLongitude, regionDistance] =
    values as number[];
  const apart = distanceInKm(latitude, longitude, regionLatitude, regionLongitude);
  return apart - distance - regionDistance < 0;
}

/**
 * The region rule over the plan statuses. With no circles the statuses apply to everyone;
 * otherwise only to a request: excluded circles win over available ones, and where the rule
 * withholds the statuses every plan stays as it was.
 */
export function rulePlans(
  settings: readonly Setting[],
  request: BookingRequest | null,
): PlanRuling {
  const excluded = regionsOf(settings, EXCLUDED_REGIONS_KEY);
  const available = regionsOf(settings, AVAILABLE_REGIONS_KEY);
  if (!excluded || !available) return KEEP;

  const applied = (): PlanRuling => {
    const flags = planStatuses(settings);
    return { flags, events: statusEvents(flags) };
  };
  if (excluded.length === 0 && available.length === 0) {
    return { flags: planStatuses(settings), events: [] };
  }
  if (!request) return KEEP;
  if (excluded.length > 0) {
    return excluded.some((region) => overlaps(request, region))
      ? { flags: null, events: ['full_in_exclusion_zone'] }
      : applied();
  }
  return available.some((region) => overlaps(request, region))
    ? applied()
    : { flags: null, events: ['full_outside_available_regions'] };
}

/** Which plans the plan page offers, for a request or for none. */
@Injectable({ providedIn: 'root' })
export class PlanAvailabilityService {
  private readonly bookingRequestService = inject(BookingRequestService);
  private readonly settingsService = inject(SettingsService);

  /**
   * Reads the request and the settings, reports the rule's events and emits the new flags, or
   * null to keep them (also when a read fails). `fresh` asks the server for the settings anew.
   */
  flagsFor(requestId: string | null, fresh: boolean): Observable<PlanFlags | null> {
    const request$: Observable<BookingRequest | null> = requestId
      ? this.bookingRequestService.get(requestId).pipe(take(1))
      : of(null);
    const settings$ = (fresh ? this.settingsService.reload() : this.settingsService.getList()).pipe(
      take(1),
    );
    return forkJoin([request$, settings$]).pipe(
      map(([request, settings]) => {
        const ruling = rulePlans(settings, request);
        for (const event of ruling.events) TrackingUtils.trackEvent(event);
        return ruling.flags;
      }),
      catchError((error: unknown) => {
        Logger.warn('PlanAvailability', error);
        return of(null);
      }),
    );
  }
}
