/** Google's Maps JavaScript API, with the places library the start page has always asked for. */
export const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js';

export function mapsScriptAddress(key: string): string {
  return `${MAPS_SCRIPT}?v=3&libraries=places&key=${encodeURIComponent(key)}`;
}
