import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import type { GeocodedAddress } from '@core/models/position';
import {
  type AdminSetting,
  type RegionControl,
  SETTING_CONTROLS,
  type ServiceRegion,
  type TextControl,
  type ToggleControl,
} from '@manager/models/settings';

/** A region row as typed; the position comes only from geocoding at save. */
export type RegionRow = FormGroup<{
  postalCode: FormControl<string>;
  distance: FormControl<string>;
  latitude: FormControl<number | string>;
  longitude: FormControl<number | string>;
}>;

export type SettingsForm = FormGroup<
  Record<TextControl, FormControl<string>> &
    Record<ToggleControl, FormControl<boolean>> &
    Record<RegionControl, FormArray<RegionRow>>
>;

const POSTAL_CODE_LENGTH = 6;
const LEADING_DIGITS = /^\d+/;

export function regionRow(region?: Partial<Record<keyof ServiceRegion, unknown>>): RegionRow {
  const text = (value: unknown) =>
    value === null || value === undefined ? '' : String(value as string | number);
  const position = (value: unknown) => (typeof value === 'number' ? value : text(value));
  return new FormGroup({
    postalCode: new FormControl(text(region?.postalCode), {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(POSTAL_CODE_LENGTH),
        Validators.maxLength(POSTAL_CODE_LENGTH),
      ],
    }),
    distance: new FormControl(text(region?.distance), {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(3)],
    }),
    latitude: new FormControl<number | string>(position(region?.latitude), {
      nonNullable: true,
      validators: Validators.required,
    }),
    longitude: new FormControl<number | string>(position(region?.longitude), {
      nonNullable: true,
      validators: Validators.required,
    }),
  });
}

/** The empty form: four empty texts, four toggles off, no region rows. */
export function settingsForm(): SettingsForm {
  const text = () => new FormControl('', { nonNullable: true, validators: Validators.required });
  const toggle = () =>
    new FormControl(false, { nonNullable: true, validators: Validators.required });
  return new FormGroup({
    aboveChatEN: text(),
    aboveChatFR: text(),
    startRequestEN: text(),
    startRequestFR: text(),
    serviceStatus: toggle(),
    enableSinglePlan: toggle(),
    enableFamilyPlan: toggle(),
    enableWalkInPlan: toggle(),
    availableRegions: new FormArray<RegionRow>([]),
    excludedRegions: new FormArray<RegionRow>([]),
  });
}

/** The stored regions of a value; a value that is no JSON list gives none. */
export function storedRegions(value: string | null | undefined): Record<string, unknown>[] {
  try {
    const parsed: unknown = JSON.parse(value ?? '');
    return Array.isArray(parsed)
      ? parsed.filter(
          (region): region is Record<string, unknown> => !!region && typeof region === 'object',
        )
      : [];
  } catch {
    return [];
  }
}

/** Fills the form from the records found: a toggle is on only for the exact text "1". */
export function fillForm(form: SettingsForm, records: ReadonlyMap<string, AdminSetting>): void {
  for (const setting of SETTING_CONTROLS) {
    const value = records.get(setting.key)?.value;
    if (value === undefined) continue;
    if (setting.kind === 'text') form.controls[setting.control].setValue(value ?? '');
    else if (setting.kind === 'toggle') form.controls[setting.control].setValue(value === '1');
    else {
      const rows = form.controls[setting.control];
      rows.clear();
      for (const region of storedRegions(value)) rows.push(regionRow(region));
    }
  }
}

/** The radius as the decimal digits that start the typed text; none gives null. */
export function distanceOf(typed: string): number | null {
  const digits = LEADING_DIGITS.exec(typed.trim());
  return digits ? Number(digits[0]) : null;
}

/** A row as saved: the postal code in upper case, placed where the geocoder put it. */
export function serviceRegion(
  row: { postalCode: string; distance: string },
  place: Pick<GeocodedAddress, 'latitude' | 'longitude'>,
): ServiceRegion {
  return {
    postalCode: row.postalCode.toUpperCase(),
    distance: distanceOf(row.distance),
    latitude: place.latitude,
    longitude: place.longitude,
  };
}

/**
 * The ten records to save, in the order of saving: each found record with its value replaced (a
 * toggle as a JSON boolean, a region list as compact JSON text), or a new one of key and value.
 */
export function recordsToSave(
  form: SettingsForm,
  records: ReadonlyMap<string, AdminSetting>,
  regions: Record<RegionControl, ServiceRegion[]>,
): AdminSetting[] {
  const values = form.getRawValue();
  return SETTING_CONTROLS.map((setting) => {
    const value =
      setting.kind === 'regions'
        ? JSON.stringify(regions[setting.control])
        : (values[setting.control] as string | boolean);
    const record = records.get(setting.key) ?? { key: setting.key, value: '' };
    // The API keeps text, but takes the toggles as JSON booleans.
    return { ...record, value } as AdminSetting;
  });
}
