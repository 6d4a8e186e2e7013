/** The ten provinces, Quebec first, then the three territories: the order of the picker. */
export const PROVINCES = [
  'QC',
  'ON',
  'MB',
  'AB',
  'BC',
  'NS',
  'SK',
  'NB',
  'NL',
  'PE',
  'YT',
  'NU',
  'NT',
] as const;

export type ProvinceCode = (typeof PROVINCES)[number];

/** The code when it is one of the table's, in any letter case; a US state or none gives null. */
export function toProvinceCode(value: unknown): ProvinceCode | null {
  if (typeof value !== 'string') return null;
  const code = value.trim().toUpperCase();
  return (PROVINCES as readonly string[]).includes(code) ? (code as ProvinceCode) : null;
}

export function flagOf(code: ProvinceCode): string {
  return `assets/img/onboarding/flags/${code}.png`;
}

export function provinceNameKey(code: ProvinceCode): string {
  return `onboarding.insurance.provinces.${code}`;
}
