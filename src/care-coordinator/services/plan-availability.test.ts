/*
 * Checks which of the three plans, single, family and walk-in, are open for a booking request,
 * given the settings and where the request lies. The geometry comes first: a request and a region
 * are circles, and overlaps tells whether they cut into each other. planStatuses reads the status
 * settings, and rulePlans combines both into flags and the events to report. The service tests
 * then check that the events are tracked and the flags emitted. Null flags mean that the caller
 * keeps what it has.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import type { BookingRequest } from '@core/models/booking-request';
import type { Setting } from '@core/models/setting';
import { BookingRequestService } from '@core/services/booking-request.service';
import { SettingsService } from '@core/services/settings.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import {
  PlanAvailabilityService,
  ServiceRegion,
  overlaps,
  planStatuses,
  rulePlans,
} from './plan-availability';

const CENTRE = { latitude: 45.5, longitude: -73.6 };
/** Degrees of latitude for that many km due north. */
const north = (km: number) => (km / 6371) * (180 / Math.PI);

/**
 * The request lies km kilometres due north of CENTRE, on the same longitude, so km is the distance
 * between the two centres. Null for km leaves both coordinates null; null for distance is passed
 * on, since a default replaces undefined but not null.
 */
function requestAt(km: number | null, distance: number | null = 10): BookingRequest {
  return {
    id: 42,
    status: 'incomplete',
    user_id: 1,
    parameters: {
      latitude: km === null ? null : CENTRE.latitude + north(km),
      longitude: km === null ? null : CENTRE.longitude,
      distance,
    },
  };
}

/**
 * With the default request distance of 10, a request's circle touches this one at 20 + 10 = 30 km,
 * the limit the cases below are placed around.
 */
const REGION: ServiceRegion = { postalCode: 'H3H1A2', distance: 20, ...CENTRE };
const FAR_REGION: ServiceRegion = {
  postalCode: 'G1R4P5',
  distance: 20,
  latitude: 46.8,
  longitude: -71.2,
};

/**
 * The defaults open all three plans and write both region lists as empty. For walkIn and the
 * regions, null leaves the key out; a region string is written as it stands, which allows broken
 * JSON. A missing key and an empty list are therefore two different cases.
 */
function settings({
  single = '1',
  family = '1',
  walkIn = '1' as string | null,
  excluded = [] as ServiceRegion[] | string | null,
  available = [] as ServiceRegion[] | string | null,
} = {}): Setting[] {
  const list: Setting[] = [
    { key: 'care-coordinator-single-plan-status', value: single },
    { key: 'care-coordinator-family-plan-status', value: family },
  ];
  if (walkIn !== null) list.push({ key: 'care-coordinator-walk-in-plan-status', value: walkIn });
  const text = (value: ServiceRegion[] | string) =>
    typeof value === 'string' ? value : JSON.stringify(value);
  if (excluded !== null)
    list.push({ key: 'care-coordinator-excluded-regions', value: text(excluded) });
  if (available !== null)
    list.push({ key: 'care-coordinator-available-regions', value: text(available) });
  return list;
}

const ALL_OPEN_EVENTS = [
  'single_plan_status_enabled',
  'family_plan_status_enabled',
  'walk_in_plan_status_enabled',
];

describe('overlaps', () => {
  // The radii add up to 20 + 10 = 30 km and the comparison is strict: 25 and 29.9 overlap, 30
  // merely touches and does not. A missing position or distance gives false.
  it.each([
    ['inside the region', 5, 10, true],
    ['overlapping its edge', 25, 10, true],
    ['just short of touching', 29.9, 10, true],
    ['touching it', 30, 10, false],
    ['outside it', 45, 10, false],
    ['without a position', null, 10, false],
    ['without a distance', 5, null, false],
  ])('a request %s: %s', (_case, km, distance, expected) => {
    expect(overlaps(requestAt(km, distance), REGION)).toBe(expected);
  });

  it('reads numeric texts as numbers and ignores regions without coordinates', () => {
    const asText: ServiceRegion = { distance: '20', latitude: '45.5', longitude: '-73.6' };
    expect(overlaps(requestAt(25), asText)).toBe(true);
    expect(overlaps(requestAt(0), { distance: 20 } as ServiceRegion)).toBe(false);
  });
});

describe('planStatuses', () => {
  // The near misses 'true', ' 1' and '01' stay closed, so a value is neither trimmed nor converted
  // to a number before the comparison.
  it.each([
    ['"1" opens a plan', { single: '1', family: '1', walkIn: '1' }, [true, true, true]],
    ['"0" closes it', { single: '0', family: '1', walkIn: '1' }, [false, true, true]],
    ['a missing key closes it', { single: '1', family: '1', walkIn: null }, [true, true, false]],
    [
      'only the exact text "1" counts',
      { single: 'true', family: ' 1', walkIn: '01' },
      [false, false, false],
    ],
  ])('%s', (_case, values, [single, family, walkIn]) => {
    expect(planStatuses(settings(values))).toEqual({ single, family, walkIn });
  });
});

describe('rulePlans', () => {
  // With both region lists empty the statuses apply and nothing is reported. Otherwise a request
  // is needed: overlapping an excluded circle settles the matter, and the available circles count
  // when no excluded ones are set. Flags are null when nothing is to change, which differs from
  // all three being false.
  it.each([
    {
      case: 'no circles: the statuses apply without a request and report nothing',
      list: settings({ walkIn: null }),
      request: null,
      flags: { single: true, family: true, walkIn: false },
      events: [],
    },
    {
      case: 'no circles: a closed plan is closed for a request too',
      list: settings({ family: '0' }),
      request: requestAt(5),
      flags: { single: true, family: false, walkIn: true },
      events: [],
    },
    {
      case: 'circles but no request: nothing changes',
      list: settings({ single: '0', available: [REGION] }),
      request: null,
      flags: null,
      events: [],
    },
    {
      case: 'inside an excluded circle: only the exclusion event, whatever the available ones',
      list: settings({ single: '0', excluded: [REGION], available: [REGION] }),
      request: requestAt(5),
      flags: null,
      events: ['full_in_exclusion_zone'],
    },
    {
      case: 'outside every excluded circle: the statuses, even outside the available ones',
      list: settings({ walkIn: '0', excluded: [FAR_REGION], available: [FAR_REGION] }),
      request: requestAt(5),
      flags: { single: true, family: true, walkIn: false },
      events: [
        'single_plan_status_enabled',
        'family_plan_status_enabled',
        'walk_in_plan_status_disabled',
      ],
    },
    {
      case: 'touching an excluded circle is not inside it',
      list: settings({ excluded: [REGION] }),
      request: requestAt(30),
      flags: { single: true, family: true, walkIn: true },
      events: ALL_OPEN_EVENTS,
    },
    {
      case: 'overlapping an available circle: the statuses',
      list: settings({ available: [FAR_REGION, REGION] }),
      request: requestAt(25),
      flags: { single: true, family: true, walkIn: true },
      events: ALL_OPEN_EVENTS,
    },
    {
      case: 'touching the only available circle: outside',
      list: settings({ single: '0', available: [REGION] }),
      request: requestAt(30),
      flags: null,
      events: ['full_outside_available_regions'],
    },
    {
      case: 'a request without a position is outside every available circle',
      list: settings({ available: [REGION] }),
      request: requestAt(null),
      flags: null,
      events: ['full_outside_available_regions'],
    },
    {
      case: 'a missing region key: the rule is not applied',
      list: settings({ single: '0', excluded: null }),
      request: requestAt(5),
      flags: null,
      events: [],
    },
    {
      case: 'a region value that is no JSON list: the rule is not applied',
      list: settings({ single: '0', available: '{"distance": 20}' }),
      request: requestAt(5),
      flags: null,
      events: [],
    },
    {
      case: 'a region value that is no JSON at all: the rule is not applied',
      list: settings({ single: '0', excluded: 'not json' }),
      request: requestAt(5),
      flags: null,
      events: [],
    },
  ])('$case', ({ list, request, flags, events }) => {
    expect(rulePlans(list, request)).toEqual({ flags, events });
  });
});

describe('PlanAvailabilityService', () => {
  afterEach(() => vi.restoreAllMocks());

  function setUp(get: () => unknown, list: () => unknown) {
    const track = vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation(() => undefined);
    // Both readers answer from the same list but are separate mocks, so a test can tell which one
    // was called.
    const getList = vi.fn(list);
    const reload = vi.fn(list);
    TestBed.configureTestingModule({
      providers: [
        { provide: BookingRequestService, useValue: { get: vi.fn(get) } },
        { provide: SettingsService, useValue: { getList, reload } },
      ],
    });
    return { service: TestBed.inject(PlanAvailabilityService), track, getList, reload };
  }

  it('reports the events of the rule and emits its flags', () => {
    const { service, track, reload } = setUp(
      () => of(requestAt(5)),
      () => of(settings({ family: '0', available: [REGION] })),
    );
    const emitted: unknown[] = [];
    // The sources made with of emit during subscribe, so the array is filled before the next line
    // runs. The request lies 5 km from the region's centre, inside the limit of 30, so the
    // statuses apply and family, set to '0', is the one plan closed.
    service.flagsFor('42', true).subscribe((flags) => emitted.push(flags));
    expect(emitted).toEqual([{ single: true, family: false, walkIn: true }]);
    expect(track.mock.calls.map(([name]) => name)).toEqual([
      'single_plan_status_enabled',
      'family_plan_status_disabled',
      'walk_in_plan_status_enabled',
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the request',
      () => throwError(() => new Error('offline')),
      () => of(settings({ single: '0' })),
    ],
    ['the settings', () => of(requestAt(5)), () => throwError(() => new Error('offline'))],
  ])('keeps the flags and reports nothing when %s cannot be read', (_what, get, list) => {
    const { service, track } = setUp(get, list);
    const emitted: unknown[] = [];
    service.flagsFor('42', false).subscribe((flags) => emitted.push(flags));
    // A failed read ends in a single null and not in an error. In the first row the settings close
    // the single plan, so null also shows that they were not applied without the request.
    expect(emitted).toEqual([null]);
    expect(track).not.toHaveBeenCalled();
  });
});
