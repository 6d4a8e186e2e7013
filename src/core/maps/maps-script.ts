import type { LatLng } from '../models/position';

/** Google's Maps JavaScript API, with the places library the start page has always asked for. */
export const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js';

export function mapsScriptAddress(key: string): string {
  return `${MAPS_SCRIPT}?v=3&libraries=places&key=${encodeURIComponent(key)}`;
}

/**
 * Marks the script once it has loaded or failed: a page that asks later gets its answer at once
 * instead of waiting for events that have already gone.
 */
export function markWhenSettled(script: HTMLScriptElement): HTMLScriptElement {
  const settle = () => (script.dataset['settled'] = '1');
  script.addEventListener('load', settle, { once: true });
  script.addEventListener('error', settle, { once: true });
  return script;
}

/** How a map component draws: nothing yet, Google's map, or a static picture. */
export type MapMode = 'pending' | 'interactive' | 'static';

/** The API's own form of a position. */
export function latLngLiteral({ latitude, longitude }: LatLng): google.maps.LatLngLiteral {
  return { lat: latitude, lng: longitude };
}
