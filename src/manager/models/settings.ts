import type { Setting } from '@core/models/setting';

/** A setting as "admin/settings" lists it; posted back whole with only `value` replaced. */
export interface AdminSetting extends Setting {
  [field: string]: unknown;
}

/** A circle of the region settings: the centre's postal code and position, radius in km. */
export interface ServiceRegion {
  postalCode: string;
  distance: number | null;
  latitude: number;
  longitude: number;
}

export type TextControl = 'aboveChatEN' | 'aboveChatFR' | 'startRequestEN' | 'startRequestFR';
export type ToggleControl =
  'serviceStatus' | 'enableSinglePlan' | 'enableFamilyPlan' | 'enableWalkInPlan';
export type RegionControl = 'availableRegions' | 'excludedRegions';

export type SettingControl =
  | { kind: 'text'; control: TextControl; key: string }
  | { kind: 'toggle'; control: ToggleControl; key: string }
  | { kind: 'regions'; control: RegionControl; key: string };

/** The ten settings of the page, in the order in which they are saved. */
export const SETTING_CONTROLS: readonly SettingControl[] = [
  { kind: 'text', control: 'aboveChatEN', key: 'care-coordinator-above-chat-en' },
  { kind: 'text', control: 'aboveChatFR', key: 'care-coordinator-above-chat-fr' },
  { kind: 'text', control: 'startRequestEN', key: 'care-coordinator-start-request-en' },
  { kind: 'text', control: 'startRequestFR', key: 'care-coordinator-start-request-fr' },
  { kind: 'toggle', control: 'serviceStatus', key: 'care-coordinator-status' },
  { kind: 'toggle', control: 'enableSinglePlan', key: 'care-coordinator-single-plan-status' },
  { kind: 'toggle', control: 'enableFamilyPlan', key: 'care-coordinator-family-plan-status' },
  { kind: 'toggle', control: 'enableWalkInPlan', key: 'care-coordinator-walk-in-plan-status' },
  { kind: 'regions', control: 'availableRegions', key: 'care-coordinator-available-regions' },
  { kind: 'regions', control: 'excludedRegions', key: 'care-coordinator-excluded-regions' },
];
