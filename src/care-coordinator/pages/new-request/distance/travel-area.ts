import type { LatLng } from '@core/models/position';

export const MIN_DISTANCE = 10;
export const MAX_DISTANCE = 100;
export const POSTAL_CODE_LENGTH = 6;

/** What the map shows: a picture that does not react to touch, with the area around the user. */
export interface TravelArea {
  center: LatLng;
  zoom: number;
  /** The user's position; none on the start view. */
  marker: LatLng | null;
  /** Metres around the marker. */
  radius: number | null;
}

/** Quebec as a whole, before the user's position is known. */
export const START_AREA: TravelArea = Object.freeze({
  center: Object.freeze({ latitude: 45.504004, longitude: -73.586513 }),
  zoom: 4,
  marker: null,
  radius: null,
});

/** Zoom levels by the distance they must still show, largest distance first. */
const ZOOMS: readonly (readonly [fromKm: number, zoom: number])[] = [
  [70, 6],
  [40, 7],
  [20, 8],
  [15, 9],
];

export function zoomForDistance(km: number): number {
  return ZOOMS.find(([fromKm]) => km >= fromKm)?.[1] ?? 10;
}

export function locationArea(position: LatLng, km: number): TravelArea {
  const center = { latitude: position.latitude, longitude: position.longitude };
  return { center, zoom: zoomForDistance(km), marker: center, radius: km * 1000 };
}

/** The postal code a saved location begins with: "H3H 1A2, Montreal, QC" gives "H3H1A2". */
export function postalCodeOf(location: string | null | undefined): string {
  return (location ?? '').slice(0, 7).replace(/[^A-Za-z0-9]/g, '');
}

/** The slider's value from anything a request or the slider hands over. */
export function distanceOf(value: unknown): number {
  const km = Math.round(Number(value));
  if (!Number.isFinite(km) || km <= 0) return MIN_DISTANCE;
  return Math.min(MAX_DISTANCE, Math.max(MIN_DISTANCE, km));
}
