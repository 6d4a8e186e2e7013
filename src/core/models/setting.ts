/** One entry of the public settings list that the back office edits. */
export interface Setting {
  key: string;
  value: string;
}

/** Looks a key up; a missing key means no value. */
export function settingValue(settings: readonly Setting[], key: string): string | null {
  return settings.find((setting) => setting.key === key)?.value ?? null;
}
